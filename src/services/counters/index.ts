import { store } from '../../app/store';
import { UPDATE_COUNTS } from '../../state/settings/actionTypes';
import { storage } from '../storage';
import { CounterStore } from './CounterStore';
import { VARS_TO_COUNT } from './names';

export * from './names';
export { CounterStore } from './CounterStore';

/** The one counter store of this run; it starts reading the stored counts at once. */
export const counters = new CounterStore(VARS_TO_COUNT, (payload) => store.dispatch({ type: UPDATE_COUNTS, payload }), storage);
