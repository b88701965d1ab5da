// The device flows: the account's device list with its online states, unbinding and renaming a
// plug, and reading and flipping the data points of the plug on the control screen.

import { all, call, put, select, take } from 'redux-saga/effects';

import { isRecord, readBoundDeviceList, readIsOnline, switchesOf } from '../cloud/deviceRecords';
import { rest } from '../cloud/rest';
import { back } from '../navigation/router';
import { regular } from '../rules';
import { action, type Account, type BoundDeviceRecord, type Flags } from '../state';
import type { BoundDeviceState } from '../state/devices';
import { records, storage } from '../storage';
import type { RootState } from '../store';
import { armConfirmation, cancelConfirmation } from './confirmations';
import {
  cloudCall,
  type Failures,
  isAccount,
  reloadBoundDeviceList,
  reportFailure,
  resolveBaseUrl,
  show,
  showMessage,
  signOut,
  type Step,
  toList,
  wait,
} from './shared';

/** The list view's answer: the rows, or null and the reason when the load got no response. */
export type ListAnswer = (rows: BoundDeviceRecord[] | null, error: string | null) => void;

/** What the list view is told when a load got no response. */
export const networkErrorAnswer = 'network Error';

const signedInAccount = (state: RootState) => state.signIn.account;
const boundDeviceSlice = (state: RootState) => state.boundDevice;
const switchValues = (state: RootState) => state.dataPoint.boolean;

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
    const account = (yield call([storage, storage.load], records.account, isAccount)) as Account;
    const body: unknown = yield call(
      rest.boundDeviceList,
      base,
      account.accessToken ?? '',
      account.userId ?? '',
    );
    const list = readBoundDeviceList(body);
    yield* saveListCopy(list);
    yield call(answer, list, null);
    // The online-state flow waits for this action and reads the account the load used from it.
    yield put({ ...action('loadBoundDevice', list), account });
    yield put(action('updateSignalStatus', true));
  } catch (failure) {
    yield* reportFailure(failure, { ...listFailures, noResponse: listLost(answer) });
  }
}

export function* getDeviceOnlineState(): Step {
  const base = yield* resolveBaseUrl();
  const loaded = (yield take('loadBoundDevice')) as { value?: unknown; account?: unknown };
  const list = Array.isArray(loaded.value) ? (loaded.value as BoundDeviceRecord[]) : [];
  const accessToken = isAccount(loaded.account) ? (loaded.account.accessToken ?? '') : '';
  if (list.length === 0) return;
  try {
    const answers = (yield all(
      list.map((device) =>
        call(rest.deviceOnlineState, base, device.productId, device.did, accessToken),
      ),
    )) as unknown[];
    const online: Flags = {};
    list.forEach((device, i) => {
      online[device.did] = readIsOnline(answers[i]);
    });
    yield put(action('getDeviceOnlineState', online));
  } catch {
    // The list keeps its last known states; a failed status read shows nothing.
  }
}

export function* deleteBoundDevice(): Step {
  const base = yield* resolveBaseUrl();
  try {
    yield wait(50);
    yield put(action('deleteDeviceModal', false));
    const { willEditDid, reLoadBoundDeviceList } = (yield select(
      boundDeviceSlice,
    )) as BoundDeviceState;
    const account = (yield select(signedInAccount)) as Account;
    yield call(
      rest.deleteBoundDevice,
      base,
      willEditDid,
      account.userId ?? '',
      account.accessToken ?? '',
    );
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
  if (!regular.isDeviceName(trimmed)) return yield* showMessage('00012');
  const account = (yield select(signedInAccount)) as Account;
  const { boundDeviceList, willEditDid, willEditProductId } = (yield select(
    boundDeviceSlice,
  )) as BoundDeviceState;
  const current = boundDeviceList.find((device) => device.did === willEditDid);
  if (current !== undefined && current.name === trimmed) {
    yield put(back());
    return;
  }
  // The name goes out as typed; only the check looks at it without its outer spaces.
  const outcome = yield* cloudCall(
    'editDeviceLoading',
    rest.editDeviceName,
    base,
    willEditProductId,
    willEditDid,
    account.accessToken ?? '',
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
    const account = (yield select(signedInAccount)) as Account;
    const { willEditDid, willEditProductId } = (yield select(boundDeviceSlice)) as BoundDeviceState;
    const body: unknown = yield call(
      rest.getDataPointStatus,
      base,
      willEditProductId,
      willEditDid,
      account.accessToken ?? '',
    );
    if (!isRecord(body)) throw new TypeError('The device status is not a record');
    const { values, enabled } = switchesOf(body, { skipAtNames: true });
    yield put(action('loadBooleanDataPointStatus', values));
    yield put(action('updateBooleanBtnEnabledStatus', enabled));
  } catch {
    // The buttons keep their busy look: without a known value they must not take presses.
    yield* showMessage('00029');
  }
}

export function* setDataPointStatus(name: string): Step {
  // The flip is dispatched before anything that may wait (the base URL is a storage read), so
  // the pressed button paints its new picture in the same frame as the press.
  const account = (yield select(signedInAccount)) as Account;
  const { willEditDid, willEditProductId } = (yield select(boundDeviceSlice)) as BoundDeviceState;
  const previous = ((yield select(switchValues)) as Flags)[name];
  const accessToken = account.accessToken ?? '';
  const next = previous !== true;
  try {
    yield put(action('updateBooleanDataPointStatus', { [name]: next }));
    yield put(action('updateBooleanBtnEnabledStatus', { [name]: false }));
    const base = yield* resolveBaseUrl();
    yield call(armConfirmation, name, {
      base,
      productId: willEditProductId,
      did: willEditDid,
      accessToken,
    });
    yield call(
      rest.setDataPointStatus,
      base,
      willEditProductId,
      willEditDid,
      accessToken,
      name,
      next,
    );
    // Confirmed later: by the realtime event for `name`, or by the timer's re-read.
  } catch (failure) {
    yield put(action('updateBooleanDataPointStatus', { [name]: previous }));
    yield put(action('updateBooleanBtnEnabledStatus', { [name]: true }));
    yield call(cancelConfirmation, name);
    yield* reportFailure(failure, flipFailures);
  }
}
