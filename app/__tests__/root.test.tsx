/*
 * Loads the app through its entry module, which registers the root view, then renders the whole
 * tree.
 */
import 'react-native-gesture-handler/jestSetup';

import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { Ambrel, store } from '../index';
import { store as theStore } from '../Ambrel';

describe('the root', () => {
  it('registers the root view as "Ambrel" and exports the one store', () => {
    expect(AppRegistry.getAppKeys()).toContain('Ambrel');
    expect(store).toBe(theStore);
  });

  // findByRole keeps looking until the button appears, as the first route isn't there at once.
  it('shows the first route', async () => {
    render(<Ambrel />);
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
  });
});
