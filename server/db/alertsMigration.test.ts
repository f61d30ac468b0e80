/*
 * Takes a fresh database to the schema of `0012_back_office`, stores alerts there, then migrates
 * to the latest and compares the rows before and after. Two inserts then probe the city rule of
 * the new schema. The database's cleanup is handed to the `afterEach` hook through a shared
 * variable, so it runs even when an expectation fails.
 */
import { Migrator, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../test/helpers';
import { insertFixture } from '../test/fixture';
import { migrations } from './migrations/index';
import type { Database } from './schema';

const migrator = (db: Kysely<Database>) => new Migrator({ db, provider: { getMigrations: async () => migrations } });

let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
});

describe('the alerts migration', () => {
  it('keeps the alerts written before it, lets an alert reach every city, and still refuses an unknown city', async () => {
    const fresh = await freshDatabase();
    cleanup = fresh.cleanup;
    const db = fresh.handle.db;
    const back = await migrator(db).migrateTo('0012_back_office');
    // Kysely returns a migration failure in the result instead of throwing it, so without this
    // check the test would carry on with the wrong schema.
    expect(back.error).toBeUndefined();
    await insertFixture(db);
    const before = await db.selectFrom('notifications').select(['id', 'city', 'title', 'message', 'image_url', 'time', 'deep_link_info']).orderBy('id').execute();

    const up = await migrator(db).migrateToLatest();
    expect(up.error).toBeUndefined();
    const after = await db.selectFrom('notifications').selectAll().orderBy('id').execute();
    // `selectAll` makes this cover the whole row: old values unchanged, both new columns null.
    expect(after).toEqual(before.map((r) => ({ ...r, send_at: null, pushed_at: null })));

    await db.insertInto('notifications').values({ id: 50, city: null, title: 'All', message: 'Everywhere', image_url: null, time: '2026-12-23T20:30:00', deep_link_info: null, send_at: 1, pushed_at: null }).execute();
    await expect(db.insertInto('notifications').values({ id: 51, city: 'Nowhere', title: 'x', message: 'x', image_url: null, time: '2026-12-23T20:30:00', deep_link_info: null, send_at: 1 }).execute()).rejects.toThrow();
  });
});
