import { PostgresAdapter, sql, type Selectable } from 'kysely';
import type { PushDeliveryState, PushDeliveryTable } from '../schema';
import type { Db } from '../types';

export type DeliveryRow = Selectable<PushDeliveryTable>;

/** Alerts whose time has come and whose pushes are not queued yet. */
export async function unpushedDueAlerts(db: Db, now: number, limit: number): Promise<{ id: number; send_at: number }[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['id', 'send_at'])
    .where('pushed_at', 'is', null)
    .where('send_at', '<=', now)
    .orderBy('send_at')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ id: Number(r.id), send_at: Number(r.send_at) }));
}

/**
 * Queues one delivery per subscribed device of the alert's target, in the same transaction as the
 * conditional update of `pushed_at` that claims the alert: whichever process wins the update fans it
 * out, and a crash before the commit leaves it unclaimed. `queue: false` claims it without queueing
 * (an alert too old to push). Answers how many were queued, or undefined when another process had it.
 */
export async function claimAndFanOut(db: Db, alertId: number, now: number, queue = true): Promise<number | undefined> {
  return db.transaction().execute(async (tx) => {
    const claimed = await tx.updateTable('notifications').set({ pushed_at: now }).where('id', '=', alertId).where('pushed_at', 'is', null).executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return undefined;
    if (!queue) return 0;
    const alert = await tx.selectFrom('notifications').select('city').where('id', '=', alertId).executeTakeFirstOrThrow();
    let devices = tx
      .selectFrom('push_tokens')
      .leftJoin('customers', 'customers.id', 'push_tokens.customer_id')
      .where('push_tokens.token', 'like', '{%')
      .where('customers.deleted_at', 'is', null);
    // A city's alert reaches the customers who chose that city; one for every city reaches every device.
    if (alert.city !== null) devices = devices.where('customers.current_city', '=', alert.city);
    const result = await tx
      .insertInto('push_deliveries')
      .columns(['alert_id', 'token', 'customer_id', 'state', 'attempts', 'next_at', 'updated_at'])
      .expression(
        devices.select([
          sql<number>`${alertId}`.as('alert_id'),
          'push_tokens.token',
          'push_tokens.customer_id',
          sql<string>`${'queued'}`.as('state'),
          sql<number>`0`.as('attempts'),
          sql<number>`${now}`.as('next_at'),
          sql<number>`${now}`.as('updated_at'),
        ]),
      )
      .onConflict((oc) => oc.columns(['alert_id', 'token']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0);
  });
}

/**
 * Leases up to `limit` due rows to `owner` until `leaseUntil`. On PostgreSQL, rows another process is
 * leasing at this moment are skipped rather than waited for; SQLite has one writer at a time.
 */
export async function leaseDue(db: Db, owner: string, now: number, leaseUntil: number, limit: number): Promise<DeliveryRow[]> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  let due = db
    .selectFrom('push_deliveries')
    .select('id')
    .where('state', '=', 'queued')
    .where('next_at', '<=', now)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
    .orderBy('next_at')
    .orderBy('id')
    .limit(limit);
  if (postgres) due = due.forUpdate().skipLocked();
  const rows = await db.updateTable('push_deliveries').set({ lease_owner: owner, lease_until: leaseUntil, updated_at: now }).where('id', 'in', due).returningAll().execute();
  return rows.map((r) => ({ ...r, id: Number(r.id), alert_id: Number(r.alert_id), customer_id: r.customer_id === null ? null : Number(r.customer_id) }));
}

/**
 * A row left in "sending" by a worker that stopped mid-send may have reached the device: it is not sent
 * again but marked "unknown" (at most once per device).
 */
export async function markAbandonedSends(db: Db, now: number): Promise<number> {
  const r = await db.updateTable('push_deliveries').set({ state: 'unknown', lease_owner: null, lease_until: null, updated_at: now }).where('state', '=', 'sending').where('lease_until', '<', now).executeTakeFirst();
  return Number(r.numUpdatedRows);
}

/** Written before the request goes out; false when the lease was lost (another worker has the row). */
export async function markSending(db: Db, id: number, owner: string, now: number, leaseUntil: number): Promise<boolean> {
  const r = await db
    .updateTable('push_deliveries')
    .set((eb) => ({ state: 'sending', attempts: eb('attempts', '+', 1), lease_until: leaseUntil, updated_at: now }))
    .where('id', '=', id)
    .where('state', '=', 'queued')
    .where('lease_owner', '=', owner)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export interface Outcome {
  state: Exclude<PushDeliveryState, 'sending'>;
  status: number | null;
  error: string | null;
  /** For a row queued again. */
  nextAt?: number;
}

/** Written after the answer (or failure) of the push service. */
export async function markOutcome(db: Db, row: Pick<DeliveryRow, 'id' | 'token'>, outcome: Outcome, now: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('push_deliveries')
      .set({
        state: outcome.state,
        last_status: outcome.status,
        last_error: outcome.error,
        next_at: outcome.nextAt ?? now,
        sent_at: outcome.state === 'sent' ? now : null,
        lease_owner: null,
        lease_until: null,
        updated_at: now,
      })
      .where('id', '=', row.id)
      .execute();
    // The push service says this subscription is over: no alert should try it again.
    if (outcome.state === 'gone') await tx.deleteFrom('push_tokens').where('token', '=', row.token).execute();
  });
}

export type DeliveryCounts = Record<PushDeliveryState, number>;

export async function deliveryCounts(db: Db, alertId: number): Promise<DeliveryCounts> {
  const counts: DeliveryCounts = { queued: 0, sending: 0, sent: 0, gone: 0, failed: 0, unknown: 0 };
  const rows = await db.selectFrom('push_deliveries').select(['state', sql<number>`count(*)`.as('n')]).where('alert_id', '=', alertId).groupBy('state').execute();
  for (const r of rows) counts[r.state] = Number(r.n);
  return counts;
}

export interface DeliveryListItem {
  id: number;
  customer_id: number | null;
  state: PushDeliveryState;
  attempts: number;
  last_status: number | null;
  last_error: string | null;
  next_at: number;
  sent_at: number | null;
  updated_at: number;
}

/** The devices' states, without the subscriptions themselves (they are the devices' keys). */
export async function deliveryList(db: Db, alertId: number, limit: number, offset: number): Promise<DeliveryListItem[]> {
  const rows = await db
    .selectFrom('push_deliveries')
    .select(['id', 'customer_id', 'state', 'attempts', 'last_status', 'last_error', 'next_at', 'sent_at', 'updated_at'])
    .where('alert_id', '=', alertId)
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => ({
    ...r,
    id: Number(r.id),
    customer_id: r.customer_id === null ? null : Number(r.customer_id),
    attempts: Number(r.attempts),
    last_status: r.last_status === null ? null : Number(r.last_status),
    next_at: Number(r.next_at),
    sent_at: r.sent_at === null ? null : Number(r.sent_at),
    updated_at: Number(r.updated_at),
  }));
}
