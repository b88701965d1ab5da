// The device flows: the account's device list with its online states, unbinding and renaming a
// plug, and reading and flipping the data points of the plug on the control screen.

import { all, call, put, take } from 'redux-saga/effects';

import { isRecord, switchesOf } from '../cloud/records';
import { rest } from '../cloud/rest';
import { back } from '../navigation/router';
import { names } from '../rules/names';
import { action, type Account, type BoundDeviceRecord, type Flags } from '../state';
import { records, storage } from '../storage';
import { armConfirmation, cancelConfirmation, isConfirmationPending } from './confirmations';
import { onlineReadsInFlight, settleEach } from './pool';
import { isAccount, signOut } from './session';
import {
  awaited,
  cloudCall,
  deviceTarget,
  type Failures,
  flushFrameMerges,
  pick,
  refusedName,
  reloadBoundDeviceList,
  reportFailure,
  resolveBaseUrl,
  show,
  showMessage,
  shownPlug,
  signedInUser,
  type Step,
  storeDispatch,
  storeGetState,
  toList,
  userOf,
  wait,
} from './shared';

/** The list view's answer: the rows, or null and the reason when the load got no response. */
export type ListAnswer = (rows: BoundDeviceRecord[] | null, error: string | null) => void;

/** What the list view is told when a load got no response. */
export const networkErrorAnswer = 'network Error';

/** What the list view is told when the cloud's answer was not a device list. */
export const unreadableListAnswer = 'unreadable answer';

// ---------------------------------------------------------------------------------------------
// Failure tables: errcode → reaction; a code without a row shows nothing.

const listFailures: Failures = {
  10003: show,
  10004: signOut,
  10005: show,
  10006: show,
  10101: show,
  10301: show,
};

// The device is already gone from this account, or may not be removed by it: the reloaded list
// shows the truth, which says more than a message would.
const unbindFailures: Failures = {
  10003: show,
  10004: signOut,
  10005: show,
  10006: reloadBoundDeviceList,
  10101: show,
  10301: show,
  10900: reloadBoundDeviceList,
};

const renameFailures: Failures = {
  10001: show,
  10003: show,
  10004: signOut,
  10006: show,
  10301: show,
};

const flipFailures: Failures = {
  10001: show,
  10003: show,
  10004: signOut,
  10006: toList,
  10200: show,
  10201: show,
};

// ---------------------------------------------------------------------------------------------
// Device list

// The copy on disk is only a copy: a write that fails must not turn a good load into a bad one.
function* saveListCopy(list: BoundDeviceRecord[]): Step {
  try {
    yield call([storage, storage.save], records.boundDeviceList, list);
  } catch {
    // Nothing reads the copy back; the list on screen is unaffected.
  }
}

function listUnreadable(answer: ListAnswer) {
  return function* errorRow(): Step {
    yield call(answer, null, unreadableListAnswer);
  };
}

function listLost(answer: ListAnswer) {
  return function* noNetworkRow(): Step {
    yield put(action('updateSignalStatus', false));
    yield call(answer, null, networkErrorAnswer);
  };
}

export function* getBoundDeviceList(answer: ListAnswer): Step {
  yield* saveListCopy([]);
  const base = yield* resolveBaseUrl();
  try {
    // Without a stored account there is nobody to load for; it counts as no response.
    const account = yield* awaited(() => storage.load(records.account));
    const { token, userId } = userOf(account);
    const list = yield* awaited(() => rest.boundDeviceList(base, token, userId));
    yield* saveListCopy(list);
    yield call(answer, list, null);
    // The online-state flow waits for this action and reads the account the load used from it.
    yield put({ ...action('loadBoundDevice', list), account });
    yield put(action('updateSignalStatus', true));
  } catch (failure) {
    yield* reportFailure(failure, {
      ...listFailures,
      noResponse: listLost(answer),
      unreadable: listUnreadable(answer),
    });
  }
}

/**
 * The online state of every device of `list`, read through the bounded pool. A read that fails
 * leaves that device out, so its last known state stays; the others still count.
 */
export function* readOnlineStates(base: string, token: string, list: BoundDeviceRecord[]): Step {
  if (list.length === 0) return;
  const before = yield* pick((state) => state.boundDevice.deviceOnlineState);
  const outcomes = yield* awaited(() =>
    settleEach(list, onlineReadsInFlight, (device) =>
      rest.deviceOnlineState(base, device.productId, device.did, token),
    ),
  );
  // A plug whose state an event changed while the reads were out keeps the event's: the event
  // is newer than the answer, which may have been taken before it. An event still waiting for
  // its frame counts too.
  yield* flushFrameMerges();
  const now = yield* pick((state) => state.boundDevice.deviceOnlineState);
  const online: Flags = {};
  list.forEach((device, i) => {
    const outcome = outcomes[i];
    if (outcome?.status === 'fulfilled' && now[device.did] === before[device.did]) {
      online[device.did] = outcome.value.isOnline;
    }
  });
  // One merge for the whole list: from the user's view every state arrives at once.
  if (Object.keys(online).length > 0) yield put(action('getDeviceOnlineState', online));
}

export function* getDeviceOnlineState(beforeReads?: () => Promise<void>): Step {
  const base = yield* resolveBaseUrl();
  const loaded: unknown = yield take('loadBoundDevice');
  // The list arrived in this task: its many reads start after the next frame, not in the same
  // long task.
  if (beforeReads !== undefined) yield call(beforeReads);
  // The slice holds the list this action carried: the reducer ran before the flow resumed.
  const list = yield* pick((state) => state.boundDevice.boundDeviceList);
  const account: Account = isRecord(loaded) && isAccount(loaded.account) ? loaded.account : {};
  yield* readOnlineStates(base, userOf(account).token, list);
}

