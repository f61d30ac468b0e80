import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import { thunk, withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import { config } from '../config';
import { logger } from '../platform/logger';
import type { Services } from '../services';
import type { AppAction } from './types';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState };
export type AppDispatch = ThunkDispatch<RootState, Services, AppAction>;
export type GetState = () => RootState;
/** An asynchronous action: called with dispatch, the state reader and the run's services. */
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, AppAction>;
/** What start-up and the navigation dispatch: a plain action or an asynchronous one. */
export type Dispatchable = AppAction | AppThunk<unknown>;
export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };

/** Logs each action and the state after it; a development aid only. */
export const actionLogger: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  logger.line('action', (action as AppAction).type, action, api.getState());
  return result;
};

/**
 * A store whose asynchronous actions receive `services`. Without services (a
 * store that only ever sees plain actions) a thunk gets none.
 */
export function createAppStore(services?: Services, options: { logActions?: boolean } = {}): AppStore {
  // A setting, not the presence of `atob` (every browser has it), switches the logger on.
  const logActions = options.logActions ?? config.debugActions;
  const thunkStep = services ? withExtraArgument(services) : thunk;
  const middleware = logActions ? applyMiddleware(thunkStep, actionLogger) : applyMiddleware(thunkStep);
  return createStore(rootReducer, undefined, middleware) as unknown as AppStore;
}
