import { rootReducer, type RootState } from '../app/rootReducer';
import type { AppStore } from '../app/store';

type SliceChanges = { [K in keyof RootState]?: Partial<RootState[K]> };

function merge(base: RootState, changes: SliceChanges): RootState {
  const next = { ...base } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(changes)) {
    next[slice] = { ...(base as Record<string, any>)[slice], ...fields };
  }
  return next as RootState;
}

/**
 * A store for listener tests: the test writes slice fields directly with set(),
 * dispatches go through the real reducers, thunks get dispatch and getState,
 * and listeners run re-entrantly inside each dispatch as with redux.
 */
export function scriptedStore(initial: SliceChanges = {}) {
  let state = merge(rootReducer(undefined, { type: '@@init' }), initial);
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
      if (typeof action === 'function') return action(store.dispatch, store.getState);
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
  return store as typeof store & AppStore;
}
