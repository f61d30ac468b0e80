/*
 * Writes a world, the plain data built by buildWorld or passed in, into the database inside a
 * single transaction. seed checks for existing cities, clears old content if a reset was asked
 * for, then inserts parents before children and finishes with fillVenueTexts. seedIfEmpty wraps it
 * for startup, treating a database that already has cities as done. Whether a database counts as
 * seeded depends on the cities table alone.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { fillVenueTexts } from '../db/repos/venueTexts';
import { buildWorld, type World } from './world';

export { buildWorld, pictureNames } from './world';

export interface SeedOptions {
  /** Replace the seeded content of a database that already has some. */
  reset?: boolean;
  /** The data to write; the standard world when absent. */
  world?: World;
}

/**
 * Sizes of the world that was written, taken from the input data and not counted in the database.
 */
export interface SeedResult {
  cities: number;
  venues: number;
}

// Children before parents, so deleting in this order never trips a foreign key.
// Customer activity refers to venues and drinks, so a reset clears it; accounts and sessions stay.
const CONTENT_TABLES = [
  'ratings',
  'pourly_claims',
  'pourly_day_counts',
  'offer_claims',
  'favourites',
  'edit_entries',
  'edits',
  'notifications',
  'campaigns',
  'free_drinks',
  'offers',
  'venues',
  'sub_areas',
  'areas',
  'categories',
  'share_strings',
  'experiments',
] as const;

/**
 * Rows per insert statement, which bounds the number of bound parameters. A venue row has 19
 * columns, so a full chunk binds 3,800 values; a wider table or a larger chunk must still fit the
 * database's limit.
 */
const CHUNK = 200;

async function insertChunked<T extends keyof Database & string>(trx: Transaction<Database>, table: T, rows: readonly object[]): Promise<void> {
  // With 450 rows this sends 200, 200 and 50. An empty list sends nothing, which matters because
  // an insert without rows is not valid SQL.
  for (let i = 0; i < rows.length; i += CHUNK) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + CHUNK) as never)
      .execute();
  }
}

/**
 * Lists and nested objects are stored as JSON text, so readers have to parse these columns.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * Removes old content but keeps each city the new world still names. It must run before
 * writeWorld, whose fixed venue, campaign, notification and edit ids would otherwise collide with
 * the old rows.
 */
async function clearContent(trx: Transaction<Database>, world: World): Promise<void> {
  for (const table of CONTENT_TABLES) await trx.deleteFrom(table).execute();
  // Cities keep their rows (customers point at them by name); only ones no longer served go.
  const names = world.cities.map((c) => c.name);
  // Customers of a dropped city are detached first, so that no customer still names a city when
  // its row is deleted. A customer in Manchester keeps it as long as the world has a city of that
  // name.
  await trx.updateTable('customers').set({ current_city: null }).where('current_city', 'not in', names).execute();
  await trx.deleteFrom('cities').where('name', 'not in', names).execute();
}

/**
 * Inserts in dependency order: cities, areas and sub-areas, then categories, venues and what hangs
 * off venues, then campaigns, notifications and edits. Moving a child above its parent would break
 * its reference. Array order becomes the `position` column where a table has one, except for
 * edits, which carry their own.
 */
