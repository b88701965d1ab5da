/*
 * Checks the state slices against a hand-written list of action types, through the store's own
 * reducers. The table of single-field types drives a static comparison with each slice's rule
 * table, then one dispatch per row that looks at every slice for stray writes. Types that merge
 * into several fields have a second, smaller table and their own pair of tests. States are
 * deep-frozen before they are reduced, so a reducer that writes in place throws instead of
 * passing. The remaining tests trace single merges and replacements by hand and pin the values the
 * records hold at rest.
 */
import { reducers } from '../../store';
import { slices } from '../index';
import type { Action } from '../slice';

/**
 * Freezes the outer object before going into its values, so a record that refers back to itself
 * ends at the isFrozen check. An object that is already frozen is skipped along with everything
 * inside it. Functions are returned untouched, since their typeof is not "object".
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

type SliceKey = keyof typeof slices;
/**
 * Values are unknown because each slice has its own state shape; tests cast a slice to a plain
 * record where they read its fields.
 */
type Root = { [K in keyof typeof reducers]: unknown };

/**
 * Taken from the store's reducers, not from the slices object, so the "nothing else changed"
 * checks also cover a reducer that was not built from a table.
 */
const rootKeys = Object.keys(reducers) as (keyof typeof reducers)[];

/**
 * Gives each reducer its own part of the state and collects the answers under the same keys. Every
 * reducer sees every action, which is how one dispatch can change two slices.
 */
function rootReduce(state: Root, action: Action): Root {
  const next = {} as Root;
  for (const key of rootKeys) {
    // Picked by a variable key, the reducer has a union type that no single state argument would
    // satisfy, hence the cast.
    const reducer = reducers[key] as (s: unknown, a: Action) => unknown;
    next[key] = reducer(state[key], action);
  }
  return next;
}

/**
 * With an empty root each reducer receives undefined as its state, and the action type is in no
 * table, so each answers with its resting record.
 */
function restingRoot(): Root {
  return rootReduce({} as Root, { type: '@@probe/INIT' });
}

