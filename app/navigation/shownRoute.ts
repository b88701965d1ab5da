// The route a card of the stack shows, named to everything drawn in it: the title bar takes the
// title from that route's row, so a screen never names its own title.
import { createContext } from 'react';

import type { RouteName } from './routeTable';

/** None outside the stack (a part drawn alone): the title bar is then left blank. */
export const ShownRouteContext = createContext<RouteName | undefined>(undefined);