async function writeWorld(trx: Transaction<Database>, world: World): Promise<void> {
  for (const [i, city] of world.cities.entries()) {
    const row = {
      name: city.name,
      position: i,
      image_url: `/media/img/city-${i}.jpg`,
      time_zone: city.timeZone,
      latitude: city.latitude,
      longitude: city.longitude,
      radius: city.radius,
    };
    // After a reset the city row may still exist, so this updates it in place instead of failing
    // on the name. Setting name to undefined makes Kysely leave that column out of the update.
    await trx
      .insertInto('cities')
      .values(row)
      .onConflict((oc) => oc.column('name').doUpdateSet({ ...row, name: undefined }))
      .execute();
    for (const [a, area] of city.areas.entries()) {
      // Area ids are assigned by the database, so each area is inserted singly to get the id its
      // sub-areas need.
      const { id: areaId } = await trx
        .insertInto('areas')
        .values({ city: city.name, name: area.name, position: a })
        .returning('id')
        .executeTakeFirstOrThrow();
      await insertChunked(
        trx,
        'sub_areas',
        area.subAreas.map((s, k) => ({
          area_id: Number(areaId),
          city: city.name,
          name: s.name,
          position: k,
          latitude: s.latitude,
          longitude: s.longitude,
          radius: s.radius,
          stations: json(s.stations),
        })),
      );
    }
  }

  await insertChunked(trx, 'categories', world.categories.map((c, i) => ({ name: c.name, position: i, filterable: c.filterable ? 1 : 0 })));

  await insertChunked(
    trx,
    'venues',
    world.venues.map((v) => ({
      id: v.id,
      city: v.city,
      area: v.area,
      sub_area: v.subArea,
      name: v.name,
      description: v.description,
      latitude: v.latitude,
      longitude: v.longitude,
      address_1: v.address1,
      address_2: v.address2,
      post_code: v.postCode,
      categories: json(v.categories),
      opening_times: json(v.openingTimes),
      image_url: v.imageURL,
      media: json(v.media),
      nearest_station: v.station,
      featured: v.featured ? 1 : 0,
      price_level: v.priceLevel,
      active: 1,
    })),
  );

  // flatMap lets a venue without a drink contribute no row at all. Offers below work the same way.
  await insertChunked(
    trx,
    'free_drinks',
    world.venues.flatMap((v) =>
      v.freeDrink
        ? [
            {
              venue_id: v.id,
              name: v.freeDrink.name,
              description: v.freeDrink.description,
              ingredients: v.freeDrink.ingredients,
              base_spirit: v.freeDrink.baseSpirit,
              image_url: v.freeDrink.imageURL,
              times: json(v.freeDrink.hours),
              daily_quota: v.freeDrink.dailyQuota,
              active: 1,
            },
          ]
        : [],
    ),
  );

  await insertChunked(
    trx,
    'offers',
    world.venues.flatMap((v) =>
      v.offer
        ? [
            {
              venue_id: v.id,
              title: v.offer.title,
              detail_title: v.offer.detailTitle,
              list_title: v.offer.listTitle,
              bartender_message: v.offer.bartenderMessage,
              percentage: v.offer.percentage,
              terms: v.offer.terms,
              message: v.offer.message,
              times: json(v.offer.hours),
              active: 1,
            },
          ]
        : [],
    ),
  );

  await insertChunked(
    trx,
    'campaigns',
    world.campaigns.map((c) => ({
      id: c.id,
      city: c.city,
      name: c.name,
      message: c.message,
      image_url: c.imageURL,
      action_title: c.actionTitle,
      frequency: c.frequency,
      tab: c.tab,
      venue_ids: json(c.venueIds),
      starts_at: c.startsAt,
      ends_at: c.endsAt,
    })),
  );

  // A missing deep link is stored as SQL NULL; passing null through json would store the
  // four-letter text "null" instead.
  await insertChunked(
    trx,
    'notifications',
    world.notifications.map((n) => ({
      id: n.id,
      city: n.city,
      title: n.title,
      message: n.message,
      image_url: n.imageURL,
      time: n.time,
      deep_link_info: n.deepLink ? json(n.deepLink) : null,
    })),
  );

  await insertChunked(
    trx,
    'edits',
    world.edits.map((e) => ({ id: e.id, city: e.city, kind: e.kind, position: e.position, title: e.title, summary: e.summary, image_url: e.imageURL })),
  );
  // An entry's position restarts at 0 within each edit, so it orders entries only together with
  // edit_id.
  await insertChunked(
    trx,
    'edit_entries',
    world.edits.flatMap((e) => e.entries.map((entry, i) => ({ edit_id: e.id, position: i, venue_id: entry.venueId, summary: entry.summary }))),
  );

  await insertChunked(trx, 'share_strings', Object.entries(world.shareStrings).map(([key, text]) => ({ key, text })));
  await insertChunked(trx, 'experiments', world.experiments.map((payload, i) => ({ position: i, payload: json(payload) })));
}

/**
 * Accepts a plain connection or a transaction, so seed can check inside its own transaction while
 * seedIfEmpty checks outside one.
 */
async function isEmpty(db: Kysely<Database> | Transaction<Database>): Promise<boolean> {
  const row = await db.selectFrom('cities').select('name').limit(1).executeTakeFirst();
  return row === undefined;
}

/**
 * Writes the seed data in one transaction: all of it or, on any failure, none.
 * Refuses a database that already has cities unless `reset` is set.
 */
export async function seed(db: Kysely<Database>, options: SeedOptions = {}): Promise<SeedResult> {
  const world = options.world ?? buildWorld();
  await db.transaction().execute(async (trx) => {
    if (!(await isEmpty(trx))) {
      // Throwing inside the callback rolls the transaction back and rejects the promise seed
      // returns.
      if (!options.reset) throw new Error('The database already holds seed data; seed again with --reset to replace it');
      await clearContent(trx, world);
    }
    await writeWorld(trx, world);
    // Shares the transaction, so a failure here also undoes the rows just written.
    await fillVenueTexts(trx);
  });
  return { cities: world.cities.length, venues: world.venues.length };
}

/** Seeds a database that has no cities yet; true when it did. Safe when several servers start at once. */
export async function seedIfEmpty(db: Kysely<Database>, world?: World): Promise<boolean> {
  // A cheap early exit only. It runs outside the transaction, so another process can still seed
  // before the write below starts.
  if (!(await isEmpty(db))) return false;
  try {
    await seed(db, { world });
    return true;
  } catch (err) {
    // Another process seeded between the check and the write: its data stands.
    if (!(await isEmpty(db))) return false;
    // The database is still empty, so the failure was not a lost race and the caller has to see
    // it.
    throw err;
  }
}
