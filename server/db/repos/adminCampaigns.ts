/*
 * Lists, reads and writes campaigns for the back office, and shapes a single campaign for the app.
 * Stored rows leave through one mapper that makes numbers of the numeric columns and an array of
 * the venue list, which is held as JSON text; writes turn that array back into text. A new
 * campaign gets its id from lockedNextId before its row is inserted.
 */
import { sql, type Selectable } from 'kysely';
import type { CampaignRecord } from '../../../contract/admin';
import type { CampaignTable } from '../schema';
import type { Db } from '../types';
import { paged, type ListArgs } from './geography';
import { lockedNextId } from './lockedNextId';

export type CampaignSort = 'starts_at' | 'ends_at' | 'name' | 'city' | 'id';

/**
 * Text that is not JSON, or not an array, gives an empty list, so one bad row cannot fail a whole
 * page. Entries that are not integers are dropped: [4, "5", 6.5] becomes [4].
 */
function ids(text: string): number[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];
  } catch {
    return [];
  }
}

const record = (r: Selectable<CampaignTable>): CampaignRecord => ({
  id: Number(r.id),
  city: r.city,
  name: r.name,
  message: r.message,
  image_url: r.image_url,
  action_title: r.action_title,
  tab: r.tab,
  frequency: Number(r.frequency),
  venue_ids: ids(r.venue_ids),
  starts_at: Number(r.starts_at),
  ends_at: Number(r.ends_at),
});

export async function listCampaignRecords(db: Db, args: ListArgs<CampaignSort> & { city?: string }): Promise<{ rows: CampaignRecord[]; total: number }> {
  let query = db.selectFrom('campaigns').selectAll();
  if (args.city) query = query.where('city', '=', args.city);
  // The column is lower-cased but the pattern is not, so it has to arrive in lower case, with its
  // literal wildcards escaped by a backslash.
  if (args.like) query = query.where(sql<boolean>`lower(name) like ${args.like} escape '\\'`);
  // Names, cities and times can repeat; the id settles ties so that rows do not move between
  // pages.
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('id'), args);
  return { rows: rows.map(record), total };
}

export async function campaignRecord(db: Db, id: number): Promise<CampaignRecord | undefined> {
  const row = await db.selectFrom('campaigns').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? record(row) : undefined;
}

/**
 * Each property of the object becomes a column of the statement, so a field added to the record
 * needs a column of the same name.
 */
const columns = (c: Omit<CampaignRecord, 'id'>) => ({ ...c, venue_ids: JSON.stringify(c.venue_ids) });

export async function insertCampaign(db: Db, campaign: Omit<CampaignRecord, 'id'>): Promise<number> {
  const id = await lockedNextId(db, 'campaigns');
  await db.insertInto('campaigns').values({ ...columns(campaign), id }).execute();
  return id;
}

export async function updateCampaign(db: Db, id: number, campaign: Omit<CampaignRecord, 'id'>): Promise<void> {
  await db.updateTable('campaigns').set(columns(campaign)).where('id', '=', id).execute();
}

export async function deleteCampaign(db: Db, id: number): Promise<void> {
  await db.deleteFrom('campaigns').where('id', '=', id).execute();
}

/** A campaign as the app reads it (the feed's `campaign`, an alert's campaign link). */
export function campaignJson(c: CampaignRecord) {
  return { campaign_id: c.id, name: c.name, message: c.message, venue_ids: c.venue_ids, imageURL: c.image_url ?? '', action_title: c.action_title ?? '', frequency: c.frequency, tab: c.tab };
}
