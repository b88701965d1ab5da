/*
 * Drives the add and edit screens against a local recording server and checks what they send and
 * show. The open helper prepares a signed-in store with a chosen plug, a chosen schedule and a
 * route stack, then renders one screen. The finders below it look controls up by role and
 * accessible name, so the labels are tested along the way. Tests of a sent body compare it as
 * exact text. The server's answer comes from shared variables that are put back before each test.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Loading } from '../../../components';
import { navigate, reset } from '../../../navigation/router';
import { action, type ScheduleRecord } from '../../../state';
import type { AppStore } from '../../../store';
import { renderIn, signedInStore, toasts, topRoute } from '../../../testing/deviceScreens';
import {
  json,
  startServer,
  type RecordingServer,
  type Reply,
} from '../../../testing/recordingServer';
import { withTestServer } from '../../../testing/setup';
import { AddScheduleScreen } from '../AddScheduleScreen';
import { EditScheduleScreen } from '../EditScheduleScreen';

let server: RecordingServer;
/** the answer to the save; held back while `hold` is set */
let reply: Reply;
let hold: Promise<void> | null;
let store: AppStore;
/**
 * Takes the place of the list's reload, so a test can see whether a save asked for fresh rows.
 */
let reload: jest.Mock;

withTestServer(
  () =>
    startServer(async () => {
      // Both variables are read when a request arrives, not when the server starts, so a test may
      // still set them just before saving.
      if (hold) await hold;
      return reply;
    }),
  (started) => (server = started),
);

