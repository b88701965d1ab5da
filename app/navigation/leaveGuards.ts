// A screen that must not close unasked (a plug found but not yet added) holds back every way of
// closing it, the back key, the browser's Back and its own close button, and asks first. The
// routes' keys are unique within the process, so one table serves every store.

type Ask = () => void;

const guards = new Map<string, Ask>();

/** While it stands, closing the route `routeKey` by back calls `ask` instead; undoes itself. */
export function guardLeaving(routeKey: string, ask: Ask): () => void {
  guards.set(routeKey, ask);
  return () => {
    if (guards.get(routeKey) === ask) guards.delete(routeKey);
  };
}

/** Asks the screen of `routeKey` when it holds back its closing; true when it was asked. */
export function askedBeforeLeaving(routeKey: string | undefined): boolean {
  const ask = routeKey === undefined ? undefined : guards.get(routeKey);
  if (ask === undefined) return false;
  ask();
  return true;
}

/** What a back that was held back dispatches: an action no slice answers. */
export const leaveAskedType = 'Navigation/LEAVE_ASKED';
export type LeaveAskedAction = { type: typeof leaveAskedType; key: string };
