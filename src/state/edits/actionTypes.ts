/*
 * Defines the actions of an edits load, a start followed by either a reply or an error, as a union
 * told apart by `type`.
 */
import type { EditsReply } from '../../../contract/types';

export const FETCH_EDITS = 'FETCH_EDITS';
export const FETCH_EDITS_SUCCESS = 'FETCH_EDITS_SUCCESS';
export const FETCH_EDITS_FAILURE = 'FETCH_EDITS_FAILURE';

export type EditsAction =
  | { type: typeof FETCH_EDITS }
  | { type: typeof FETCH_EDITS_SUCCESS; payload: EditsReply }
  | { type: typeof FETCH_EDITS_FAILURE; payload: { error: unknown } };
