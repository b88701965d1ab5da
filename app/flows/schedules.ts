// The schedule flows: the opened plug's schedules, listed, added, edited, switched on and off and
// deleted. Each reads the plug the user opened last and reports through its failure table.

import { call, put } from 'redux-saga/effects';

import type { ScheduleBody } from '../cloud/rest';
import { rest } from '../cloud/rest';
import { back } from '../navigation/router';
import { action, type Flags, type ScheduleRecord } from '../state';
import { signOut } from './session';
import {
  awaited,
  cloudCall,
  deviceTarget,
  type Failures,
  pick,
  reportFailure,
  resolveBaseUrl,
  show,
  type Step,
  toList,
} from './shared';

/** Sunday first, as the editors' day flags are keyed. */
export const dayNumbers = [0, 1, 2, 3, 4, 5, 6] as const;
export type DayNumber = (typeof dayNumbers)[number];
export type DayKey = `${DayNumber}`;

/** What the add and edit screens hand to their flows; every other field is ignored. */
export type ScheduleDraft = {
  hour: number;
  minute: number;
  power: boolean;
  /** the edited schedule; the add screen leaves it out */
  scheduleId?: string;
} & Record<DayKey, boolean>;

/** The list view's answer: the rows, or null when the load got no response. */
export type ScheduleListAnswer = (rows: ScheduleRecord[] | null) => void;

/**
 * The record as it is sent: `schedule` (its `dayOfWeek` only when a day is chosen), `values`,
 * `enable` true for an edit (saving switches a schedule on), `repeat`.
 */
export function scheduleBodyOf(draft: ScheduleDraft, editing: boolean): ScheduleBody {
  const dayOfWeek = dayNumbers.filter((day) => draft[`${day}`]);
  const { hour, minute } = draft;
  return {
    schedule: dayOfWeek.length > 0 ? { dayOfWeek, hour, minute } : { hour, minute },
    values: { power: draft.power },
    ...(editing ? { enable: true } : {}),
    repeat: dayOfWeek.length > 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Failure tables: errcode → reaction; a code without a row shows nothing.

/** Asks the schedule list to reload, through the operation it registered in its slice. */
function* reloadScheduleList(): Step {
  const reload = yield* pick((state) => state.scheduleList.reLoadScheduleList);
  yield call(reload);
}

/** The schedule is already gone: close the confirmation, and the reloaded list shows it. */
function* closeAndReload(): Step {
  yield put(action('deleScheduleModal', false));
  yield* reloadScheduleList();
}

// Every flow answers these the same way.
const commonFailures: Failures = {
  10001: show,
  10003: show,
  10004: signOut,
  10005: show,
  10006: toList,
  10200: show,
  10301: show,
};

const listFailures: Failures = commonFailures;
const addFailures: Failures = {
  ...commonFailures,
  10201: show,
  10303: show,
  10321: show,
  10322: show,
};
const changeFailures: Failures = { ...commonFailures, 10201: show, 10303: show, 10320: show };
// An edit that makes the schedule the twin of another is refused as adding one would be.
const editFailures: Failures = { ...changeFailures, 10321: show };
const deleteFailures: Failures = { ...commonFailures, 10303: show, 10320: closeAndReload };

// ---------------------------------------------------------------------------------------------
// Flows

export function* getScheduleList(answer: ScheduleListAnswer): Step {
  const base = yield* resolveBaseUrl();
  const { did, productId, token } = yield* deviceTarget();
  let list: ScheduleRecord[];
  try {
    list = yield* awaited(() => rest.getScheduleList(base, productId, did, token));
  } catch (failure) {
    return yield* reportFailure(failure, {
      ...listFailures,
      *noResponse() {
        yield put(action('updateSignalStatus', false));
        yield call(answer, null);
      },
    });
  }
  const enableStatus: Flags = {};
  for (const record of list) enableStatus[record.scheduleId] = record.enable;
  yield put(action('getScheduleList', list));
  yield put(action('saveEnableStatus', enableStatus));
  yield put(action('updateSignalStatus', true));
  yield call(answer, list);
}

function* saveDraft(draft: ScheduleDraft, editing: boolean): Step {
  const base = yield* resolveBaseUrl();
  const { did, productId, token } = yield* deviceTarget();
  const reload = yield* pick((state) => state.scheduleList.reLoadScheduleList);
  const body = scheduleBodyOf(draft, editing);
  const outcome = editing
    ? yield* cloudCall(
        'editScheduleLoading',
        rest.editSchedule,
        base,
        productId,
        did,
        draft.scheduleId ?? '',
        token,
        body,
      )
    : yield* cloudCall('addScheduleLoading', rest.addSchedule, base, productId, did, token, body);
  if (!outcome.ok)
    return yield* reportFailure(outcome.failure, editing ? editFailures : addFailures);
  yield put(back());
  yield call(reload);
}

export function* addSchedule(draft: ScheduleDraft): Step {
  yield* saveDraft(draft, false);
}

export function* editSchedule(draft: ScheduleDraft): Step {
  yield* saveDraft(draft, true);
}

/** The row's switch: moves at once, and back when the cloud refuses or cannot be reached. */
export function* enableDisableSchedule(record: ScheduleRecord): Step {
  const { scheduleId } = record;
  // The switch moves before anything that may wait (the base URL is a storage read).
  const before = yield* pick((state) => state.scheduleList.enableStatus);
  const previous = before[scheduleId] === true;
  yield put(action('saveEnableStatus', { ...before, [scheduleId]: !previous }));
  const base = yield* resolveBaseUrl();
  const { did, productId, token } = yield* deviceTarget();
  try {
    yield* awaited(() =>
      rest.editSchedule(base, productId, did, scheduleId, token, { enable: !previous }),
    );
  } catch (failure) {
    // Other rows may have been switched meanwhile: only this entry goes back.
    const now = yield* pick((state) => state.scheduleList.enableStatus);
    yield put(action('saveEnableStatus', { ...now, [scheduleId]: previous }));
    yield* reportFailure(failure, changeFailures);
  }
}

/** Deletes the schedule held in `willEditSchedule`; the confirmation stays open meanwhile. */
export function* deleteSchedule(): Step {
  const base = yield* resolveBaseUrl();
  const { did, productId, token } = yield* deviceTarget();
  const chosen = yield* pick((state) => state.scheduleList.willEditSchedule);
  try {
    yield* awaited(() => rest.deleteSchedule(base, productId, did, chosen.scheduleId ?? '', token));
  } catch (failure) {
    return yield* reportFailure(failure, deleteFailures);
  }
  yield* closeAndReload();
}
