import type { ComponentType } from 'react';

import type { Route } from './router';

/** What the stack hands every screen: its own route, with the key and the parameters. */
export interface ScreenProps {
  route: Route;
}

export type Screen = ComponentType<ScreenProps>;