// Every action type, the slice it belongs to, the field it writes, and whether it merges.
const actionTable: [SliceKey, string, string, 'set' | 'merge'][] = [
  ['netInfo', 'netInfoStatus', 'netInfo', 'set'],
  ['netInfo', 'cloudUnreachable', 'cloudUnreachable', 'set'],
  ['signIn', 'signIn', 'account', 'set'],
  ['signIn', 'signInLoading', 'signInLoading', 'set'],
  ['signIn', 'signInEmail', 'email', 'set'],
  ['signIn', 'signInPassword', 'password', 'set'],
  ['register', 'registerCode', 'code', 'set'],
  ['register', 'registerPassword', 'password', 'set'],
  ['register', 'registerConfirmPassword', 'confirmPassword', 'set'],
  ['register', 'register', 'registerLoading', 'set'],
  ['register', 'registerUpdateTimeout', 'timeout', 'set'],
  ['forgotPassword', 'forgotPasswordSendEmailtimeout', 'timeout', 'set'],
  ['forgotPassword', 'forgotPasswordLoading', 'forgotPasswordLoading', 'set'],
  ['forgotPassword', 'forgotPasswordPassword', 'password', 'set'],
  ['forgotPassword', 'forgotPasswordConfirmPassword', 'confirmPassword', 'set'],
  ['forgotPassword', 'forgotPasswordCode', 'code', 'set'],
  ['registerGetCode', 'registerGetCodeEmail', 'email', 'set'],
  ['registerGetCode', 'registerGetCodeLoading', 'getCodeLoading', 'set'],
  ['resetPasswordGetCode', 'resetPasswordGetCodeEmail', 'email', 'set'],
  ['resetPasswordGetCode', 'resetPasswordGetCodeLoading', 'getCodeLoading', 'set'],
  ['editName', 'editNameLoading', 'editNameLoading', 'set'],
  ['editPassword', 'editPasswordLoading', 'editPasswordLoading', 'set'],
  ['boundDevice', 'loadBoundDevice', 'boundDeviceList', 'set'],
  ['boundDevice', 'reLoadBoundDevice', 'reLoadBoundDeviceList', 'set'],
  ['boundDevice', 'getDeviceOnlineState', 'deviceOnlineState', 'merge'],
  ['boundDevice', 'selectWillEditDeviceDid', 'willEditDid', 'set'],
  ['boundDevice', 'deleteDeviceModal', 'deleteDeviceModal', 'set'],
  ['boundDevice', 'deleteDeviceModalProductId', 'willEditProductId', 'set'],
  ['boundDevice', 'saveWebsocket', 'socket', 'set'],
  ['boundDevice', 'updateSignalStatus', 'signal', 'set'],
  ['editDevice', 'editDeviceLoading', 'editDeviceLoading', 'set'],
  ['dataPoint', 'loadBooleanDataPointStatus', 'boolean', 'set'],
  ['dataPoint', 'updateBooleanDataPointStatus', 'boolean', 'merge'],
  ['dataPoint', 'updateBooleanBtnEnabledStatus', 'boolBtnEnabled', 'merge'],
  ['configDevice', 'showStepOne', 'stepOne', 'set'],
  ['configDevice', 'showStepTwo', 'stepTwo', 'set'],
  ['configDevice', 'showStepThree', 'stepThree', 'set'],
  ['configDevice', 'showSOne', 'sOne', 'set'],
  ['configDevice', 'showSTwo', 'sTwo', 'set'],
  ['configDevice', 'showSThree', 'sThree', 'set'],
  ['configDevice', 'getSSID', 'ssid', 'set'],
  ['configDevice', 'configDeviceEnterWifiPassword', 'password', 'set'],
  ['configDevice', 'configDeviceEnterGetDeviceInfo', 'deviceInfo', 'set'],
  ['configDevice', 'configDeviceBindDeviceLoading', 'bindDeviceLoading', 'set'],
  ['configDevice', 'configDeviceEditDeviceNameLoading', 'editDeviceNameLoading', 'set'],
  ['configDevice', 'updateDeviceSetupProgress', 'deviceOnlineProgress', 'set'],
  ['configDevice', 'updateFileTimes', 'failTimes', 'set'],
  ['configDevice', 'gotDeviceOnlineInfo', 'gotDeviceInfo', 'set'],
  ['configDevice', 'showDeviceSetupFailModal', 'showFailModal', 'set'],
  ['configDevice', 'showStepFour', 'stepFour', 'set'],
  ['softAP', 'softAPStepOne', 'stepOne', 'set'],
  ['softAP', 'softAPStepTwo', 'stepTwo', 'set'],
  ['softAP', 'softAPStepThree', 'stepThree', 'set'],
  ['softAP', 'softAPStepFour', 'stepFour', 'set'],
  ['softAP', 'softAPStepFive', 'stepFive', 'set'],
  ['softAP', 'softAPStepSix', 'stepSix', 'set'],
  ['softAP', 'getWifiList', 'wifiList', 'set'],
  ['softAP', 'showWifiListModal', 'showWifiListModal', 'set'],
  ['softAP', 'bindDeviceLoading', 'bindDeviceLoading', 'set'],
  ['softAP', 'reNameDevice', 'reNameDeviceLoading', 'set'],
  ['softAP', 'willBindDeviceInfo', 'deviceInfo', 'set'],
  ['softAP', 'deviceWillLinkWifiName', 'wifiName', 'set'],
  ['softAP', 'scanWifILoading', 'scanWifILoading', 'set'],
  ['softAP', 'scanWifiListTimeOut', 'scanWifiListTimeOut', 'set'],
  ['softAP', 'softAPDeviceLinkWifi', 'deviceLinkWifi', 'set'],
  ['softAP', 'softScanDeviceTimeout', 'scanDeviceTimeout', 'set'],
  ['softAP', 'softAPStationDid', 'stationDid', 'set'],
  ['addSchedule', 'addScheduleLoading', 'addScheduleLoading', 'set'],
  ['scheduleList', 'getScheduleList', 'scheduleList', 'set'],
  ['scheduleList', 'reloadScheduleList', 'reLoadScheduleList', 'set'],
  ['scheduleList', 'deleScheduleModal', 'showDeleteScheduleModal', 'set'],
  ['scheduleList', 'saveWillEditSchedule', 'willEditSchedule', 'set'],
  ['scheduleList', 'saveEnableStatus', 'enableStatus', 'set'],
  ['scheduleList', 'updateSignalStatus', 'signal', 'set'],
  ['editSchedule', 'editScheduleLoading', 'editScheduleLoading', 'set'],
];

