import type { Static } from '@sinclair/typebox';
import { sql, type Selectable } from 'kysely';
import type { Campaign, Notification } from '../../http/replies';
import { localDateTime } from '../../domain/localTime';
import type { CampaignTable, NotificationTable } from '../schema';
import type { Db } from '../types';

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

type NotificationRow = Selectable<NotificationTable>;

const notificationJson = (r: NotificationRow, time: string): Static<typeof Notification> => ({
  id: Number(r.id),
  title: r.title,
  message: r.message,
  image_url: r.image_url ?? '',
  time,
  ...(r.deep_link_info ? { deep_link_info: parseJson(r.deep_link_info) } : {}),
});

/**
 * Notification JSON of a city, newest first: its own alerts and those for every city, each from its
 * send time on, dated in the city's local time. Rows older than send times carry only their local text;
 * both kinds are read up to the page's end and merged by that text, which sorts as time in one zone.
 */
export async function notificationsOf(db: Db, city: { name: string; time_zone: string }, now: number, limit: number, offset: number): Promise<Static<typeof Notification>[]> {
  const end = offset + limit;
  const [legacy, sent] = await Promise.all([
    db.selectFrom('notifications').selectAll().where('city', '=', city.name).where('send_at', 'is', null).orderBy('time', 'desc').orderBy('id', 'desc').limit(end).execute(),
    db
      .selectFrom('notifications')
      .selectAll()
      .where((eb) => eb.or([eb('city', '=', city.name), eb('city', 'is', null)]))
      .where('send_at', '<=', now)
      .orderBy('send_at', 'desc')
      .orderBy('id', 'desc')
      .limit(end)
      .execute(),
  ]);
  const dated = [...legacy.map((r) => ({ r, time: r.time })), ...sent.map((r) => ({ r, time: localDateTime(Number(r.send_at), city.time_zone) }))];
  dated.sort((a, b) => (a.time === b.time ? Number(b.r.id) - Number(a.r.id) : a.time < b.time ? 1 : -1));
  return dated.slice(offset, end).map(({ r, time }) => notificationJson(r, time));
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
  // Returns early because the next query would otherwise get an empty `in` list.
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
  // The entries of all edits arrive in one list sorted by position; filtering keeps that order
  // within each edit, and an edit without entries gets an empty list.
  return edits.map((e) => ({
    id: e.id,
    kind: e.kind,
    title: e.title,
    summary: e.summary,
    image_url: e.image_url,
    entries: entries.filter((x) => x.edit_id === e.id).map((x) => ({ venue_id: x.venue_id, summary: x.summary })),
  }));
}
