import { type BoundDeviceRecord, type ChannelHandle, type Flags, doNothing } from './records';
import { slice } from './slice';

export interface BoundDeviceState {
  boundDeviceList: BoundDeviceRecord[];
  /** Registered by the device list; flows call it after a change. */
  reLoadBoundDeviceList: () => void;
  /** did → online */
  deviceOnlineState: Flags;
  willEditDid: string;
  willEditProductId: string;
  deleteDeviceModal: boolean;
  socket: ChannelHandle;
  /** false after a list load that got no response */
  signal: boolean;
}

const boundDeviceDefaults: BoundDeviceState = {
  boundDeviceList: [],
  reLoadBoundDeviceList: doNothing,
  deviceOnlineState: {},
  willEditDid: '',
  willEditProductId: '',
  deleteDeviceModal: false,
  socket: { connect: doNothing, disconnect: doNothing },
  signal: true,
};

export const boundDevice = slice(boundDeviceDefaults, {
  loadBoundDevice: 'boundDeviceList',
  reLoadBoundDevice: 'reLoadBoundDeviceList',
  getDeviceOnlineState: { field: 'deviceOnlineState', merge: true },
  selectWillEditDeviceDid: 'willEditDid',
  deleteDeviceModal: 'deleteDeviceModal',
  deleteDeviceModalProductId: 'willEditProductId',
  saveWebsocket: 'socket',
  // Also in slice scheduleList: one dispatch sets both.
  updateSignalStatus: 'signal',
});

export interface EditDeviceState {
  editDeviceLoading: boolean;
}

const editDeviceDefaults: EditDeviceState = { editDeviceLoading: false };

export const editDevice = slice(editDeviceDefaults, {
  editDeviceLoading: 'editDeviceLoading',
});

export interface DataPointState {
  /** data-point name → value, for the plug last loaded or heard from */
  boolean: Flags;
  /** data-point name → its button takes presses; missing means busy */
  boolBtnEnabled: Flags;
}

const dataPointDefaults: DataPointState = { boolean: {}, boolBtnEnabled: {} };

export const dataPoint = slice(dataPointDefaults, {
  loadBooleanDataPointStatus: 'boolean',
  updateBooleanDataPointStatus: { field: 'boolean', merge: true },
  updateBooleanBtnEnabledStatus: { field: 'boolBtnEnabled', merge: true },
  // A value and its button's state in one dispatch: a press, an event, a read-back.
  updateBooleanDataPoints: { fields: ['boolean', 'boolBtnEnabled'], merge: true },
});