/**
 * After a gap in what the app heard (the channel reconnected, the app came back from the
 * background, the network returned): reads the list's online states once more, and the status
 * of the plug on the control screen when it is open. Nothing is shown when a read fails.
 */
export function* refreshStates(): Step {
  const base = yield* resolveBaseUrl();
  const list = yield* pick((state) => state.boundDevice.boundDeviceList);
  const onControl = (yield* pick(shownPlug)) !== undefined;
  const { token } = yield* signedInUser();
  yield all([
    call(readOnlineStates, base, token, list),
    ...(onControl ? [call(rereadDataPoints, base)] : []),
  ]);
}

/** The open plug's switches read quietly; a flip still waiting for its confirmation is left alone. */
function* rereadDataPoints(base: string): Step {
  const { did, productId, token } = yield* deviceTarget();
  try {
    const body = yield* awaited(() => rest.getDataPointStatus(base, productId, did, token));
    // The user has left that plug meanwhile: its switches are not the ones on screen.
    if ((yield* pick(shownPlug)) !== did) return;
    const { values, enabled } = switchesOf(body, { skipAtNames: true });
    const settled = (flags: Flags): Flags =>
      Object.fromEntries(Object.entries(flags).filter(([name]) => !isConfirmationPending(name)));
    yield put(
      action('updateBooleanDataPoints', {
        boolean: settled(values),
        boolBtnEnabled: settled(enabled),
      }),
    );
  } catch {
    // The screen keeps what it showed; the channel's next event or a reopening corrects it.
  }
}

export function* deleteBoundDevice(): Step {
  const base = yield* resolveBaseUrl();
  try {
    yield wait(50);
    yield put(action('deleteDeviceModal', false));
    const { did, userId, token } = yield* deviceTarget();
    const reLoadBoundDeviceList = yield* pick((state) => state.boundDevice.reLoadBoundDeviceList);
    yield call(rest.deleteBoundDevice, base, did, userId, token);
    yield call(reLoadBoundDeviceList);
  } catch (failure) {
    yield put(action('deleteDeviceModal', false));
    yield wait();
    yield* reportFailure(failure, unbindFailures);
  }
}

export function* editDeviceName1(name: string): Step {
  const base = yield* resolveBaseUrl();
  const trimmed = name.trim();
  if (yield* refusedName(name, names.isDeviceName(trimmed), '00012')) return;
  const { did, productId, token } = yield* deviceTarget();
  const boundDeviceList = yield* pick((state) => state.boundDevice.boundDeviceList);
  const current = boundDeviceList.find((device) => device.did === did);
  if (current !== undefined && current.name === trimmed) {
    yield put(back());
    return;
  }
  // The name goes out as typed; only the check looks at it without its outer spaces.
  const outcome = yield* cloudCall(
    'editDeviceLoading',
    rest.editDeviceName,
    base,
    productId,
    did,
    token,
    name,
  );
  if (!outcome.ok) return yield* reportFailure(outcome.failure, renameFailures);
  yield put(back());
  yield* reloadBoundDeviceList();
}

// ---------------------------------------------------------------------------------------------
// Data points

export function* getDataPointStatus(): Step {
  const base = yield* resolveBaseUrl();
  try {
    const { did, productId, token } = yield* deviceTarget();
    const body = yield* awaited(() => rest.getDataPointStatus(base, productId, did, token));
    // An answer for a plug whose screen has closed meanwhile is not the open screen's.
    if ((yield* pick(shownPlug)) !== did) return;
    const { values, enabled } = switchesOf(body, { skipAtNames: true });
    yield put(action('loadBooleanDataPointStatus', values));
    yield put(action('updateBooleanBtnEnabledStatus', enabled));
  } catch {
    // The buttons keep their busy look: without a known value they must not take presses.
    yield* showMessage('00029');
  }
}

/**
 * Flips data point `name` of the picked plug and writes it. `beforeWrite` is the press's own wait
 * (on the web, until the flip is on screen): the write, its confirmation timer and the base
 * address wait for it.
 */
export function* setDataPointStatus(name: string, beforeWrite?: () => Promise<void>): Step {
  // The flip is dispatched before anything that may wait (the base URL is a storage read), so
  // the pressed button paints its new picture in the same frame as the press: one dispatch for
  // the value and the busy look, one render of the button.
  const { did, productId, token } = yield* deviceTarget();
  const previous = (yield* pick((state) => state.dataPoint.boolean))[name];
  const next = previous !== true;
  try {
    yield put(
      action('updateBooleanDataPoints', {
        boolean: { [name]: next },
        boolBtnEnabled: { [name]: false },
      }),
    );
    if (beforeWrite !== undefined) yield call(beforeWrite);
    const base = yield* resolveBaseUrl();
    const store = { dispatch: yield* storeDispatch(), getState: yield* storeGetState() };
    yield call(armConfirmation, name, { base, productId, did, accessToken: token }, store);
    yield call(rest.setDataPointStatus, base, productId, did, token, name, next);
    // Confirmed later: by the realtime event for `name`, or by the timer's re-read.
  } catch (failure) {
    // The old value goes back only onto this plug's own screen.
    if ((yield* pick(shownPlug)) === did) {
      yield put(
        action('updateBooleanDataPoints', {
          boolean: { [name]: previous },
          boolBtnEnabled: { [name]: true },
        }),
      );
    }
    yield call(cancelConfirmation, name, did);
    yield* reportFailure(failure, flipFailures);
  }
}