describe('the action tables', () => {
  // The comparison works in both directions: a type added to a slice without a row here fails, and
  // so does a row whose type has left the code.
  it('hold exactly the listed types, each writing its listed field', () => {
    const listed: Record<string, Record<string, string>> = {};
    for (const [key, type, field, how] of actionTable) {
      // Spreading the entry gathered so far keeps a slice's earlier rows; for its first row that
      // entry is undefined, which spreads to nothing. A merge row becomes text such as "merge
      // deviceOnlineState", a set row just the field name.
      listed[key] = { ...listed[key], [type]: how === 'merge' ? `merge ${field}` : field };
    }
    const inCode: Record<string, Record<string, string>> = {};
    for (const [key, { table }] of Object.entries(slices)) {
      // A rule comes in three shapes: a bare field name that is set, an object with one field to
      // merge into, or an object with several. All are turned into the same text as the listed
      // rows.
      const rules = Object.entries(
        table as Record<string, string | { field: string } | { fields: readonly string[] }>,
      );
      // A slice with an empty table, such as platform, has no row in the list, so an empty entry
      // for it here would break the equality.
      if (rules.length === 0) continue;
      inCode[key] = Object.fromEntries(
        rules.map(([type, rule]) => [
          type,
          typeof rule === 'string'
            ? rule
            : 'fields' in rule
              ? `merge ${(rule.fields as string[]).join(' and ')}`
              : `merge ${rule.field}`,
        ]),
      );
    }
    // Rows of mergeAllTable are all added under dataPoint, whatever slice they name, so a row for
    // another slice needs its own entry here. The table is declared further down, which works
    // because this body runs only after the whole module has been evaluated.
    expect(inCode).toEqual({
      ...listed,
      dataPoint: { ...listed.dataPoint, ...Object.fromEntries(mergeAllTable.map(listedAll)) },
    });
  });
});

// The types that merge into several fields at once, and those fields.
const mergeAllTable: [SliceKey, string, string[]][] = [
  ['dataPoint', 'updateBooleanDataPoints', ['boolean', 'boolBtnEnabled']],
];
/**
 * Drops the slice key and yields a type and text pair, for example "merge boolean and
 * boolBtnEnabled". The order of the fields counts, because the joined text is compared.
 */
const listedAll = ([, type, fields]: (typeof mergeAllTable)[number]) => [
  type,
  `merge ${fields.join(' and ')}`,
];

describe.each(mergeAllTable)('%s: "%s"', (key, type, fields) => {
  const old = () => deepFreeze(restingRoot());

  it('merges a part into each field it carries, in one step, and nothing else', () => {
    const before = old();
    // Each field gets a probe named after itself, so a part merged into the wrong field shows up:
    // boolean receives "probe-boolean" and boolBtnEnabled receives "probe-boolBtnEnabled".
    const value = Object.fromEntries(fields.map((field) => [field, { [`probe-${field}`]: true }]));
    const after = rootReduce(before, { type, value });
    for (const rootKey of rootKeys) {
      // Identity, not equality: a slice that is rebuilt with equal contents counts as changed.
      if (rootKey !== key) expect(after[rootKey]).toBe(before[rootKey]);
    }
    const was = before[key] as Record<string, unknown>;
    expect(after[key]).toEqual({
      ...was,
      ...Object.fromEntries(
        fields.map((field) => [field, { ...(was[field] as object), [`probe-${field}`]: true }]),
      ),
    });
  });

  it('leaves a field it does not carry the very same object', () => {
    const before = old();
    const [first, ...others] = fields;
    // Only the first field is carried. The fallback name is there for the type checker, as the
    // listed row has two fields.
    const after = rootReduce(before, { type, value: { [first ?? '']: { probe: true } } });
    const was = before[key] as Record<string, unknown>;
    const now = after[key] as Record<string, unknown>;
    // Merging an absent part as if it were empty would give an equal but new object, and toBe
    // catches that.
    for (const field of others) expect(now[field]).toBe(was[field]);
  });
});

describe.each(actionTable)('%s: "%s"', (key, type, field, how) => {
  // Slices may share a type: "updateSignalStatus" has two rows, so its test runs twice and each
  // run expects both slices to change.
  const owners = actionTable.filter(([, t]) => t === type);

  it(`${how === 'merge' ? 'merges into' : 'sets'} ${field} and nothing else`, () => {
    const before = deepFreeze(restingRoot());
    // A fresh symbol equals no resting value, so a set is visible whatever the field held before.
    // A merge needs an object to spread.
    const value = how === 'merge' ? { probe: true } : Symbol(type);
    const after = rootReduce(before, { type, value });

    for (const rootKey of rootKeys) {
      const mine = owners.filter(([k]) => k === rootKey);
      if (mine.length === 0) {
        expect(after[rootKey]).toBe(before[rootKey]);
        continue;
      }
      const old = before[rootKey] as Record<string, unknown>;
      const next = after[rootKey] as Record<string, unknown>;
      const expected = { ...old };
      for (const [, , f, h] of mine) {
        // A merged field keeps its old names and gains the probe; a set field holds the dispatched
        // value itself.
        expected[f] = h === 'merge' ? { ...(old[f] as object), probe: true } : value;
      }
      expect(next).toEqual(expected);
      // The name comes from the current row even when rootKey is another owner, so slices that
      // share a type must name the field alike, as both do with signal.
      expect(next[field]).not.toBe(old[field]);
    }
    // Also fails when the row's slice is not among the store's reducers, since the loop above
    // would never reach it and both sides would be undefined.
    expect(after[key]).not.toBe(before[key]);
  });
});

