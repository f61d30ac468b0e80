import type { Services } from '../services';
import { createAnalytics } from '../services/analytics';
import { createApiClient } from '../services/api';
import { createCounters, type CounterStore } from '../services/counters';
import { createStorage } from '../services/storage';
import { rootReducer, type RootState } from '../state/rootReducer';
import type { AppStore } from '../state/store';
import { looseAction } from './looseAction';
import { serviceHostOf } from '../state/serviceHost';

type SliceChanges = { [K in keyof RootState]?: Partial<RootState[K]> };

function merge(base: RootState, changes: SliceChanges): RootState {
  const next = { ...base } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(changes)) {
    next[slice] = { ...(base as Record<string, any>)[slice], ...fields };
  }
  return next as RootState;
}

/**
 * A store for listener and action tests: the test writes slice fields directly
 * with set(), dispatches go through the real reducers, thunks get dispatch,
 * getState and a fresh set of the real services (on the installed fake
 * platform), and listeners run re-entrantly inside each dispatch as with redux.
 */
export function scriptedStore(initial: SliceChanges = {}) {
  let state = merge(rootReducer(undefined, looseAction({ type: '@@init' })), initial);
  let listeners: Array<() => void> = [];
  const dispatched: Array<{ type: string; [field: string]: unknown }> = [];
  const notify = () => [...listeners].forEach((listener) => listeners.includes(listener) && listener());

  const store = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    dispatch(action: any): any {
      if (typeof action === 'function') return action(store.dispatch, store.getState, services);
      dispatched.push(action);
      state = rootReducer(state, action);
      notify();
      return action;
    },
    set(changes: SliceChanges) {
      state = merge(state, changes);
      notify();
    },
    listenerCount: () => listeners.length,
    dispatched,
  };
  // The counter store reports its loaded counts as an action: made only when a test or an action uses it.
  const storage = createStorage();
  let counters: CounterStore | undefined;
  const services: Services = {
    storage,
    api: createApiClient(),
    analytics: createAnalytics(serviceHostOf(store)),
    get counters() {
      counters ??= createCounters(serviceHostOf(store).countsChanged, storage);
      return counters;
    },
  };
  return Object.assign(store, { services }) as typeof store & { services: typeof services } & AppStore;
}
