import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: the positions of active venues in a spatial index, so the nearest venues are found in one
// indexed query however many venues a city has. Positions are on the Mercator map (x = longitude,
// y = the Mercator ordinate of the latitude, both in degrees; latitudes beyond 85 degrees are held at
// 85): it keeps angles, so map distance near a point is true distance times one scale. SQLite keeps
// them in an R*Tree, PostgreSQL in a point column with a GiST index (ordered by `<->`). Triggers on
// venues keep them current, whichever process or tool writes a venue.
const mercator = (latitude: string, postgres: boolean) =>
  `degrees(ln(tan(radians(45 + ${postgres ? 'greatest' : 'max'}(-85.0, ${postgres ? 'least' : 'min'}(85.0, ${latitude})) / 2))))`;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql
      .raw(
        `CREATE TABLE venue_places (
           id bigint PRIMARY KEY,
           city text NOT NULL,
           latitude double precision NOT NULL,
           longitude double precision NOT NULL,
           place point GENERATED ALWAYS AS (point(longitude, ${mercator('latitude', true)})) STORED
         )`,
      )
      .execute(db);
    await sql.raw('CREATE INDEX venue_places_place ON venue_places USING gist (place)').execute(db);
    await sql
      .raw(
        `CREATE FUNCTION venue_places_written() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN
           IF TG_OP IN ('UPDATE', 'DELETE') THEN DELETE FROM venue_places WHERE id = OLD.id; END IF;
           IF TG_OP IN ('INSERT', 'UPDATE') AND NEW.active = 1 THEN
             INSERT INTO venue_places (id, city, latitude, longitude) VALUES (NEW.id, NEW.city, NEW.latitude, NEW.longitude);
           END IF;
           RETURN NULL;
         END $$`,
      )
      .execute(db);
    await sql
      .raw(`CREATE TRIGGER venue_places_venues AFTER INSERT OR UPDATE OF id, city, latitude, longitude, active OR DELETE ON venues FOR EACH ROW EXECUTE FUNCTION venue_places_written()`)
      .execute(db);
    await sql`INSERT INTO venue_places (id, city, latitude, longitude) SELECT id, city, latitude, longitude FROM venues WHERE active = 1`.execute(db);
    return;
  }
  // R*Tree coordinates are 32-bit floats rounded outwards; the exact position rides along.
  await sql.raw('CREATE VIRTUAL TABLE venue_places USING rtree(id, min_x, max_x, min_y, max_y, +city, +latitude, +longitude)').execute(db);
  const insert = (row: string) =>
    `INSERT INTO venue_places (id, min_x, max_x, min_y, max_y, city, latitude, longitude)
     SELECT ${row}.id, ${row}.longitude, ${row}.longitude, ${mercator(`${row}.latitude`, false)}, ${mercator(`${row}.latitude`, false)}, ${row}.city, ${row}.latitude, ${row}.longitude`;
  for (const text of [
    `CREATE TRIGGER venue_places_insert AFTER INSERT ON venues WHEN NEW.active = 1 BEGIN ${insert('NEW')}; END`,
    `CREATE TRIGGER venue_places_update AFTER UPDATE OF id, city, latitude, longitude, active ON venues BEGIN
       DELETE FROM venue_places WHERE id = OLD.id; ${insert('NEW')} WHERE NEW.active = 1; END`,
    `CREATE TRIGGER venue_places_delete AFTER DELETE ON venues BEGIN DELETE FROM venue_places WHERE id = OLD.id; END`,
  ]) {
    await sql.raw(text).execute(db);
  }
  await sql.raw(`${insert('venues')} FROM venues WHERE active = 1`).execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql.raw('DROP TRIGGER IF EXISTS venue_places_venues ON venues').execute(db);
    await sql.raw('DROP FUNCTION IF EXISTS venue_places_written()').execute(db);
  } else {
    for (const op of ['insert', 'update', 'delete']) await sql.raw(`DROP TRIGGER IF EXISTS venue_places_${op}`).execute(db);
  }
  await sql.raw('DROP TABLE venue_places').execute(db);
}
