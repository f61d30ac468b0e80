import { UPDATE_COUNTS } from '../../state/settings/actionTypes';
import type { AppAction } from '../../state/types';
import type { Storage } from '../storage';
import { CounterStore } from './CounterStore';
import { VARS_TO_COUNT } from './names';

export * from './names';
export { CounterStore } from './CounterStore';

/** The run's counter store; it starts reading the stored counts at once and reports every change as UPDATE_COUNTS. */
export function createCounters(dispatch: (action: AppAction) => unknown, storage: Storage): CounterStore {
  return new CounterStore(VARS_TO_COUNT, (payload) => dispatch({ type: UPDATE_COUNTS, payload }), storage);
}
