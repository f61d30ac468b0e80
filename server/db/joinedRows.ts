import { PostgresAdapter, sql, type RawBuilder } from 'kysely';
import type { Db } from './types';

// Neither occurs in numbers nor in JSON.stringify output, which escapes every control character.
const FIELD = '\x03';
const ROW = '\x02';

/**
 * The texts of all matching rows joined into one value, so a single string crosses into JavaScript
 * instead of an object per row (that crossing is most of a small query's cost). Order is not kept.
 */
export function joinedRows(db: Db, fields: RawBuilder<unknown>[]): RawBuilder<string | null> {
  const row = sql.join(fields, sql` || ${FIELD} || `);
  return db.getExecutor().adapter instanceof PostgresAdapter ? sql<string | null>`string_agg(${row}, ${ROW})` : sql<string | null>`group_concat(${row}, ${ROW})`;
}

/** Text of a number or id column, exact for doubles on both databases. */
export const asText = (expression: RawBuilder<unknown>) => sql`cast(${expression} as text)`;

export function splitRows(joined: string | null | undefined): string[][] {
  if (!joined) return [];
  return joined.split(ROW).map((r) => r.split(FIELD));
}
