import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { navReducer } from './navigation/router';
import { slices } from './state';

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
  const base = configureStore({
    reducer: reducers,
    preloadedState,
    // Slices hold operations (reload callbacks, the channel handle) by design.
    middleware: (defaults) =>
      defaults({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        flowRunner,
      ),
  });
  // Work a flow leaves behind (a confirmation timer) writes to this store, not to a global one.
  flowRunner.setContext({ dispatch: base.dispatch, getState: base.getState });
  const runSaga: RunSaga = (saga, ...args) => flowRunner.run(saga, ...args);
  return Object.assign(base, { runSaga });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
