/*
 * Sets up the staff-only back office routes for Edits, which are ordered lists of venues within a
 * city. Create and update both pass through one check that takes a lock, gathers every field error
 * and throws before anything is written. Lists, reads and removals go to the repository without
 * that check.
 */
import { Type } from '@sinclair/typebox';
import { Creating, Edit, type EditRecord } from '../../contract/admin';
import * as edits from '../db/repos/adminEdits';
import { cityRecord } from '../db/repos/geography';
import { lockKeyed } from '../db/repos/lockedNextId';
import type { Db } from '../db/types';
import { requireStaff } from './context';
import { resourceRoutes } from './crud';
import { refuseIfAny } from './fieldErrors';
import { likePattern } from './listQuery';

type Body = Omit<EditRecord, 'id'>;

/** An Edit's city, its one New In edit, and entries that are distinct venues of that city. */
async function check(db: Db, body: Body, self?: number): Promise<void> {
  // Held to the end of the transaction, so two New In edits of one city cannot both pass.
  await lockKeyed(db, 'edits');
  const errors: Record<string, string> = {};
  // Without a known city the New In and venue rules have nothing to be tested against, so this
  // error stands alone.
  if (!(await cityRecord(db, body.city))) errors.city = 'There is no such city';
  else {
    // On update, self is the Edit's own id, so a New In edit does not clash with itself. On create
    // it is undefined and any existing one counts.
    if (body.kind === 'new_in' && (await edits.newInOf(db, body.city, self)) !== undefined) errors.kind = `${body.city} has a New In edit already`;
    // All venue ids are looked up in one call, then each entry is tested against the resulting
    // set.
    const inCity = await edits.venuesInCity(db, body.city, body.entries.map((e) => e.venue_id));
    const seen = new Set<number>();
    // With venues [5, 5], both in the city, entry 0 passes and entry 1 gets the duplicate error.
    // If 5 were elsewhere, both would get the city error, as that is tested first.
    body.entries.forEach((entry, i) => {
      if (!inCity.has(entry.venue_id)) errors[`entries.${i}.venue_id`] = `There is no such venue in ${body.city}`;
      else if (seen.has(entry.venue_id)) errors[`entries.${i}.venue_id`] = 'This venue is in the Edit already';
      seen.add(entry.venue_id);
    });
  }
  // Thrown only after all entries are examined, so the form can mark every bad row at once.
  refuseIfAny(errors);
}

export const editRoutes = resourceRoutes<EditRecord, Body, edits.EditSort>({
  name: 'edits',
  record: Edit,
  creating: Creating(Edit),
  updating: Creating(Edit),
  filters: { city: Type.String({ maxLength: 60 }), kind: Type.Union([Type.Literal('new_in'), Type.Literal('curated')]) },
  sortable: ['position', 'title', 'city', 'id'],
  defaultSort: 'position',
  allow: requireStaff,
  list: async (db, { query, page }) => {
    const { rows, total } = await edits.listEditRecords(db, { ...page, city: query.city as string | undefined, kind: query.kind as string | undefined, like: query.q ? likePattern(query.q) : undefined });
    return { data: rows, total };
  },
  get: (db, id) => edits.editRecord(db, Number(id)),
  create: async (db, body) => {
    await check(db, body);
    return edits.insertEdit(db, body);
  },
  update: async (db, id, body) => {
    // Ids arrive from the route as text, while the check and the repository work with numbers.
    await check(db, body, Number(id));
    await edits.updateEdit(db, Number(id), body);
  },
  remove: (db, id) => edits.deleteEdit(db, Number(id)),
});
