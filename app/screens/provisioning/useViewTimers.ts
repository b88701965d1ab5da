import { useState } from 'react';

import { useOnClose } from '../onClose';
import { viewTimers, type ViewTimers } from './viewTimers';

/**
 * The view's own timers and live callbacks, all given back when its route leaves the stack (a
 * closing view slides away for a while, and nothing it started runs meanwhile).
 */
export function useViewTimers(): ViewTimers {
  const [timers] = useState(viewTimers);
  useOnClose(() => timers.close());
  return timers;
}
