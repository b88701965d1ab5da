/*
 * Tests the schedule list against a local recording server: what rows show, what a tap, a switch
 * and a delete do, and how the list behaves when empty, offline or refused. The showList helper
 * puts a chosen plug in the store and renders the list, which loads at once; the tests then look
 * at rows, requests and store state. The server answers loads from the shared list variable unless
 * reply is set, so a test changes either one to shape the next load. The last group renders the
 * whole screen instead of the list alone.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Modal from 'react-native-modal';

import { navigate, reset } from '../../../navigation/router';
import { action, type ScheduleRecord } from '../../../state';
import type { AppStore } from '../../../store';
import {
  json,
  startServer,
  type RecordingServer,
  type Reply,
} from '../../../testing/recordingServer';
import { renderIn, settle, signedInStore, topRoute } from '../../../testing/deviceScreens';
import { withTestServer } from '../../../testing/setup';
import { ScheduleListScreen } from '../ScheduleListScreen';
import { Schedules } from '../Schedules';

/**
 * Has no dayOfWeek, so it serves as the one-time, switched-on case; 00:00 also shows that zeros
 * are padded and not taken for missing.
 */
const midnight: ScheduleRecord = {
  scheduleId: 's-midnight',
  enable: true,
  schedule: { hour: 0, minute: 0 },
  values: { power: true },
};
/**
 * The opposite in each respect: repeating, switched off, and turning the plug off at the day's
 * last minute.
 */
const lateWeekdays: ScheduleRecord = {
  scheduleId: 's-late',
  enable: false,
  schedule: { dayOfWeek: [1, 5], hour: 23, minute: 59 },
  values: { power: false },
};

let server: RecordingServer;
let list: ScheduleRecord[];
/** replaces every answer while set */
let reply: Reply | undefined;
let store: AppStore;

const listPath = '/v1/product/prod/device/plug/schedules';

withTestServer(
  () =>
    startServer((request) => {
      // Checked first, so while it is set it also answers writes and not just the list.
      if (reply !== undefined) return reply;
      if (request.method === 'GET' && request.path === listPath) return json(200, list);
      return json(200, {});
    }),
  (started) => (server = started),
);

beforeEach(() => {
  list = [midnight, lateWeekdays];
  reply = undefined;
});

async function showList() {
  store = await signedInStore(server.base);
  // The ids have to be in the store before the render, since the list loads as it mounts.
  store.dispatch(action('selectWillEditDeviceDid', 'plug'));
  store.dispatch(action('deleteDeviceModalProductId', 'prod'));
  store.dispatch(reset('DeviceList'));
  store.dispatch(navigate('DeviceControl'));
  store.dispatch(navigate('ScheduleList'));
  // The button is asked for outright: by default it appears just on web, and the tests use it in
  // place of a pull.
  renderIn(store, <Schedules refreshButton />);
  await act(async () => {});
}

const rowOf = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads are the list's own loads; what remains is what the user's action sent.
 */
const writes = () => server.requests.filter((r) => r.method !== 'GET');

