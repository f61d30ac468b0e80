/*
 * Defines the edits slice and its starting values; the reducer hands back the state object it was
 * given for every action, so `needsLoad` begins true and no action changes it.
 */
import type { AnyAction } from '../types';

export interface EditsState {
  isLoading: boolean;
  needsLoad: boolean;
  byID: Record<string, Record<string, unknown>>;
  newIn: Record<string, unknown> | null;
  hitlist: Record<string, unknown> | null;
  edits: Array<string | number> | null;
}

export const initialEditsState: EditsState = {
  isLoading: false,
  needsLoad: true,
  byID: {},
  newIn: null,
  hitlist: null,
  edits: null,
};

export function editsReducer(state: EditsState = initialEditsState, _action: AnyAction): EditsState {
  return state;
}
