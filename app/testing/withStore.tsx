import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { type RootState, makeStore } from '../store';

/** Renders `ui` under a real store, preloaded with `state`. */
export function renderWithStore(ui: ReactElement, state?: Partial<RootState>) {
  const store = makeStore(state);
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...view };
}

/** Lets the icon fonts finish loading, so their redraw happens inside the test's own act. */
export async function settleIcons() {
  await act(async () => {});
}
