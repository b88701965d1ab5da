/*
 * Holds the progress of the two ways to set up a plug, one slice for each. An action writes a
 * single field with the value it carries, so the order of steps is kept by the senders and not by
 * the reducers. No action returns a slice to its defaults: a new run starts clean only if the
 * fields left from the last one are written back.
 */
import type { LinkedDeviceRecord } from './records';
import { slice } from './slice';

// The step flags are the step machines of the quick-connect and SoftAP screens; the type
// strings keep the spellings the screens and flows already use ("updateFileTimes",
// "scanWifILoading").

export interface ConfigDeviceState {
  /**
   * Independent flags: setting one does not clear another. Going from step one to step two takes
   * `showStepOne` with false and `showStepTwo` with true, and between the two dispatches both
   * flags hold the same value.
   */
  stepOne: boolean;
  stepTwo: boolean;
  stepThree: boolean;
  sOne: boolean;
  sTwo: boolean;
  sThree: boolean;
  ssid: string;
  password: string;
  /**
   * Replaced whole, never merged: a new value of only `{ did }` drops the `name` and `mac` held
   * before.
   */
  deviceInfo: LinkedDeviceRecord;
  bindDeviceLoading: boolean;
  editDeviceNameLoading: boolean;
  gotDeviceInfo: boolean;
  /** 0 to 1 */
  deviceOnlineProgress: number;
  /** 0 or 1: the sender caps it */
  failTimes: number;
  showFailModal: boolean;
  stepFour: boolean;
}

/**
 * Both step sequences, `stepOne` onwards and `sOne` onwards, rest on their first step.
 */
const configDeviceDefaults: ConfigDeviceState = {
  stepOne: true,
  stepTwo: false,
  stepThree: false,
  sOne: true,
  sTwo: false,
  sThree: false,
  ssid: '',
  password: '',
  deviceInfo: {},
  bindDeviceLoading: false,
  editDeviceNameLoading: false,
  gotDeviceInfo: false,
  deviceOnlineProgress: 0,
  failTimes: 0,
  showFailModal: false,
  stepFour: false,
};

/**
 * Values are stored as sent, with no adding up or range check. `updateFileTimes` with 1 sets
 * `failTimes` to 1 however often it is sent, and a progress of 0.4 followed by 0.2 ends at 0.2.
 */
export const configDevice = slice(configDeviceDefaults, {
  showStepOne: 'stepOne',
  showStepTwo: 'stepTwo',
  showStepThree: 'stepThree',
  showSOne: 'sOne',
  showSTwo: 'sTwo',
  showSThree: 'sThree',
  getSSID: 'ssid',
  configDeviceEnterWifiPassword: 'password',
  configDeviceEnterGetDeviceInfo: 'deviceInfo',
  configDeviceBindDeviceLoading: 'bindDeviceLoading',
  configDeviceEditDeviceNameLoading: 'editDeviceNameLoading',
  updateDeviceSetupProgress: 'deviceOnlineProgress',
  updateFileTimes: 'failTimes',
  gotDeviceOnlineInfo: 'gotDeviceInfo',
  showDeviceSetupFailModal: 'showFailModal',
  showStepFour: 'stepFour',
});

export interface SoftAPState {
  stepOne: boolean;
  stepTwo: boolean;
  stepThree: boolean;
  stepFour: boolean;
  stepFive: boolean;
  stepSix: boolean;
  showWifiListModal: boolean;
  /** the networks the plug scanned, comma-separated */
  wifiList: string;
  /**
   * Slice `configDevice` has a field of the same name, but its action type is
   * `configDeviceBindDeviceLoading`, so neither flag moves the other.
   */
  bindDeviceLoading: boolean;
  reNameDeviceLoading: boolean;
  deviceInfo: LinkedDeviceRecord;
  wifiName: string;
  scanWifILoading: boolean;
  scanWifiListTimeOut: boolean;
  deviceLinkWifi: boolean;
  scanDeviceTimeout: boolean;
  /** the plug that took the home Wi-Fi's settings over its hotspot; '' when unknown */
  stationDid: string;
}

const softAPDefaults: SoftAPState = {
  stepOne: true,
  stepTwo: false,
  stepThree: false,
  stepFour: false,
  stepFive: false,
  stepSix: false,
  showWifiListModal: false,
  wifiList: '',
  bindDeviceLoading: false,
  reNameDeviceLoading: false,
  deviceInfo: {},
  wifiName: '',
  scanWifILoading: false,
  scanWifiListTimeOut: false,
  deviceLinkWifi: false,
  scanDeviceTimeout: false,
  stationDid: '',
};

/**
 * `getWifiList` stores the scanned text as one string, so "a,b" stays "a,b" and splitting it is
 * left to the reader.
 */
export const softAP = slice(softAPDefaults, {
  softAPStepOne: 'stepOne',
  softAPStepTwo: 'stepTwo',
  softAPStepThree: 'stepThree',
  softAPStepFour: 'stepFour',
  softAPStepFive: 'stepFive',
  softAPStepSix: 'stepSix',
  getWifiList: 'wifiList',
  showWifiListModal: 'showWifiListModal',
  bindDeviceLoading: 'bindDeviceLoading',
  reNameDevice: 'reNameDeviceLoading',
  willBindDeviceInfo: 'deviceInfo',
  deviceWillLinkWifiName: 'wifiName',
  scanWifILoading: 'scanWifILoading',
  scanWifiListTimeOut: 'scanWifiListTimeOut',
  softAPDeviceLinkWifi: 'deviceLinkWifi',
  softScanDeviceTimeout: 'scanDeviceTimeout',
  softAPStationDid: 'stationDid',
});
