/*
 * Lists, reads and writes the editable edits together with their ordered venue entries, which live
 * in a table of their own. Reads fetch the edit rows first and then attach the entries by edit id;
 * writes store the edit row and then replace its whole set of entries. Those are several
 * statements and no transaction is opened here, so callers that need them to take effect together
 * must supply one.
 */
import { sql } from 'kysely';
import type { EditRecord } from '../../../contract/admin';
import type { Db } from '../types';
import { paged, type ListArgs } from './geography';
import { lockedNextId } from './lockedNextId';

export type EditSort = 'position' | 'title' | 'city' | 'id';

// The hitlist edit is the app's own (each customer's saved bars); the back office edits the others.
const EDITABLE = ['new_in', 'curated'] as const;

/**
 * One query serves a whole page of edits instead of one query per edit. Rows for edits 7, 3, 7 in
 * position order become two lists, with both entries of 7 still in order. An edit without entries
 * has no key in the map, so readers fall back to an empty list.
 */
async function entriesOf(db: Db, ids: number[]): Promise<Map<number, EditRecord['entries']>> {
  const map = new Map<number, EditRecord['entries']>();
  if (ids.length === 0) return map;
  const rows = await db.selectFrom('edit_entries').select(['edit_id', 'venue_id', 'summary']).where('edit_id', 'in', ids).orderBy('position').orderBy('id').execute();
  for (const r of rows) {
    // The key is made a number because the readers look it up by number; a string id from the
    // driver would never match.
    const list = map.get(Number(r.edit_id)) ?? [];
    list.push({ venue_id: Number(r.venue_id), summary: r.summary });
    map.set(Number(r.edit_id), list);
  }
  return map;
}

export async function listEditRecords(db: Db, args: ListArgs<EditSort> & { city?: string; kind?: string }): Promise<{ rows: EditRecord[]; total: number }> {
  let query = db.selectFrom('edits').selectAll().where('kind', 'in', EDITABLE);
  if (args.city) query = query.where('city', '=', args.city);
  // This narrows the editable kinds and cannot widen them: asking for a kind outside that list
  // finds nothing.
  if (args.kind) query = query.where('kind', '=', args.kind as EditRecord['kind']);
  if (args.like) query = query.where(sql<boolean>`lower(title) like ${args.like} escape '\\'`);
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('id'), args);
  const entries = await entriesOf(db, rows.map((r) => Number(r.id)));
  return { rows: rows.map((r) => ({ ...r, id: Number(r.id), position: Number(r.position), kind: r.kind as EditRecord['kind'], entries: entries.get(Number(r.id)) ?? [] })), total };
}

export async function editRecord(db: Db, id: number): Promise<EditRecord | undefined> {
  // An edit of another kind reads as undefined, just like an id that does not exist.
  const row = await db.selectFrom('edits').selectAll().where('id', '=', id).where('kind', 'in', EDITABLE).executeTakeFirst();
  if (!row) return undefined;
  const entries = await entriesOf(db, [id]);
  return { ...row, id, position: Number(row.position), kind: row.kind as EditRecord['kind'], entries: entries.get(id) ?? [] };
}

/** The id of the city's New In edit other than `except`, if there is one. */
export async function newInOf(db: Db, city: string, except?: number): Promise<number | undefined> {
  let query = db.selectFrom('edits').select('id').where('city', '=', city).where('kind', '=', 'new_in');
  // Pass the id of the edit being saved, or it would be reported as a clash with itself.
  if (except !== undefined) query = query.where('id', '<>', except);
  const row = await query.executeTakeFirst();
  return row ? Number(row.id) : undefined;
}

/** Which of these venues are venues of the city. */
export async function venuesInCity(db: Db, city: string, ids: number[]): Promise<Set<number>> {
  // Ids of other cities and unknown ids are both left out of the set, so a caller finds the wrong
  // ones by what is missing.
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom('venues').select('id').where('city', '=', city).where('id', 'in', ids).execute();
  return new Set(rows.map((r) => Number(r.id)));
}

/**
 * Positions are the array indexes, so the order of the array is the order that is read back. An
 * empty array just clears the entries, since an insert without rows is not valid SQL.
 */
async function writeEntries(db: Db, editId: number, entries: EditRecord['entries']): Promise<void> {
  await db.deleteFrom('edit_entries').where('edit_id', '=', editId).execute();
  if (entries.length > 0) await db.insertInto('edit_entries').values(entries.map((e, position) => ({ edit_id: editId, position, venue_id: e.venue_id, summary: e.summary }))).execute();
}

export async function insertEdit(db: Db, edit: Omit<EditRecord, 'id'>): Promise<number> {
  const id = await lockedNextId(db, 'edits');
  // Entries are not a column of edits, so they are split off before the rest is written as the
  // row.
  const { entries, ...row } = edit;
  await db.insertInto('edits').values({ ...row, id }).execute();
  await writeEntries(db, id, entries);
  return id;
}

export async function updateEdit(db: Db, id: number, edit: Omit<EditRecord, 'id'>): Promise<void> {
  const { entries, ...row } = edit;
  await db.updateTable('edits').set(row).where('id', '=', id).execute();
  // The stored entries are replaced rather than merged, so the edit passed in must carry its full
  // list.
  await writeEntries(db, id, entries);
}

export async function deleteEdit(db: Db, id: number): Promise<void> {
  // Entries refer to the edit by id, so they are removed before it.
  await db.deleteFrom('edit_entries').where('edit_id', '=', id).execute();
  await db.deleteFrom('edits').where('id', '=', id).execute();
}
