import type { Storage } from '../storage';
import { CounterStore, type CountsDispatcher } from './CounterStore';
import { VARS_TO_COUNT } from './names';

export * from './names';
export { CounterStore, type Counts, type CountsDispatcher } from './CounterStore';

/** The run's counter store; it starts reading the stored counts at once and reports every change to `countsChanged`. */
export function createCounters(countsChanged: CountsDispatcher, storage: Storage): CounterStore {
  return new CounterStore(VARS_TO_COUNT, countsChanged, storage);
}
