/*
 * Checks when useOnClose runs its callback and that it gives its store listener back. Each test
 * moves a store from countingStore by dispatching navigation actions and draws Part, either under
 * the key of the route on top (drawInTop) or with no key around it. A route has to be pushed
 * before drawInTop is called, because the key is read from the store at that moment.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { back, navigate } from '../../navigation/router';
import { makeStore, type AppStore } from '../../store';
import { RouteKeyContext, useOnClose } from '../onClose';

/** A store that counts the listeners it still holds. */
function countingStore(): { store: AppStore; listening: () => number } {
  const store = makeStore();
  // Kept before the replacement below; otherwise the new subscribe would call itself without end.
  const subscribe = store.subscribe;
  let live = 0;
  store.subscribe = (listener) => {
    const unsubscribe = subscribe(listener);
    live += 1;
    // Guards the count: calling the same unsubscribe twice takes off one, not two.
    let given = false;
    return () => {
      if (!given) live -= 1;
      given = true;
      unsubscribe();
    };
  };
  return { store, listening: () => live };
}

function Part({ onClose }: { onClose: () => void }) {
  useOnClose(onClose);
  return null;
}

/** A part drawn in the route on top, as the stack draws a screen's parts. */
function drawInTop(store: AppStore, onClose: () => void) {
  // Fixed at this render: pushing Setting later covers the part's route but leaves its key as it
  // was.
  const key = store.getState().nav.routes.at(-1)?.key;
  return render(
    <Provider store={store}>
      <RouteKeyContext.Provider value={key}>
        <Part onClose={onClose} />
      </RouteKeyContext.Provider>
    </Provider>,
  );
}

describe('useOnClose', () => {
  it('runs once when its route leaves the stack, before the part unmounts', () => {
    const { store } = countingStore();
    store.dispatch(navigate('DeviceList'));
    store.dispatch(navigate('DeviceControl'));
    const onClose = jest.fn();
    const view = drawInTop(store, onClose);
    act(() => void store.dispatch(navigate('Setting')));
    expect(onClose).not.toHaveBeenCalled();
    act(() => void store.dispatch(back()));
    expect(onClose).not.toHaveBeenCalled();
    // The stack was DeviceList, DeviceControl, Setting; the first back took Setting, this one
    // takes the part's own route.
    act(() => void store.dispatch(back()));
    // Still drawn (sliding away), already closed.
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('outside the stack, runs at unmount', () => {
    const { store } = countingStore();
    const onClose = jest.fn();
    const view = render(
      <Provider store={store}>
        <Part onClose={onClose} />
      </Provider>,
    );
    act(() => void store.dispatch(navigate('DeviceList')));
    expect(onClose).not.toHaveBeenCalled();
    view.unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('gives its store listener back: screens opened and closed leave none behind', () => {
    const { store, listening } = countingStore();
    store.dispatch(navigate('DeviceList'));
    const before = listening();
    // Three rounds, so one listener left behind per round would show as three above the baseline.
    for (let round = 0; round < 3; round += 1) {
      act(() => void store.dispatch(navigate('DeviceControl')));
      const view = drawInTop(store, () => undefined);
      act(() => void store.dispatch(back()));
      view.unmount();
    }
    expect(listening()).toBe(before);
  });
});
