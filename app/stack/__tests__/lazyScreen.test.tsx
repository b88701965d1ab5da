/*
 * Drives screens that are fetched on first showing, using loaders that fail, hang or succeed as
 * the test decides. It covers the failure view, the ways out of it (the button, the network's
 * return, a timed retry, a late answer) and the reuse of a screen once loaded. The number of
 * loader calls shows whether a retry really happened, and network changes are dispatched to the
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { action } from '../../state';
import { renderWithStore } from '../../testing/withStore';
import type { Screen, ScreenProps } from '../../navigation/screenProps';
import { lazyScreen } from '../lazyScreen';

/**
 * Prints the route name, so finding its text also proves that the props reached the fetched
 * screen.
 */
function Devices({ route }: ScreenProps) {
  return <Text>{`the ${route.routeName} screen`}</Text>;
}

const props: ScreenProps = { route: { routeName: 'DeviceList', key: 'k-1' } };

/** A loader whose fetches fail until `arrive()`; each call is counted. */
function flakyLoader() {
  let arrived = false;
  // The outcome is settled at the call: `arrive()` does not mend a fetch that has already failed,
  // so the screen appears only after another call.
  const load = jest.fn(() =>
    arrived ? Promise.resolve<Screen>(Devices) : Promise.reject(new Error('fetch aborted')),
  );
  return { load, arrive: () => (arrived = true) };
}

/**
 * Waits for the text, because the rejection is handled only after the first render.
 */
const failureShown = () => screen.findByText('Network connection error');

describe('a screen fetched when first shown', () => {
  it('shows the no-network view when the fetch fails, and the screen after Try Again', async () => {
    const { load, arrive } = flakyLoader();
    const Later = lazyScreen(load);
    renderWithStore(<Later {...props} />);
    expect(await failureShown()).toBeOnTheScreen();

    arrive();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('the DeviceList screen')).toBeOnTheScreen();
    expect(screen.queryByText('Network connection error')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again by itself when the network comes back', async () => {
    const { load, arrive } = flakyLoader();
    const Later = lazyScreen(load);
    const { store } = renderWithStore(<Later {...props} />);
    await failureShown();
    // The network has to be seen going down before it can come back. Two calls in total mean that
    // the drop itself started no fetch.
    act(() => void store.dispatch(action('netInfoStatus', 'none')));
    arrive();
    act(() => void store.dispatch(action('netInfoStatus', 'wifi')));
    expect(await screen.findByText('the DeviceList screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the same view when the fetch gives no answer within 10 s, and takes a late one', async () => {
    jest.useFakeTimers();
    try {
      // Replaced by the promise's own resolver when the loader runs, so the test picks the moment
      // of the answer.
      let deliver: (screen: Screen) => void = () => undefined;
      const Later = lazyScreen(() => new Promise<Screen>((resolve) => (deliver = resolve)));
      renderWithStore(<Later {...props} />);
      act(() => jest.advanceTimersByTime(9_900));
      expect(screen.queryByText('Network connection error')).toBeNull();
      // 9,900 + 200 = 10,100 ms, just past the 10 s limit.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByText('Network connection error')).toBeOnTheScreen();
      // This resolves the first and only promise: giving up waiting did not discard its answer.
      await act(async () => deliver(Devices));
      expect(screen.getByText('the DeviceList screen')).toBeOnTheScreen();
    } finally {
      // This test sits outside the group that switches timers, so it restores them itself, even
      // when an expectation throws.
      jest.useRealTimers();
    }
  });

  describe('while the failure is shown', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const settle = () => act(async () => undefined);
    const after = async (ms: number) => {
      await act(async () => void jest.advanceTimersByTime(ms));
      // Lets a fetch started by the advance settle and render before the next advance, so that any
      // following wait is already set.
      await settle();
    };

    it('tries again quietly after 5 s, then 10 s, keeping the failure in view meanwhile', async () => {
      const { load, arrive } = flakyLoader();
      const Later = lazyScreen(load);
      renderWithStore(<Later {...props} />);
      await settle();
      expect(screen.getByText('Network connection error')).toBeOnTheScreen();
      await after(4_900);
      expect(load).toHaveBeenCalledTimes(1);
      await after(200);
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Network connection error')).toBeOnTheScreen();
      arrive();
      // The second failure is handled once the clock stands at 5,100 ms, so a 10 s wait from there
      // ends at 15,100. This step reaches 14,900, too early; the next reaches 15,200.
      await after(9_800);
      expect(load).toHaveBeenCalledTimes(2);
      await after(300);
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText('the DeviceList screen')).toBeOnTheScreen();
    });

    it('does not try while the network is known to be down', async () => {
      const { load } = flakyLoader();
      const Later = lazyScreen(load);
      const { store } = renderWithStore(<Later {...props} />);
      await settle();
      act(() => void store.dispatch(action('netInfoStatus', 'none')));
      // A minute is far beyond both the 5 s and 10 s waits, so a single call shows that the timed
      // retry was held back.
      await after(60_000);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  it('draws at once, without a fetch, once loaded', async () => {
    const load = jest.fn(() => Promise.resolve<Screen>(Devices));
    const Later = lazyScreen(load);
    const first = renderWithStore(<Later {...props} />);
    await screen.findByText('the DeviceList screen');
    first.unmount();
    renderWithStore(<Later {...props} />);
    // A synchronous query right after mounting: the new instance draws the screen in its first
    // render, and the loader's count stays at 1 across both mounts.
    expect(screen.getByText('the DeviceList screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
