/*
 * Lists contact messages for staff and records who handled them. Listing and single lookup share
 * one joined query and one row mapper, so both return the same shape. A message's kind is not
 * stored but read from the start of its text, in SQL for filtering and in the mapper for output;
 * the two tests must agree. `handled_at` alone decides whether a message counts as handled.
 */
import { sql, type Expression, type SqlBool } from 'kysely';
import type { InboxRecord } from '../../../contract/admin';
import type { Db } from '../types';
import { paged, type ListArgs } from './geography';

export type InboxSort = 'created_at' | 'id';

/** The app sends a suggested edit through the contact form, opening its text with this mark. */
export const SUGGESTION_MARK = 'Suggest Edit<br/>';

/**
 * Compares the first 17 characters, the length of the mark, exactly; a mark later in the text does
 * not count.
 */
const isSuggestion = sql<SqlBool>`substr(contact_messages.message, 1, ${SUGGESTION_MARK.length}) = ${SUGGESTION_MARK}`;

/**
 * The left join keeps messages that nobody has handled or whose handling account no longer exists.
 */
const base = (db: Db) =>
  db
    .selectFrom('contact_messages')
    .leftJoin('staff_accounts', 'staff_accounts.id', 'contact_messages.handled_by')
    .select(['contact_messages.id', 'contact_messages.customer_id', 'contact_messages.email', 'contact_messages.message', 'contact_messages.created_at', 'contact_messages.handled_by', 'contact_messages.handled_at', 'staff_accounts.email as handler_email']);

type Row = { id: number; customer_id: number | null; email: string | null; message: string; created_at: number; handled_by: number | null; handled_at: number | null; handler_email: string | null };

const record = (r: Row): InboxRecord => ({
  id: Number(r.id),
  kind: r.message.startsWith(SUGGESTION_MARK) ? 'suggested_edit' : 'contact',
  customer_id: r.customer_id === null ? null : Number(r.customer_id),
  email: r.email,
  message: r.message,
  created_at: Number(r.created_at),
  handled: r.handled_at !== null,
  // An account removed since keeps its mark, by number.
  handled_by: r.handled_at === null ? null : (r.handler_email ?? `account ${String(r.handled_by)}`),
  handled_at: r.handled_at === null ? null : Number(r.handled_at),
});

export async function listInbox(db: Db, args: ListArgs<InboxSort> & { kind?: InboxRecord['kind']; handled?: boolean }): Promise<{ rows: InboxRecord[]; total: number }> {
  let query = base(db);
  if (args.kind) query = query.where(args.kind === 'suggested_edit' ? isSuggestion : sql<SqlBool>`not (${isSuggestion as Expression<SqlBool>})`);
  // False asks for unhandled messages and undefined for both, so a plain truthiness test would
  // lose the false case.
  if (args.handled !== undefined) query = query.where('contact_messages.handled_at', args.handled ? 'is not' : 'is', null);
  if (args.like) query = query.where(sql<SqlBool>`(lower(contact_messages.message) like ${args.like} escape '\\' or lower(coalesce(contact_messages.email, '')) like ${args.like} escape '\\')`);
  // The id follows the same direction, so messages created at the same moment keep a fixed order
  // across pages.
  const { rows, total } = await paged(query.orderBy(`contact_messages.${args.sort}`, args.direction).orderBy('contact_messages.id', args.direction), args);
  return { rows: (rows as Row[]).map(record), total };
}

export async function inboxMessage(db: Db, id: number): Promise<InboxRecord | undefined> {
  const row = await base(db).where('contact_messages.id', '=', id).executeTakeFirst();
  return row ? record(row as Row) : undefined;
}

export async function markHandled(db: Db, id: number, by: { accountId: number; at: number } | null): Promise<void> {
  // Passing null clears both columns and reopens the message; otherwise both are overwritten, even
  // if someone handled it before.
  await db
    .updateTable('contact_messages')
    .set({ handled_by: by?.accountId ?? null, handled_at: by?.at ?? null })
    .where('id', '=', id)
    .execute();
}