beforeEach(() => {
  reply = json(200, {});
  hold = null;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Time, power and days all differ from the editor's defaults, so a field that was not taken over
 * from the record shows up in the edit tests.
 */
const weekdayMorning: ScheduleRecord = {
  scheduleId: 's-7',
  enable: false,
  schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
  values: { power: false },
};

async function open(screenElement: ReactElement, route: 'AddSchedult' | 'EditSchedule') {
  store = await signedInStore(server.base);
  reload = jest.fn();
  // These two ids end up in the request path: /v1/product/prod/device/plug/schedule.
  store.dispatch(action('selectWillEditDeviceDid', 'plug'));
  store.dispatch(action('deleteDeviceModalProductId', 'prod'));
  store.dispatch(action('reloadScheduleList', reload));
  store.dispatch(action('saveWillEditSchedule', weekdayMorning));
  // Puts ScheduleList right below the editor in the stack, so that going back can be checked by
  // the top route.
  store.dispatch(reset('DeviceList'));
  store.dispatch(navigate('DeviceControl'));
  store.dispatch(navigate('ScheduleList'));
  store.dispatch(navigate(route));
  renderIn(store, screenElement, route);
  // Lets effects and promises started by the first render settle before the test looks at the
  // screen.
  await act(async () => {});
}

const hourWheel = () => screen.getByRole('adjustable', { name: 'Hour' });
const minuteWheel = () => screen.getByRole('adjustable', { name: 'Minute' });
/**
 * The name ends in ON or OFF, so just its fixed start is matched.
 */
const power = () => screen.getByRole('button', { name: /^Turn my smart plug: / });
const day = (name: string) => screen.getByRole('checkbox', { name });
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/** The wheel as a finger leaves it: the picker reports the row it stopped at. */
const turn = (wheel: 0 | 1, index: number) =>
  act(() => {
    // Picked by drawing order: 0 is the hours, 1 the minutes.
    const picker = screen.UNSAFE_getAllByType(WheelPicker)[wheel];
    picker?.props.onValueChanged({ item: { value: index, label: '' }, index });
  });
const saved = async () => {
  await waitFor(() => expect(server.requests).toHaveLength(1));
  return server.requests[0];
};

describe('the add screen', () => {
  it('saved untouched sends a one-time schedule at 00:00 that switches on', async () => {
    await open(<AddScheduleScreen />, 'AddSchedult');
    expect(screen.getByText('Create Event')).toBeTruthy();
    expect(hourWheel()).toHaveAccessibilityValue({ now: 0, text: '00' });
    expect(minuteWheel()).toHaveAccessibilityValue({ now: 0, text: '00' });
    expect(power()).toHaveAccessibleName('Turn my smart plug: ON');
    save();
    // No day chosen means no dayOfWeek key at all and repeat false. The body is compared as text,
    // so the order of its keys counts too.
    expect(await saved()).toMatchObject({
      method: 'POST',
      path: '/v1/product/prod/device/plug/schedule',
      body: '{"schedule":{"hour":0,"minute":0},"values":{"power":true},"repeat":false}',
    });
    // A successful save does two things: it asks the list to reload once, and it leaves the
    // editor.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(topRoute(store)).toBe('ScheduleList');
  });

  it('sends the wheels’ 23 and 59 as numbers, with the days chosen', async () => {
    await open(<AddScheduleScreen />, 'AddSchedult');
    turn(0, 23);
    turn(1, 59);
    fireEvent.press(day('Saturday'));
    fireEvent.press(power());
    expect(hourWheel()).toHaveAccessibilityValue({ now: 23, text: '23' });
    save();
    expect((await saved())?.body).toBe(
      '{"schedule":{"dayOfWeek":[6],"hour":23,"minute":59},"values":{"power":false},"repeat":true}',
    );
  });

  it('turns a wheel by a screen reader’s adjust, and stops at its ends', async () => {
    await open(<AddScheduleScreen />, 'AddSchedult');
    const adjust = (actionName: string) =>
      fireEvent(hourWheel(), 'accessibilityAction', { nativeEvent: { actionName } });
    // At 0 there is nothing lower, so the value stays instead of wrapping to 23; the two
    // increments then give 2.
    adjust('decrement');
    expect(hourWheel()).toHaveAccessibilityValue({ now: 0 });
    adjust('increment');
    adjust('increment');
    expect(hourWheel()).toHaveAccessibilityValue({ now: 2, text: '02' });
  });

  it('covers itself while saving, and stays open with its values when the save fails', async () => {
    const shown = toasts();
    let release = () => {};
    // The promise hands its resolver to release at once. The save then hangs until the test lets
    // it go, which leaves time to see the overlay.
    hold = new Promise((resolve) => (release = resolve));
    reply = 'drop';
    await open(<AddScheduleScreen />, 'AddSchedult');
    fireEvent.press(day('Monday'));
    save();
    await waitFor(() => expect(screen.UNSAFE_getByType(Loading).props.isVisible).toBe(true));
    act(() => release());
    await waitFor(() => expect(shown()).toEqual(['Network connection error']));
    expect(screen.UNSAFE_getByType(Loading).props.isVisible).toBe(false);
    // The editor is still on top with Monday chosen, so the user can press Save again without
    // entering anything anew.
    expect(topRoute(store)).toBe('AddSchedult');
    expect(day('Monday')).toBeChecked();
    expect(reload).not.toHaveBeenCalled();
  });

  it('Cancel goes back without a request', async () => {
    await open(<AddScheduleScreen />, 'AddSchedult');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(topRoute(store)).toBe('ScheduleList');
    expect(server.requests).toEqual([]);
  });
});

describe('the edit screen', () => {
  const switchesOn = 'This schedule is switched off: saving it switches it on';

  it('tells that a save switches a switched-off schedule on', async () => {
    await open(<EditScheduleScreen />, 'EditSchedule');
    expect(screen.getByText(switchesOn)).toBeTruthy();
  });

  it('says nothing of it for a schedule that is on', async () => {
    // The open helper would store the switched-off record, so this test sets up its own store.
    store = await signedInStore(server.base);
    store.dispatch(action('saveWillEditSchedule', { ...weekdayMorning, enable: true }));
    store.dispatch(reset('DeviceList'));
    store.dispatch(navigate('ScheduleList'));
    store.dispatch(navigate('EditSchedule'));
    renderIn(store, <EditScheduleScreen />, 'EditSchedule');
    await act(async () => {});
    expect(screen.queryByText(switchesOn)).toBeNull();
  });

  it('opens with the schedule’s values', async () => {
    await open(<EditScheduleScreen />, 'EditSchedule');
    expect(screen.getByText('Change Event')).toBeTruthy();
    expect(hourWheel()).toHaveAccessibilityValue({ now: 7, text: '07' });
    expect(minuteWheel()).toHaveAccessibilityValue({ now: 30, text: '30' });
    expect(power()).toHaveAccessibleName('Turn my smart plug: OFF');
    // Filtering all seven names shows both that days 1 and 5 are Monday and Friday and that the
    // other five are unchecked.
    const checked = [
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ].filter((name) => day(name).props.accessibilityState?.checked === true);
    expect(checked).toEqual(['Monday', 'Friday']);
  });

  it('saved unchanged sends the same values, switched on', async () => {
    await open(<EditScheduleScreen />, 'EditSchedule');
    save();
    // The stored record says enable false, yet the body carries true, as the note on the screen
    // announces.
    expect(await saved()).toMatchObject({
      method: 'PUT',
      path: '/v1/product/prod/device/plug/schedule/s-7',
      body: '{"schedule":{"dayOfWeek":[1,5],"hour":7,"minute":30},"values":{"power":false},"enable":true,"repeat":true}',
    });
  });

  it('with every day cleared sends a one-time schedule', async () => {
    await open(<EditScheduleScreen />, 'EditSchedule');
    fireEvent.press(day('Monday'));
    fireEvent.press(day('Friday'));
    save();
    // With the last day gone, dayOfWeek is left out rather than sent as an empty array.
    expect((await saved())?.body).toBe(
      '{"schedule":{"hour":7,"minute":30},"values":{"power":false},"enable":true,"repeat":false}',
    );
  });
});
