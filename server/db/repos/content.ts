import type { Static } from '@sinclair/typebox';
import { sql, type Selectable } from 'kysely';
import type { Campaign, Notification } from '../../http/replies';
import type { CampaignTable } from '../schema';
import type { Db } from '../types';

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Notification JSON of a city, newest first. */
export async function notificationsOf(db: Db, city: string, limit: number, offset: number): Promise<Static<typeof Notification>[]> {
  const rows = await db.selectFrom('notifications').selectAll().where('city', '=', city).orderBy('time', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    message: r.message,
    image_url: r.image_url ?? '',
    time: r.time,
    ...(r.deep_link_info ? { deep_link_info: parseJson(r.deep_link_info) } : {}),
  }));
}

/** The campaign of a city running at `now`, as campaign JSON. */
export async function activeCampaign(db: Db, city: string, now: number): Promise<Static<typeof Campaign> | undefined> {
  // SQL text rather than the query builder: every nearby feed call reads it.
  const result = await sql<Selectable<CampaignTable>>`select * from campaigns where city = ${city} and starts_at <= ${now} and ends_at > ${now} order by starts_at desc, id limit 1`.execute(db);
  const row = result.rows[0];
  if (!row) return undefined;
  const venueIds = parseJson(row.venue_ids);
  return {
    campaign_id: row.id,
    name: row.name,
    message: row.message,
    venue_ids: Array.isArray(venueIds) ? venueIds : [],
    imageURL: row.image_url ?? '',
    action_title: row.action_title ?? '',
    frequency: row.frequency,
    tab: row.tab,
  };
}

export interface EditRow {
  id: number;
  kind: 'new_in' | 'hitlist' | 'curated';
  title: string;
  summary: string;
  image_url: string;
  entries: { venue_id: number; summary: string }[];
}

export async function editsOf(db: Db, city: string): Promise<EditRow[]> {
  const edits = await db.selectFrom('edits').selectAll().where('city', '=', city).orderBy('position').orderBy('id').execute();
  if (edits.length === 0) return [];
  const entries = await db
    .selectFrom('edit_entries')
    .select(['edit_id', 'venue_id', 'summary'])
    .where(
      'edit_id',
      'in',
      edits.map((e) => e.id),
    )
    .orderBy('position')
    .orderBy('id')
    .execute();
  return edits.map((e) => ({
    id: e.id,
    kind: e.kind,
    title: e.title,
    summary: e.summary,
    image_url: e.image_url,
    entries: entries.filter((x) => x.edit_id === e.id).map((x) => ({ venue_id: x.venue_id, summary: x.summary })),
  }));
}