describe('unknown action types', () => {
  it.each(Object.keys(slices) as SliceKey[])('leave %s the very same object', (key) => {
    const state = deepFreeze(slices[key].defaults);
    const reducer = slices[key].reducer as (s: unknown, a: Action) => unknown;
    expect(reducer(state, { type: 'noSuchType', value: 1 })).toBe(state);
    // Names that every object has must not count as action types.
    expect(reducer(state, { type: 'toString', value: 1 })).toBe(state);
    // Plain indexing finds an object under this name and a function under "toString", so the two
    // cases probe different kinds of false rule.
    expect(reducer(state, { type: '__proto__', value: 1 })).toBe(state);
  });

  // Both slices have a field called bindDeviceLoading, but the types differ: the bare name belongs
  // to softAP and the prefixed one to configDevice.
  it('an action of one provisioning slice leaves the other alone', () => {
    const before = deepFreeze(restingRoot());
    const afterSoftAP = rootReduce(before, { type: 'bindDeviceLoading', value: true });
    expect(afterSoftAP.configDevice).toBe(before.configDevice);
    const afterConfig = rootReduce(before, { type: 'configDeviceBindDeviceLoading', value: true });
    expect(afterConfig.softAP).toBe(before.softAP);
  });
});

describe('"updateSignalStatus"', () => {
  it('sets the signal of the device list and of the schedule list together', () => {
    const off = rootReduce(deepFreeze(restingRoot()), { type: 'updateSignalStatus', value: false });
    expect(off.boundDevice).toMatchObject({ signal: false });
    expect(off.scheduleList).toMatchObject({ signal: false });
    // Loading a list writes only the list, so signal stays false until another
    // "updateSignalStatus" arrives.
    const later = rootReduce(deepFreeze(off), { type: 'getScheduleList', value: [] });
    expect(later.scheduleList).toMatchObject({ signal: false });
  });
});

describe('merging types', () => {
  const { boundDevice, dataPoint } = slices;

  it('"getDeviceOnlineState" replaces the named entries and keeps the others', () => {
    const state = deepFreeze({
      ...boundDevice.defaults,
      deviceOnlineState: { A: false, B: true },
    });
    // A goes from false to true, while B is not named in the value and stays true.
    const next = boundDevice.reducer(state, { type: 'getDeviceOnlineState', value: { A: true } });
    expect(next.deviceOnlineState).toEqual({ A: true, B: true });
  });

  it('"loadBooleanDataPointStatus" replaces the map whole; the update merges', () => {
    const state = deepFreeze({
      ...dataPoint.defaults,
      boolean: { power: false, nightlight: true },
    });
    const value = { power: true };
    // The loaded map has no nightlight, so that name disappears; the update below, given the same
    // value, keeps it.
    expect(dataPoint.reducer(state, { type: 'loadBooleanDataPointStatus', value }).boolean).toEqual(
      { power: true },
    );
    expect(
      dataPoint.reducer(state, { type: 'updateBooleanDataPointStatus', value }).boolean,
    ).toEqual({ power: true, nightlight: true });
  });

  it('a name merged without a value is gone, as if never set', () => {
    const state = deepFreeze({
      ...dataPoint.defaults,
      boolBtnEnabled: { power: true, nightlight: false },
    });
    const next = dataPoint.reducer(state, {
      type: 'updateBooleanBtnEnabledStatus',
      value: { power: undefined },
    });
    expect(next.boolBtnEnabled).toEqual({ nightlight: false });
    // Needed beside the toEqual above, which treats a key holding undefined as equal to a missing
    // key.
    expect('power' in next.boolBtnEnabled).toBe(false);
  });

  it('"updateBooleanDataPoints" merges a flip and its busy button together, keeping the rest', () => {
    const state = deepFreeze({
      boolean: { power: false, nightlight: true },
      boolBtnEnabled: { power: true, nightlight: true },
    });
    // In one step power turns true and its button false, and the nightlight button, given
    // undefined, is removed. The nightlight value stays true because the boolean part does not
    // name it.
    const next = dataPoint.reducer(state, {
      type: 'updateBooleanDataPoints',
      value: { boolean: { power: true }, boolBtnEnabled: { power: false, nightlight: undefined } },
    });
    expect(next).toEqual({
      boolean: { power: true, nightlight: true },
      boolBtnEnabled: { power: false },
    });
  });

  it('"saveEnableStatus" replaces the map whole', () => {
    const { scheduleList } = slices;
    const state = deepFreeze({ ...scheduleList.defaults, enableStatus: { a: true, b: false } });
    // b is absent from the new value and is dropped, where a merge would have kept it as false.
    const next = scheduleList.reducer(state, { type: 'saveEnableStatus', value: { a: false } });
    expect(next.enableStatus).toEqual({ a: false });
  });
});

