// The screens' side of a held-back closing: while `shouldAsk` holds, every way of closing the
// route raises the question instead; Leave then closes it for good, Stay keeps it.

import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch } from '../store/hooks';
import { guardLeaving } from '../navigation/leaveGuards';
import { backFrom } from '../navigation/router';

export interface LeaveQuestion {
  asking: boolean;
  leave: () => void;
  stay: () => void;
}

export function useAskBeforeLeaving(
  routeKey: string | undefined,
  shouldAsk: boolean,
): LeaveQuestion {
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (routeKey === undefined || !shouldAsk) return undefined;
    return guardLeaving(routeKey, () => setAsking(true));
  }, [routeKey, shouldAsk]);

  const leave = useCallback(() => {
    setAsking(false);
    if (routeKey !== undefined) dispatch(backFrom(routeKey));
  }, [dispatch, routeKey]);
  const stay = useCallback(() => setAsking(false), []);

  // Nothing left to lose (the plug got bound meanwhile): a question still up has no subject.
  return { asking: asking && shouldAsk, leave, stay };
}