describe('rows', () => {
  it('show the time with two digits each, what the schedule sets and its days', async () => {
    await showList();
    await screen.findByText('00:00');
    expect(screen.getByText('23:59')).toBeTruthy();
    expect(rowOf('00:00, ON, Once')).toBeTruthy();
    expect(rowOf('23:59, OFF, Monday Friday')).toBeTruthy();
    // After a load this map mirrors each record's enable, and the rows' switches read it.
    expect(store.getState().scheduleList.enableStatus).toEqual({
      's-midnight': true,
      's-late': false,
    });
  });

  it('a one-time schedule says Once in words, with no day letters', async () => {
    await showList();
    await screen.findByText('00:00');
    const row = rowOf('00:00, ON, Once');
    expect(within(row).getByText('Once')).toBeTruthy();
    expect(within(row).queryAllByText(/^[SMTWF]$/)).toEqual([]);
  });

  it.each([
    [
      'a switched-off repeating one marks its days, in grey',
      '23:59, OFF, Monday Friday',
      [1, 5],
      '#555555',
    ],
  ])('%s', async (_, label, lit, chosen) => {
    await showList();
    await screen.findByText('00:00');
    const letters = within(rowOf(label)).getAllByText(/^[SMTWF]$/);
    expect(letters.map((letter) => letter.props.children)).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
    // Flattens each letter's nested styles and keeps the last colour found, which is the one React
    // Native would draw.
    const colours = letters.map((letter) => {
      const styles = [letter.props.style].flat(3) as { color?: string }[];
      return styles.reduce<string | undefined>((found, style) => style?.color ?? found, undefined);
    });
    // Unchosen letters at 4.5:1 on white, chosen ones darker (or bluer) and bold.
    expect(colours).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((day) => (lit.includes(day) ? chosen : '#767676')),
    );
  });

  it.each([
    ['an active schedule that switches on', '00:00, ON, Once', 'ON', '#1f7a5e', '#333333'],
    [
      'a switched-off one that switches off',
      '23:59, OFF, Monday Friday',
      'OFF',
      '#767676',
      '#767676',
    ],
  ])(
    '%s says its action in words and draws its texts accordingly',
    async (_, label, word, wordColour, timeColour) => {
      await showList();
      await screen.findByText('00:00');
      const row = within(rowOf(label));
      const colourOf = (text: string) =>
        ([row.getByText(text).props.style].flat(3) as { color?: string }[]).reduce<
          string | undefined
        >((found, style) => style?.color ?? found, undefined);
      expect(colourOf(word)).toBe(wordColour);
      expect(colourOf(label.slice(0, 5))).toBe(timeColour);
    },
  );

  it("leaves the switch's width out of the row's swipe, so a touch there is the switch's", async () => {
    await showList();
    await screen.findByText('00:00');
    const rowSwipe = () =>
      (screen.UNSAFE_getAllByType(GestureDetector)[0]?.props.gesture as PanGesture | undefined)
        ?.config.hitSlop;
    expect(rowSwipe()).toEqual({});
    // The element that reports its layout is somewhere above the switch, so the search climbs
    // until a parent has onLayout.
    let box = screen.getAllByRole('switch')[0]?.parent ?? null;
    while (box !== null && typeof box.props.onLayout !== 'function') box = box.parent;
    if (box === null) throw new Error("the switch's box reports no layout");
    // Copied to a const so that the closure below holds an element known not to be null.
    const measured = box;
    act(() =>
      measured.props.onLayout({
        nativeEvent: { layout: { x: 300, y: 0, width: 58.4, height: 90 } },
      }),
    );
    // The width 58.4 is rounded up to 59, so not even part of a point of the switch stays in the
    // swipe; the minus sign shrinks the touch area from the right.
    expect(rowSwipe()).toEqual({ right: -59 });
  });

  it('a tap opens the schedule in the editor', async () => {
    await showList();
    await screen.findByText('23:59');
    fireEvent.press(rowOf('23:59, OFF, Monday Friday'));
    expect(topRoute(store)).toBe('EditSchedule');
    expect(store.getState().scheduleList.willEditSchedule).toEqual(lateWeekdays);
  });

  it('the switch follows the store: it moves at once, and the request carries its new state', async () => {
    await showList();
    await screen.findByText('00:00');
    const active = screen.getByRole('switch', { name: 'Active: 00:00, ON, Once' });
    expect(active).toBeChecked();
    fireEvent(active, 'responderRelease');
    // Checked without waiting: the store changes before the server has answered.
    expect(active).not.toBeChecked();
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toMatchObject({
      method: 'PUT',
      path: '/v1/product/prod/device/plug/schedule/s-midnight',
      body: '{"enable":false}',
    });
    // A switch change reloads nothing.
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});

describe('delete confirmation', () => {
  async function askToDelete(label: string) {
    // Phones offer the row's buttons to screen readers as the row's own actions.
    fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await screen.findByText('Are you sure to delete the schedule?');
  }

  it('deletes the row asked for after another was cancelled, then reloads', async () => {
    await showList();
    await screen.findByText('00:00');
    await askToDelete('00:00, ON, Once');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().scheduleList.showDeleteScheduleModal).toBe(false);
    await askToDelete('23:59, OFF, Monday Friday');
    // The question names the schedule asked about, not the one cancelled before.
    const dialog = within(screen.UNSAFE_getByType(Modal));
    // Looked up inside the dialog, because the rows behind it show 00:00 and 23:59 as well.
    expect(dialog.getByText('23:59')).toBeTruthy();
    expect(dialog.queryByText('00:00')).toBeNull();
    // The server's list shrinks before the confirmation, so the reload after the deletion already
    // lacks the row.
    list = [midnight];
    // A row may carry a Delete button of its own; the dialog's is taken as the last one in the
    // tree.
    const confirm = screen.getAllByRole('button', { name: 'Delete' }).at(-1);
    if (confirm === undefined) throw new Error('the dialog has no Delete button');
    fireEvent.press(confirm);
    // The row goes with the reload and the question with the dialog, which need not happen
    // together, so both are awaited.
    await settle(
      () =>
        screen.queryByLabelText('23:59, OFF, Monday Friday') === null &&
        screen.queryByText('Are you sure to delete the schedule?') === null,
    );

    // An exact list: one DELETE for s-late and no write for the cancelled s-midnight.
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'DELETE',
        path: '/v1/product/prod/device/plug/schedule/s-late',
      }),
    ]);
    expect(screen.queryByLabelText('23:59, OFF, Monday Friday')).toBeNull();
    expect(store.getState().scheduleList.showDeleteScheduleModal).toBe(false);
  });

  it('a tap on the backdrop closes it, and nothing is sent', async () => {
    await showList();
    await screen.findByText('00:00');
    await askToDelete('00:00, ON, Once');
    act(() => screen.UNSAFE_getByType(Modal).props.onBackdropPress());
    expect(store.getState().scheduleList.showDeleteScheduleModal).toBe(false);
    expect(writes()).toEqual([]);
  });
});

