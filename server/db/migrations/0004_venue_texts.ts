/*
 * Creates a table with one cached text per venue and the database triggers that invalidate it.
 * `up` seeds a row for each existing venue and then installs the triggers in the dialect of the
 * connected database, all built on the same upsert text, `BUMP`. `down` takes the triggers away
 * before the table they write to.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: each venue's reply text, built from the venue, its active free drink and its offer.
// Any write to those rows bumps `revision` and clears the text inside the writing transaction, so a
// reader never uses text older than the data, whichever process or tool did the write.
const BUMP = (venueId: string) =>
  `INSERT INTO venue_texts (venue_id, revision) VALUES (${venueId}, 1)
   ON CONFLICT (venue_id) DO UPDATE SET revision = venue_texts.revision + 1, body = NULL, facts = NULL, drink_id = NULL`;

/**
 * A changed venue, drink or offer raises the revision by one per bump. An offer edited in place
 * bumps its venue twice, once for the old row and once for the new, so revision 0 becomes 2; only
 * the fact that it changed matters, not the size of the step.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // The text columns are nullable because null marks a text that has yet to be built.
  await db.schema
    .createTable('venue_texts')
    .addColumn('venue_id', 'bigint', (c) => c.primaryKey())
    .addColumn('revision', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('body', 'text')
    .addColumn('facts', 'text')
    .addColumn('drink_id', 'bigint')
    .execute();
  // Existing venues fired no trigger, so they get their rows here, at revision 0 and without text.
  await sql`INSERT INTO venue_texts (venue_id, revision) SELECT id, 0 FROM venues`.execute(db);

  if (postgres) {
    // A changed venue id drops the row under the old id, then the upsert creates one for the new
    // id. Deletion returns early, since bumping would create the row again.
    await sql
      .raw(
        `CREATE FUNCTION venue_texts_venue_written() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN
           IF TG_OP = 'DELETE' THEN
             DELETE FROM venue_texts WHERE venue_id = OLD.id;
             RETURN OLD;
           END IF;
           IF TG_OP = 'UPDATE' AND OLD.id <> NEW.id THEN
             DELETE FROM venue_texts WHERE venue_id = OLD.id;
           END IF;
           ${BUMP('NEW.id')};
           RETURN NEW;
         END $$`,
      )
      .execute(db);
    // Both sides of an update are bumped because the row may move between venues: an offer moved
    // from venue 5 to venue 9 makes both texts stale.
    await sql
      .raw(
        `CREATE FUNCTION venue_texts_part_written() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN
           IF TG_OP IN ('UPDATE', 'DELETE') THEN ${BUMP('OLD.venue_id')}; END IF;
           IF TG_OP IN ('INSERT', 'UPDATE') THEN ${BUMP('NEW.venue_id')}; END IF;
           RETURN NULL;
         END $$`,
      )
      .execute(db);
    await sql.raw(`CREATE TRIGGER venue_texts_venues AFTER INSERT OR UPDATE OR DELETE ON venues FOR EACH ROW EXECUTE FUNCTION venue_texts_venue_written()`).execute(db);
    for (const table of ['free_drinks', 'offers']) {
      await sql.raw(`CREATE TRIGGER venue_texts_${table} AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH ROW EXECUTE FUNCTION venue_texts_part_written()`).execute(db);
    }
    return;
  }
  // SQLite triggers have no IF and handle one event each, so every operation gets its own trigger
  // and the test for a changed id moves into the WHERE clause.
  const triggers = [
    `CREATE TRIGGER venue_texts_venues_insert AFTER INSERT ON venues BEGIN ${BUMP('NEW.id')}; END`,
    `CREATE TRIGGER venue_texts_venues_update AFTER UPDATE ON venues BEGIN
       DELETE FROM venue_texts WHERE venue_id = OLD.id AND OLD.id <> NEW.id; ${BUMP('NEW.id')}; END`,
    `CREATE TRIGGER venue_texts_venues_delete AFTER DELETE ON venues BEGIN DELETE FROM venue_texts WHERE venue_id = OLD.id; END`,
  ];
  for (const table of ['free_drinks', 'offers']) {
    triggers.push(
      `CREATE TRIGGER venue_texts_${table}_insert AFTER INSERT ON ${table} BEGIN ${BUMP('NEW.venue_id')}; END`,
      `CREATE TRIGGER venue_texts_${table}_update AFTER UPDATE ON ${table} BEGIN ${BUMP('OLD.venue_id')}; ${BUMP('NEW.venue_id')}; END`,
      `CREATE TRIGGER venue_texts_${table}_delete AFTER DELETE ON ${table} BEGIN ${BUMP('OLD.venue_id')}; END`,
    );
  }
  for (const text of triggers) await sql.raw(text).execute(db);
}

/**
 * Triggers go first: Postgres will not drop a function still used by one, and a trigger left
 * behind without the table would make each write to venues fail.
 */
export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Postgres needs the table in DROP TRIGGER, while SQLite takes the bare name. The second list
  // expands to nine names, such as venue_texts_offers_update, and must match those built in `up`.
  const names = postgres
    ? ['venue_texts_venues ON venues', 'venue_texts_free_drinks ON free_drinks', 'venue_texts_offers ON offers']
    : ['venues', 'free_drinks', 'offers'].flatMap((t) => ['insert', 'update', 'delete'].map((op) => `venue_texts_${t}_${op}`));
  for (const name of names) await sql.raw(`DROP TRIGGER IF EXISTS ${name}`).execute(db);
  if (postgres) {
    await sql.raw('DROP FUNCTION IF EXISTS venue_texts_venue_written()').execute(db);
    await sql.raw('DROP FUNCTION IF EXISTS venue_texts_part_written()').execute(db);
  }
  await db.schema.dropTable('venue_texts').execute();
}
