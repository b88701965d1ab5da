// Runs flows on a real store the way its flow runner does, and keeps every action they dispatch.
import { runSaga, stdChannel, type Saga } from 'redux-saga';

import type { Action } from '../state';
import type { AppStore } from '../store';

export function flowRunner(store: AppStore) {
  const channel = stdChannel<Action>();
  const dispatched: Action[] = [];
  const env = {
    channel,
    dispatch: (a: Action) => {
      dispatched.push(a);
      store.dispatch(a);
      channel.put(a);
    },
    getState: store.getState,
    // What the store's own runner hands its flows.
    context: {
      dispatch: store.dispatch,
      getState: store.getState,
      flushFrameMerges: store.flushFrameMerges,
    },
  };
  return {
    dispatched,
    /** The types of the dispatched actions, in order. */
    types: () => dispatched.map((a) => a.type),
    run: <S extends Saga>(saga: S, ...args: Parameters<S>): Promise<unknown> =>
      runSaga(env, saga, ...args).toPromise(),
  };
}
