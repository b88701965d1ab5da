// Binding and naming a newly provisioned plug, and the resets of SoftAP mode. The bind ticket
// comes from the device-link module before a bind flow starts; these flows call only the REST
// operations `bindDevice` and `editDeviceName`, and tell the user only through messages.

import { call, delay, put } from 'redux-saga/effects';

import { rest } from '../cloud/rest';
import { PairingModule } from '../device-link';
import { back, backFrom, type RouteParams } from '../navigation/router';
import { names } from '../rules/names';
import { action, type LinkedDeviceRecord } from '../state';
import { signOut } from './session';
import {
  awaited,
  cloudCall,
  type Failures,
  type FlagType,
  nothing,
  pick,
  refusedName,
  reloadBoundDeviceList,
  reportFailure,
  resolveBaseUrl,
  show,
  showMessage,
  signedInUser,
  type Step,
  wait,
} from './shared';

const bindFailures: Failures = {
  10001: nothing,
  10003: show,
  10004: signOut,
  10005: show,
  10006: show,
  10101: show,
  10301: show,
  10901: show,
};

/** The reload is the one the flow read when it started. */
function softAPBindFailures(reload: () => void): Failures {
  return {
    ...bindFailures,
    // "You have no access" here means the plug is already bound: say so and show the list anew.
    10006: function* alreadyBound(): Step {
      yield* showMessage('00018');
      yield call(reload);
    },
  };
}

const renameFailures: Failures = {
  10001: show,
  10003: show,
  10004: signOut,
  10006: show,
  10301: show,
};

interface BindSteps {
  loading: Extract<FlagType, 'configDeviceBindDeviceLoading' | 'bindDeviceLoading'>;
  failures: (reload: () => void) => Failures;
  /** what follows a success; the loading flag is already false */
  done: (reload: () => void) => Step;
}

/** The shared body of both bind flows: its loading flag, the request, and its own ending. */
function* bind(steps: BindSteps, did: string, productId: string, ticket: string): Step {
  const base = yield* resolveBaseUrl();
  const reload = yield* pick((state) => state.boundDevice.reLoadBoundDeviceList);
  yield put(action(steps.loading, true));
  const { userId, token } = yield* signedInUser();
  try {
    yield* awaited(() => rest.bindDevice(base, userId, did, productId, ticket, token));
  } catch (failure) {
    yield put(action(steps.loading, false));
    yield wait();
    return yield* reportFailure(failure, steps.failures(reload));
  }
  yield put(action(steps.loading, false));
  yield* steps.done(reload);
}

/** Quick connect (no callback) and LAN discovery (with one, called before the list reloads). */
export function* bindDevice(
  did: string,
  productId: string,
  ticket: string,
  completed?: () => void,
): Step {
  yield* bind(
    {
      loading: 'configDeviceBindDeviceLoading',
      failures: () => bindFailures,
      *done(reload) {
        if (completed) {
          yield call(completed);
          yield call(reload);
          return;
        }
        yield wait();
        yield put(action('showStepFour', true));
        yield call(reload);
      },
    },
    did,
    productId,
    ticket,
  );
}

export function* softAPBindDevice(did: string, productId: string, ticket: string): Step {
  yield* bind(
    {
      loading: 'bindDeviceLoading',
      failures: softAPBindFailures,
      *done(reload) {
        yield wait();
        yield put(action('softAPStepSix', true));
        yield call(reload);
      },
    },
    did,
    productId,
    ticket,
  );
}

interface RenameSteps {
  loading: Extract<FlagType, 'configDeviceEditDeviceNameLoading' | 'reNameDevice'>;
  device: Step<LinkedDeviceRecord>;
  leave: ReturnType<typeof back>;
}

/** Checks the trimmed name, closes without a request when it is unchanged, sends it as typed. */
function* rename(steps: RenameSteps, name: string): Step {
  const base = yield* resolveBaseUrl();
  const trimmed = name.trim();
  if (yield* refusedName(name, names.isDeviceName(trimmed), '00012')) return;
  const { token } = yield* signedInUser();
  const device = yield* steps.device;
  if (trimmed === device.name) {
    yield put(steps.leave);
    return;
  }
  const outcome = yield* cloudCall(
    steps.loading,
    rest.editDeviceName,
    base,
    device.productId ?? '',
    device.did ?? '',
    token,
    name,
  );
  if (!outcome.ok) return yield* reportFailure(outcome.failure, renameFailures);
  yield put(steps.leave);
  yield* reloadBoundDeviceList();
}

export function* editDeviceName2(name: string): Step {
  yield* rename(
    {
      loading: 'configDeviceEditDeviceNameLoading',
      device: pick((state) => state.configDevice.deviceInfo),
      leave: back(),
    },
    name,
  );
}

/** With the quick-connect route's `key` (Plan B) it closes both screens, else this one. */
export function* softAPDeviceRename(name: string, params?: RouteParams): Step {
  const key = params?.key;
  yield* rename(
    {
      loading: 'reNameDevice',
      device: pick((state) => state.softAP.deviceInfo),
      leave: typeof key === 'string' && key !== '' ? backFrom(key) : back(),
    },
    name,
  );
}

const ignore = () => undefined;

/** Four resets 50 ms apart, so a plug that misses one still closes its hotspot and joins. */
export function* softAPDeviceReset(): Step {
  for (let sent = 0; sent < 4; sent += 1) {
    yield delay(50);
    yield call(() => PairingModule.reset(ignore));
  }
}
