import type { Flags, ScheduleRecord } from './records';
import { slice } from './slice';

export interface AddScheduleState {
  addScheduleLoading: boolean;
}

const addScheduleDefaults: AddScheduleState = { addScheduleLoading: false };

export const addSchedule = slice(addScheduleDefaults, {
  addScheduleLoading: 'addScheduleLoading',
});

export interface ScheduleListState {
  scheduleList: ScheduleRecord[];
  /** scheduleId → enabled; always replaced whole */
  enableStatus: Flags;
  /** Registered by the schedule list screen; flows call it after a change. */
  reLoadScheduleList: () => unknown;
  showDeleteScheduleModal: boolean;
  /** the row last tapped or chosen for deletion; `{}` before any */
  willEditSchedule: Partial<ScheduleRecord>;
  signal: boolean;
}

const scheduleListDefaults: ScheduleListState = {
  scheduleList: [],
  enableStatus: {},
  reLoadScheduleList: () => null,
  showDeleteScheduleModal: false,
  willEditSchedule: {},
  signal: true,
};

export const scheduleList = slice(scheduleListDefaults, {
  getScheduleList: 'scheduleList',
  reloadScheduleList: 'reLoadScheduleList',
  deleScheduleModal: 'showDeleteScheduleModal',
  saveWillEditSchedule: 'willEditSchedule',
  saveEnableStatus: 'enableStatus',
  // Also in slice boundDevice: one dispatch sets both.
  updateSignalStatus: 'signal',
});

export interface EditScheduleState {
  editScheduleLoading: boolean;
}

const editScheduleDefaults: EditScheduleState = { editScheduleLoading: false };

export const editSchedule = slice(editScheduleDefaults, {
  editScheduleLoading: 'editScheduleLoading',
});
