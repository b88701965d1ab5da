import { useEffect, useState } from 'react';

import { viewTimers, type ViewTimers } from './viewTimers';

/** The view's own timers and live callbacks, all given back when the view closes. */
export function useViewTimers(): ViewTimers {
  const [timers] = useState(viewTimers);
  useEffect(() => () => timers.close(), [timers]);
  return timers;
}
