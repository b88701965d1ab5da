/*
 * Renders three plug rows against a real store and checks how much an online event redraws. Two
 * mocked modules wrap the real row frame and state line and log their renders in `mockDrawn`.
 * `showRows` fills the store, draws the rows and clears that log, so a test that dispatches next
 * sees just what its own event caused.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { offlinePictureOpacity } from '../../../components';
import { DevicePicture } from '../../../img/devices';
import { action, type BoundDeviceRecord } from '../../../state';
import { makeStore } from '../../../store';
import { renderIn } from '../../../testing/deviceScreens';
import { BoundDeviceRow } from '../BoundDeviceRow';

// The rows as the web draws them: named by their visible texts, so the row itself need not
// follow the online flag.
jest.mock('../rowLabel', () => jest.requireActual('../rowLabel.web'));

// What each drawing of a row's frame or of a state line shows, in order.
const mockDrawn = { rows: 0, states: [] as boolean[] };
// Jest lifts this call above the imports and lets the factory use `mockDrawn` because of its
// `mock` prefix. The real component is called as a plain function, so its hooks run in the wrapper
// and one count means one render.
jest.mock('../SwipeRow', () => {
  const actual = jest.requireActual('../SwipeRow');
  return {
    ...actual,
    SwipeRow: (props: object) => {
      mockDrawn.rows += 1;
      return actual.SwipeRow(props);
    },
  };
});
jest.mock('../PlugState', () => {
  const actual = jest.requireActual('../PlugState');
  return {
    PlugState: (props: { online: boolean }) => {
      mockDrawn.states.push(props.online);
      return actual.PlugState(props);
    },
  };
});

const plugs: BoundDeviceRecord[] = [
  { did: 'd-a', productId: 'p-1', name: 'Desk lamp' },
  { did: 'd-b', productId: 'p-1', name: 'Kettle' },
  { did: 'd-c', productId: 'p-2', name: 'Heater' },
];

function showRows() {
  const store = makeStore();
  store.dispatch(action('getDeviceOnlineState', { 'd-a': true, 'd-b': false }));
  renderIn(
    store,
    <View>
      {plugs.map((device) => (
        <BoundDeviceRow key={device.did} device={device} isVisitor={false} />
      ))}
    </View>,
  );
  // The first draw has already been logged; without this reset the expected `rows: 0` could not
  // hold.
  mockDrawn.rows = 0;
  mockDrawn.states = [];
  return store;
}

/** The opacity of the column that holds the picture of the `index`th row. */
function pictureOpacity(index: number): number {
  // An index past the last picture, or a column with no opacity of its own, reads as 1.
  const column = screen.UNSAFE_getAllByType(DevicePicture)[index]?.parent;
  return StyleSheet.flatten(column?.props.style)?.opacity ?? 1;
}

describe('an online event', () => {
  it('redraws the state line and the picture of the row it names, not the row', () => {
    const store = showRows();
    expect(pictureOpacity(1)).toBe(offlinePictureOpacity);

    act(() => {
      store.dispatch(action('getDeviceOnlineState', { 'd-b': true }));
    });
    expect(mockDrawn).toEqual({ rows: 0, states: [true] });
    // `d-a` was online from the start and `d-b` has just joined it, so an event adds to the
    // earlier flags. `d-c` has no flag and does not count as online.
    expect(screen.getAllByText('online')).toHaveLength(2);
    expect(pictureOpacity(1)).toBe(1);
  });

  it.each([
    ['a plug not in the list', { elsewhere: true }],
    ['the state a row already shows', { 'd-a': true }],
  ])('about %s redraws nothing', (_, event) => {
    const store = showRows();
    act(() => {
      store.dispatch(action('getDeviceOnlineState', event));
    });
    expect(mockDrawn).toEqual({ rows: 0, states: [] });
  });
});