describe('records at rest', () => {
  it('match the documented defaults', () => {
    const rest = restingRoot();
    // A partial match: fields not named here, such as cloudUnreachable or the registered
    // operations, are not compared.
    expect(rest).toMatchObject({
      netInfo: { netInfo: '' },
      signIn: { account: {}, signInLoading: false, email: '', password: '' },
      register: {
        code: '',
        password: '',
        confirmPassword: '',
        registerLoading: false,
        timeout: 60,
      },
      forgotPassword: {
        timeout: 60,
        password: '',
        confirmPassword: '',
        code: '',
        forgotPasswordLoading: false,
      },
      registerGetCode: { email: '', getCodeLoading: false },
      resetPasswordGetCode: { email: '', getCodeLoading: false },
      editName: { editNameLoading: false },
      editPassword: { editPasswordLoading: false },
      boundDevice: {
        boundDeviceList: [],
        deviceOnlineState: {},
        willEditDid: '',
        willEditProductId: '',
        deleteDeviceModal: false,
        signal: true,
      },
      editDevice: { editDeviceLoading: false },
      dataPoint: { boolean: {}, boolBtnEnabled: {} },
      addSchedule: { addScheduleLoading: false },
      scheduleList: {
        scheduleList: [],
        enableStatus: {},
        showDeleteScheduleModal: false,
        willEditSchedule: {},
        signal: true,
      },
      editSchedule: { editScheduleLoading: false },
    });
    // Arrays are compared in order, so adding, removing or moving a field in the defaults fails
    // here even if its value is right.
    expect(Object.keys(slices.configDevice.defaults)).toEqual([
      'stepOne',
      'stepTwo',
      'stepThree',
      'sOne',
      'sTwo',
      'sThree',
      'ssid',
      'password',
      'deviceInfo',
      'bindDeviceLoading',
      'editDeviceNameLoading',
      'gotDeviceInfo',
      'deviceOnlineProgress',
      'failTimes',
      'showFailModal',
      'stepFour',
    ]);
    // The wizard rests with its first step and first sub-step showing; later steps must start
    // false.
    expect(slices.configDevice.defaults).toMatchObject({
      stepOne: true,
      sOne: true,
      stepTwo: false,
      ssid: '',
      deviceInfo: {},
      failTimes: 0,
      deviceOnlineProgress: 0,
      stepFour: false,
    });
    expect(Object.keys(slices.softAP.defaults)).toEqual([
      'stepOne',
      'stepTwo',
      'stepThree',
      'stepFour',
      'stepFive',
      'stepSix',
      'showWifiListModal',
      'wifiList',
      'bindDeviceLoading',
      'reNameDeviceLoading',
      'deviceInfo',
      'wifiName',
      'scanWifILoading',
      'scanWifiListTimeOut',
      'deviceLinkWifi',
      'scanDeviceTimeout',
      'stationDid',
    ]);
    // The list of networks rests as an empty string, not an empty array.
    expect(slices.softAP.defaults).toMatchObject({
      stepOne: true,
      stepSix: false,
      wifiList: '',
      stationDid: '',
    });
  });

  it('hold operations that do nothing until they are registered', () => {
    const { boundDevice, scheduleList } = slices;
    // A flow may call this before the device list has registered its own function, so the default
    // must be callable. The schedule list's counterpart below answers null instead of undefined.
    expect(boundDevice.defaults.reLoadBoundDeviceList()).toBeUndefined();
    expect(() => boundDevice.defaults.socket.connect()).not.toThrow();
    expect(() => boundDevice.defaults.socket.disconnect()).not.toThrow();
    expect(scheduleList.defaults.reLoadScheduleList()).toBeNull();
  });
});
