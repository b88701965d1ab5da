import {
  applyMiddleware,
  combineReducers,
  compose,
  legacy_createStore,
  type StoreEnhancer,
} from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { navReducer } from '../navigation/router';
import { slices } from '../state';
import { frameMerges } from '../state/frameMerges';

export const reducers = {
  nav: navReducer,
  netInfo: slices.netInfo.reducer,
  signIn: slices.signIn.reducer,
  register: slices.register.reducer,
  forgotPassword: slices.forgotPassword.reducer,
  boundDevice: slices.boundDevice.reducer,
  editDevice: slices.editDevice.reducer,
  configDevice: slices.configDevice.reducer,
  editName: slices.editName.reducer,
  editPassword: slices.editPassword.reducer,
  dataPoint: slices.dataPoint.reducer,
  addSchedule: slices.addSchedule.reducer,
  scheduleList: slices.scheduleList.reducer,
  editSchedule: slices.editSchedule.reducer,
  softAP: slices.softAP.reducer,
  registerGetCode: slices.registerGetCode.reducer,
  resetPasswordGetCode: slices.resetPasswordGetCode.reducer,
  platform: slices.platform.reducer,
};

export type RootState = { [K in keyof typeof reducers]: ReturnType<(typeof reducers)[K]> };

export type RunSaga = <S extends Saga>(saga: S, ...args: Parameters<S>) => Task;

/** A fresh store; the root makes the app's one, every test makes its own. */
export function makeStore(preloadedState?: Partial<RootState>) {
  const flowRunner = createSagaMiddleware();
  // Online changes wait here for the next frame; first in the chain, so flows see them merged.
  const frame = frameMerges();
  // Redux's own store: the slices are our own tables, so Redux Toolkit's configureStore brought
  // only immer and reselect to the start (its checks were off: slices hold operations by design).
  const base = legacy_createStore(
    combineReducers(reducers),
    preloadedState,
    withDevTools(applyMiddleware(frame.middleware, flowRunner)),
  );
  // Work a flow leaves behind (a confirmation timer) writes to this store, not to a global one.
  flowRunner.setContext({
    dispatch: base.dispatch,
    getState: base.getState,
    flushFrameMerges: frame.flush,
  });
  const runSaga: RunSaga = (saga, ...args) => flowRunner.run(saga, ...args);
  return Object.assign(base, { runSaga, flushFrameMerges: frame.flush });
}

/** In development, the browser's Redux DevTools see the store when they are installed. */
function withDevTools(enhancer: StoreEnhancer): StoreEnhancer {
  const devTools: typeof compose | undefined =
    __DEV__ && typeof window !== 'undefined'
      ? (window as DevToolsWindow).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
      : undefined;
  return devTools === undefined ? enhancer : devTools(enhancer);
}

interface DevToolsWindow {
  __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
