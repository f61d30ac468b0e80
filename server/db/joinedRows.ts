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

/** The same as `joinedRows`, as bytes (UTF-8), so long texts can go out without decoding and encoding again. */
export function joinedBytes(db: Db, fields: RawBuilder<unknown>[]): RawBuilder<Buffer | null> {
  const row = sql.join(fields, sql` || ${FIELD} || `);
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? sql<Buffer | null>`convert_to(string_agg(${row}, ${ROW}), 'UTF8')`
    : sql<Buffer | null>`cast(group_concat(${row}, ${ROW}) as blob)`;
}

const FIELD_BYTE = FIELD.charCodeAt(0);
const ROW_BYTE = ROW.charCodeAt(0);

/** Rows of `joinedBytes` as views into the buffer, each split into `fields` fields (the last takes the rest). */
export function splitByteRows(joined: Buffer | null | undefined, fields: number): Buffer[][] {
  if (!joined || joined.length === 0) return [];
  const rows: Buffer[][] = [];
  let at = 0;
  while (at <= joined.length) {
    const row: Buffer[] = [];
    for (let f = 0; f < fields - 1; f++) {
      const end = joined.indexOf(FIELD_BYTE, at);
      if (end < 0) throw new Error('A joined row has too few fields');
      row.push(joined.subarray(at, end));
      at = end + 1;
    }
    let end = joined.indexOf(ROW_BYTE, at);
    if (end < 0) end = joined.length;
    row.push(joined.subarray(at, end));
    rows.push(row);
    at = end + 1;
  }
  return rows;
}
