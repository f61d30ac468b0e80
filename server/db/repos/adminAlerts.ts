import { sql, type Selectable } from 'kysely';
import type { AlertRecord } from '../../../contract/admin';
import { instantOfLocal, localDateTime } from '../../domain/localTime';
import type { NotificationTable } from '../schema';
import type { Db } from '../types';
import { paged, type ListArgs } from './geography';
import { lockedNextId } from './lockedNextId';

export type AlertSort = 'send_at' | 'title' | 'id';

/** An alert as stored: the record plus the deep link exactly as the app reads it. */
export interface AlertRow {
  city: string | null;
  title: string;
  message: string;
  image_url: string | null;
  /** The app's deep-link JSON. */
  deep_link: Record<string, unknown> | null;
  send_at: number;
}

function parse(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The back office's view of a deep link: a campaign link names its campaign rather than carrying it. */
function linkInfo(link: Record<string, unknown> | null): AlertRecord['deep_link_info'] {
  if (!link) return null;
  const info: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(link)) if (typeof v === 'string' || typeof v === 'number') info[k] = v;
  const campaign = link.campaign as { campaign_id?: unknown } | undefined;
  if (link.action === 'campaign' && typeof campaign?.campaign_id === 'number') info.campaign_id = campaign.campaign_id;
  return info;
}

type Row = Selectable<NotificationTable> & { time_zone: string | null };

const record = (r: Row): AlertRecord => ({
  id: Number(r.id),
  city: r.city,
  title: r.title,
  message: r.message,
  image_url: r.image_url,
  deep_link_info: linkInfo(parse(r.deep_link_info)),
  // Rows older than send times hold the city's local text only.
  send_at: r.send_at !== null ? Number(r.send_at) : instantOfLocal(r.time, r.time_zone ?? 'UTC') || 0,
});

const base = (db: Db) => db.selectFrom('notifications').leftJoin('cities', 'cities.name', 'notifications.city').selectAll('notifications').select('cities.time_zone');

export async function listAlertRecords(db: Db, args: ListArgs<AlertSort> & { city?: string; everyCity?: boolean }): Promise<{ rows: AlertRecord[]; total: number }> {
  let query = base(db);
  if (args.city) query = query.where('notifications.city', '=', args.city);
  if (args.everyCity) query = query.where('notifications.city', 'is', null);
  if (args.like) query = query.where(sql<boolean>`lower(notifications.title) like ${args.like} escape '\\'`);
  // Older rows have no send time; their local text orders them among themselves.
  const order = args.sort === 'send_at' ? query.orderBy('notifications.send_at', args.direction).orderBy('notifications.time', args.direction) : query.orderBy(`notifications.${args.sort}`, args.direction);
  const { rows, total } = await paged(order.orderBy('notifications.id', args.direction), args);
  return { rows: rows.map(record), total };
}

export async function alertRecord(db: Db, id: number): Promise<AlertRecord | undefined> {
  const row = await base(db).where('notifications.id', '=', id).executeTakeFirst();
  return row ? record(row) : undefined;
}

/** The stored columns: `time` is the local text of the alert's city (UTC for every city; the app's reply dates those per city). */
const columns = (alert: AlertRow, timeZone: string) => ({
  city: alert.city,
  title: alert.title,
  message: alert.message,
  image_url: alert.image_url,
  deep_link_info: alert.deep_link ? JSON.stringify(alert.deep_link) : null,
  send_at: alert.send_at,
  time: localDateTime(alert.send_at, timeZone),
});

export async function insertAlert(db: Db, alert: AlertRow, timeZone: string): Promise<number> {
  const id = await lockedNextId(db, 'notifications');
  await db.insertInto('notifications').values({ ...columns(alert, timeZone), id, pushed_at: null }).execute();
  return id;
}

export async function updateAlert(db: Db, id: number, alert: AlertRow, timeZone: string): Promise<void> {
  await db.updateTable('notifications').set(columns(alert, timeZone)).where('id', '=', id).execute();
}

export async function deleteAlert(db: Db, id: number): Promise<void> {
  await db.deleteFrom('notifications').where('id', '=', id).execute();
}
