import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type pg from 'pg';
import { checkpointInBackground } from './checkpoints';
import type { Database } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface DbOptions {
  /** PostgreSQL connection string; SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  dataDir: string;
  /** SQLite file name inside `dataDir`. */
  fileName?: string;
  /** Most PostgreSQL connections this process keeps open (10). */
  poolSize?: number;
}

export interface DbHandle {
  db: Kysely<Database>;
  dialect: Dialect;
}

// int8 (counts, bigint ids and epoch milliseconds) comes back from pg as text by default.
const INT8 = 20;
const NUMERIC = 1700;
const pgTypes = (driver: typeof pg) => ({
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return driver.types.getTypeParser(oid, format as 'text');
  },
});

const STATEMENTS = 300;
// SQLite's own default, for when the checkpoint thread is gone; and the log size past which a
// commit checkpoints by itself anyway, should the thread fall behind (10,000 pages, 40 MB).
const AUTO_CHECKPOINT_PAGES = 1000;
const BACKSTOP_CHECKPOINT_PAGES = 10_000;

/**
 * Kysely prepares every query afresh; this keeps the most recently used prepared statements of the
 * connection. SQLite re-prepares a kept statement itself when the schema changes.
 */
function withStatementCache(file: SQLite.Database, close: () => void): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close,
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sqlText: string) {
      // Other worker processes write the same file. A deferred transaction that reads first fails
      // with SQLITE_BUSY when it then writes after another process did (busy_timeout does not wait
      // on that), so every transaction takes the write lock as it begins.
      const text = sqlText === 'begin' ? 'begin immediate' : sqlText;
      let statement = kept.get(text);
      if (statement) kept.delete(text);
      else statement = file.prepare(text);
      kept.set(text, statement);
      if (kept.size > STATEMENTS) kept.delete(kept.keys().next().value as string);
      return statement as unknown as SqliteStatement;
    },
  };
}

export function openDatabase(options: DbOptions): DbHandle {
  if (options.databaseUrl) {
    // The driver is loaded only for PostgreSQL, so a process on SQLite never holds it.
    const driver = createRequire(import.meta.url)('pg') as typeof pg;
    const pool = new driver.Pool({ connectionString: options.databaseUrl, max: options.poolSize ?? 10, types: pgTypes(driver) as pg.CustomTypesConfig });
    // An idle connection dropped by the server would otherwise crash the process; the pool reconnects.
    pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`));
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const path = join(options.dataDir, options.fileName ?? 'kivo.sqlite');
  const file = new SQLite(path);
  file.pragma('journal_mode = WAL');
  // In WAL mode a commit that survives the process (not a power cut) needs no disk sync of its own.
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  // Pages kept in memory by this connection (8 MiB); other writers' changes still show (WAL). More only
  // held the pages of rows read once (claims by many customers) in the process; the OS caches the file anyway.
  file.pragma('cache_size = -8192');
  file.pragma(`wal_autocheckpoint = ${BACKSTOP_CHECKPOINT_PAGES}`);
  const stopCheckpoints = checkpointInBackground(path, () => {
    if (file.open) file.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  });
  const close = () => {
    stopCheckpoints();
    file.close();
  };
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file, close) }) }), dialect: 'sqlite' };
}
