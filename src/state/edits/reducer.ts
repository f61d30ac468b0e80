/*
 * Stores edits as raw JSON and leaves building models to the selectors. A reply passes through
 * `received`, which drops malformed parts instead of throwing. `edits` holds just the curated ids
 * in order, and their records are looked up in `byID`, so both must be written together. Starting
 * a load clears `needsLoad`, and a city change sets it again.
 */
import { UPDATE_CITY_SUCCESS } from '../auth/actionTypes';
import type { EditsReply } from '../../../contract/types';
import type { AppAction } from '../types';
import { FETCH_EDITS, FETCH_EDITS_FAILURE, FETCH_EDITS_SUCCESS } from './actionTypes';

type EditJSON = Record<string, unknown>;

export interface EditsState {
  isLoading: boolean;
  needsLoad: boolean;
  byID: Record<string, EditJSON>;
  newIn: EditJSON | null;
  hitlist: EditJSON | null;
  /**
   * Null means no list has come for the current city; an empty array means a reply came without
   * usable curated edits.
   */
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

const isEditObject = (value: unknown): value is EditJSON => typeof value === 'object' && value !== null && !Array.isArray(value);
const hasID = (edit: EditJSON) => typeof edit.id === 'string' || typeof edit.id === 'number';

function received(state: EditsState, reply: EditsReply): EditsState {
  // The client's check holds the frame; an action dispatched past it is read as carefully.
  const data: Partial<EditsReply> = isEditObject(reply) ? reply : {};
  // Anything in the list that is not an object with an id cannot be looked up again, so it is not kept.
  const curated = (Array.isArray(data.curated) ? data.curated : []).filter(isEditObject).filter(hasID);
  const newIn = isEditObject(data.new_in) ? data.new_in : null;
  // Copied before writing, so the previous state object stays unchanged, and the entries of
  // earlier replies carry over.
  const byID = { ...state.byID };
  for (const edit of curated) byID[String(edit.id)] = edit;
  // Written after the curated edits, so New In wins a shared id: if both carry id 4, `byID['4']`
  // ends as the New In record. Without an id it is still kept in `newIn`, but cannot be looked up.
  if (newIn && hasID(newIn)) byID[String(newIn.id)] = newIn;
  return {
    ...state,
    isLoading: false,
    byID,
    newIn,
    hitlist: isEditObject(data.hitlist) ? data.hitlist : null,
    edits: curated.map((edit) => edit.id),
  };
}

export function editsReducer(state: EditsState = initialEditsState, action: AppAction): EditsState {
  switch (action.type) {
    case FETCH_EDITS:
      return { ...state, isLoading: true, needsLoad: false };
    case FETCH_EDITS_SUCCESS:
      return received(state, action.payload);
    case FETCH_EDITS_FAILURE:
      return { ...state, isLoading: false };
    case UPDATE_CITY_SUCCESS:
      return { ...state, needsLoad: true, newIn: null, edits: null };
    default:
      return state;
  }
}
