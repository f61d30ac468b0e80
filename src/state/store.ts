import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import { config } from '../config';
import type { AnyAction } from '../state/types';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState };
export type AppDispatch = ThunkDispatch<RootState, undefined, AnyAction>;
export type GetState = () => RootState;
/** An asynchronous action: called with dispatch and the state reader. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AnyAction>;

/** Logs each action and the state after it; a development aid only. */
export const actionLogger: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  console.log('action', (action as AnyAction).type, action, api.getState());
  return result;
};

export function createAppStore(options: { logActions?: boolean } = {}) {
  const logActions = options.logActions ?? config.debugActions;
  const middleware = logActions ? applyMiddleware(thunk, actionLogger) : applyMiddleware(thunk);
  return createStore(rootReducer, undefined, middleware);
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The one store of this run. */
export const store: AppStore = createAppStore();
