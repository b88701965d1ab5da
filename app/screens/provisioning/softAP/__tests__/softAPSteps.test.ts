/*
 * Pins the rules of the SoftAP wizard's step logic. The view choice, the two Wi-Fi checks and the
 * list splitting are plain functions, so tables of input and expected result cover them without
 * rendering a screen. The closing resets are lists of actions, so those tests dispatch them to a
 * real store and compare the whole softAP slice afterwards.
 */
import { slices } from '../../../../state';
import type { SoftAPState } from '../../../../state/provisioning';
import { makeStore } from '../../../../store';
import {
  hotspotVerdict,
  reconnectVerdict,
  softAPClosingReset,
  softAPView,
  wifiNames,
  wifiPanelClosing,
} from '../softAPSteps';

/**
 * Lays the given fields over the slice's defaults. Expected states are built the same way, so a
 * field a test does not name must end at its default.
 */
const at = (fields: Partial<SoftAPState>): SoftAPState => ({
  ...slices.softAP.defaults,
  ...fields,
});

describe('the view the step flags select', () => {
  it.each([
    ['at rest: the intro', {}, 'intro'],
    ['step 2', { stepTwo: true }, 'hotspotCheck'],
    ['step 3 while step 2 is still set', { stepTwo: true, stepThree: true }, 'wifiSelect'],
    ['step 4', { stepTwo: true, stepThree: true, stepFour: true }, 'reconnectCheck'],
    ['step 5', { stepFour: true, stepFive: true }, 'findDevice'],
    [
      'step 6 wins over every lower flag',
      { stepTwo: true, stepFive: true, stepSix: true },
      'rename',
    ],
  ] as const)('%s', (_, fields, view) => {
    // The flags are read from step 6 downwards, so with steps 2, 5 and 6 set the first test
    // already returns 'rename'.
    expect(softAPView(at(fields))).toBe(view);
  });
});

describe('the hotspot check', () => {
  it.each([
    ['no Wi-Fi at all', null, { ok: false, code: '00021', long: false }],
    ['an empty name', '', { ok: false, code: '00021', long: false }],
    ['a plug hotspot', 'tessaro_7F3A', { ok: true }],
    ['the prefix alone', 'tessaro_', { ok: true }],
    ['the prefix in capitals', 'TESSARO_7F3A', { ok: false, code: '00020', long: true }],
    ['a capital first letter', 'Tessaro_7F3A', { ok: false, code: '00020', long: true }],
    ['the home network', 'Home', { ok: false, code: '00020', long: true }],
    ['the prefix later in the name', 'my tessaro_1', { ok: false, code: '00020', long: true }],
  ])('%s', (_, name, verdict) => {
    // Verdicts are objects, some built afresh on each call, so they are compared by content and
    // not by identity.
    expect(hotspotVerdict(name)).toEqual(verdict);
  });
});

describe('the reconnect check', () => {
  it.each([
    ['no Wi-Fi', undefined, { ok: false, code: '00021', long: false }],
    ['the chosen network', 'Home Wi-Fi', { ok: true }],
    [
      'a name differing in case',
      'home wi-fi',
      { ok: false, code: '00022', long: true, after: 'Home Wi-Fi' },
    ],
    [
      'still the hotspot',
      'tessaro_7F3A',
      { ok: false, code: '00022', long: true, after: 'Home Wi-Fi' },
    ],
  ])('%s', (_, name, verdict) => {
    // On a mismatch `after` carries the chosen network's name, which tellVerdict appends to the
    // message.
    expect(reconnectVerdict(name, 'Home Wi-Fi')).toEqual(verdict);
  });
});

describe('the scanned list as rows', () => {
  it.each([
    ['names each followed by a comma, sorted', 'B,A,C,', ['A', 'B', 'C']],
    ['no trailing comma', 'Home,Attic', ['Attic', 'Home']],
    ['only one trailing comma is dropped; empty pieces make no row', 'A,,B,,', ['A', 'B']],
    ['code-unit order: capitals before small letters', 'b,a,B,A', ['A', 'B', 'a', 'b']],
    ['spaces are part of a name', ' Home,Home', [' Home', 'Home']],
    ['an empty list', '', []],
    ['a lone comma', ',', []],
  ])('%s', (_, list, rows) => {
    // Row order counts here. 'A,,B,,' loses one comma, splits into 'A', '', 'B', '' and keeps only
    // 'A' and 'B'.
    expect(wifiNames(list)).toEqual(rows);
  });
});

describe('closing resets', () => {
  it('the screen: only step 1 set, no list, the chosen network kept', () => {
    const store = makeStore({
      softAP: at({
        stepTwo: true,
        stepThree: true,
        stepFour: true,
        stepFive: true,
        stepSix: true,
        wifiList: 'Home,',
        wifiName: 'Home',
        scanDeviceTimeout: true,
      }),
    });
    softAPClosingReset.forEach((sent) => store.dispatch(sent));
    // Comparing the whole slice also catches a reset that touches too much: the scan timeout flag
    // must survive it.
    expect(store.getState().softAP).toEqual(at({ wifiName: 'Home', scanDeviceTimeout: true }));
  });

  it('the network panel: closed, no list, no failure text', () => {
    const store = makeStore({
      softAP: at({
        stepThree: true,
        showWifiListModal: true,
        wifiList: 'A,',
        scanWifiListTimeOut: true,
        scanWifILoading: true,
      }),
    });
    // Step 3 must stay set, since closing the panel leaves the user on the network selection view.
    wifiPanelClosing.forEach((sent) => store.dispatch(sent));
    // A scan that still runs keeps running.
    expect(store.getState().softAP).toEqual(at({ stepThree: true, scanWifILoading: true }));
  });
});
