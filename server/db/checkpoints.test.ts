import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('SQLite log checkpoints', () => {
  it('move the log into the database file while the server writes, and closing removes the log with every row kept', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-checkpoint-'));
    const { db } = openDatabase({ dataDir: dir });
    await sql`create table t (id integer primary key, text text not null)`.execute(db);
    const wal = join(dir, 'kivo.sqlite-wal');
    const main = join(dir, 'kivo.sqlite');
    // About 18 MB of commits over a second: less than the log may hold before a commit
    // checkpoints by itself, so only the thread moves them into the database file meanwhile.
    const fileSize = statSync(main).size;
    for (let i = 0; i < 1500 && statSync(main).size === fileSize; i++) {
      await sql`insert into t (text) values (${'x'.repeat(8000)})`.execute(db);
      if (i % 100 === 99) await new Promise((r) => setTimeout(r, 40));
    }
    for (let i = 0; i < 50 && statSync(main).size === fileSize; i++) await new Promise((r) => setTimeout(r, 100));
    expect(statSync(main).size).toBeGreaterThan(fileSize);
    const rows = Number((await sql<{ n: number }>`select count(*) as n from t`.execute(db)).rows[0].n);
    await db.destroy();
    expect(existsSync(wal)).toBe(false);
    const check = new SQLite(join(dir, 'kivo.sqlite'), { readonly: true });
    expect(check.prepare('select count(*) as n from t').get()).toEqual({ n: rows });
    check.close();
  });
});