describe('list states', () => {
  it('without schedules shows the empty view, whose button opens the add screen', async () => {
    // An empty array is still an answer, so the empty view appears and not the placeholder or the
    // error view.
    list = [];
    await showList();
    expect(await screen.findByText('No Schedule')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Schedule' }));
    expect(topRoute(store)).toBe('AddSchedult');
  });

  it('without network shows one placeholder, and the rows after a refresh that reaches the cloud', async () => {
    reply = 'drop';
    await showList();
    expect(await screen.findByText('Network connection error')).toBeTruthy();
    expect(screen.getAllByText('Network connection error')).toHaveLength(1);
    // While signal is false the list draws its rows as placeholders, so the next good load has to
    // set it back.
    expect(store.getState().scheduleList.signal).toBe(false);

    reply = undefined;
    // The button is disabled while a load runs, so the test waits until a press can take effect.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('23:59')).toBeTruthy();
    expect(screen.queryByText('Network connection error')).toBeNull();
    expect(store.getState().scheduleList.signal).toBe(true);
  });

  it.each([
    ['an error answer', json(400, { errcode: 10200, errmsg: 'no such device' })],
    ['a status no row answers', json(500, {})],
  ])('%s to the first load shows the error view, whose button loads again', async (_, refusal) => {
    // Both cases get an answer from the server, which is what sets them apart from the dropped
    // connection above.
    reply = refusal;
    await showList();
    expect(await screen.findByText('The schedules could not be loaded.')).toBeTruthy();
    // A refused load has not shown that there are no schedules, so the empty view must not appear.
    expect(screen.queryByText('No Schedule')).toBeNull();

    reply = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('23:59')).toBeTruthy();
    expect(screen.queryByText('The schedules could not be loaded.')).toBeNull();
  });

  it('a refused reload keeps the rows already shown', async () => {
    await showList();
    await screen.findByText('23:59');
    reply = json(400, { errcode: 10200, errmsg: 'no such device' });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeDisabled());
    expect(screen.getByText('23:59')).toBeTruthy();
    expect(screen.queryByText('The schedules could not be loaded.')).toBeNull();
  });

  it('registers its reload, which the flows call after a change', async () => {
    await showList();
    await screen.findByText('00:00');
    list = [lateWeekdays];
    // The store holds the list's own reload function; calling it here does what a flow does after
    // a change.
    await act(async () => store.getState().scheduleList.reLoadScheduleList());
    await waitFor(() => expect(screen.queryByText('00:00')).toBeNull());
    expect(screen.getByText('23:59')).toBeTruthy();
  });
});

describe('the screen', () => {
  it('names the plug whose schedules it lists', async () => {
    store = await signedInStore(server.base);
    // The screen takes the plug's name from the store, so this test loads a device whose did is
    // the chosen one.
    store.dispatch({
      type: 'loadBoundDevice',
      value: [{ did: 'plug', productId: 'prod', name: 'Hall Lamp' }],
    });
    store.dispatch(action('selectWillEditDeviceDid', 'plug'));
    store.dispatch(action('deleteDeviceModalProductId', 'prod'));
    store.dispatch(reset('DeviceList'));
    store.dispatch(navigate('DeviceControl'));
    store.dispatch(navigate('ScheduleList'));
    renderIn(store, <ScheduleListScreen />);
    await act(async () => {});
    expect(screen.getByText('Schedules of Hall Lamp')).toBeTruthy();
  });
});
