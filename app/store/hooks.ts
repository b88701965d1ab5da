import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState, RunSaga } from './';
import type { ActionType, ActionValues } from '../state';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** The store the component runs in, for the few owners of work that outlives a render. */
export const useAppStore = useStore.withTypes<AppStore>();

export type Update = <K extends ActionType>(type: K, value: ActionValues[K]) => void;

/** `update(type, value)` dispatches the plain action {type, value}. */
export function useUpdate(): Update {
  const dispatch = useAppDispatch();
  return useCallback<Update>((type, value) => void dispatch({ type, value }), [dispatch]);
}

/** `runSaga(flow, ...args)` starts a flow as its own task and returns at once. */
export function useRunSaga(): RunSaga {
  return useAppStore().runSaga;
}
