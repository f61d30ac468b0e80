import { createSelector } from 'reselect';
import { Edit } from '../../models/Edit';
import type { RootState } from '../store';

/** An edit from its JSON, or null when it cannot be built (the builder has logged it). */
export function editFrom(json: unknown): Edit | null {
  if (json === null || json === undefined) return null;
  try {
    return new Edit(json);
  } catch {
    return null;
  }
}

export const selectNewIn = createSelector([(state: RootState) => state.edits.newIn], editFrom);
export const selectHitlistEdit = createSelector([(state: RootState) => state.edits.hitlist], editFrom);

/** The curated edits that can be built, in the backend's order; null until a list has come. */
export const selectCuratedEdits = createSelector(
  [(state: RootState) => state.edits.edits, (state: RootState) => state.edits.byID],
  (ids, byID) => (ids === null ? null : ids.flatMap((id) => editFrom(byID[String(id)]) ?? [])),
);

export const selectEdit = (state: RootState, editID: string | number): Edit | null => editFrom(state.edits.byID[String(editID)]);
