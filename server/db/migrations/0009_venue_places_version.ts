import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: one number that changes with every write to a venue's place or name, whichever process or
// tool writes it, so a process can keep the places of a city in memory and know when to read them again.
const COLUMNS = 'id, city, latitude, longitude, active, name';
const BUMP = 'UPDATE venue_places_version SET version = version + 1 WHERE id = 1';

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await sql.raw('CREATE TABLE venue_places_version (id integer PRIMARY KEY CHECK (id = 1), version bigint NOT NULL)').execute(db);
  await sql.raw('INSERT INTO venue_places_version (id, version) VALUES (1, 0)').execute(db);
  if (postgres) {
    await sql.raw(`CREATE FUNCTION venue_places_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${BUMP}; RETURN NULL; END $$`).execute(db);
    await sql
      .raw(`CREATE TRIGGER venue_places_version_venues AFTER INSERT OR UPDATE OF ${COLUMNS} OR DELETE OR TRUNCATE ON venues FOR EACH STATEMENT EXECUTE FUNCTION venue_places_version_bump()`)
      .execute(db);
    return;
  }
  for (const text of [
    `CREATE TRIGGER venue_places_version_insert AFTER INSERT ON venues BEGIN ${BUMP}; END`,
    `CREATE TRIGGER venue_places_version_update AFTER UPDATE OF ${COLUMNS} ON venues BEGIN ${BUMP}; END`,
    `CREATE TRIGGER venue_places_version_delete AFTER DELETE ON venues BEGIN ${BUMP}; END`,
  ]) {
    await sql.raw(text).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql.raw('DROP TRIGGER IF EXISTS venue_places_version_venues ON venues').execute(db);
    await sql.raw('DROP FUNCTION IF EXISTS venue_places_version_bump()').execute(db);
  } else {
    for (const op of ['insert', 'update', 'delete']) await sql.raw(`DROP TRIGGER IF EXISTS venue_places_version_${op}`).execute(db);
  }
  await sql.raw('DROP TABLE venue_places_version').execute(db);
}
