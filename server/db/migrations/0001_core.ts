/*
 * Creates the core schema in `up` and removes it in `down`, on either Postgres or SQLite. Tables
 * are built so that a referenced table exists before the tables pointing at it: cities and areas
 * first, then venues with their drinks and offers, then customers and what they claim, rate or
 * save. Several business limits live here as primary keys and unique constraints, and the insert
 * statements in the claims repository name those same columns in their conflict clauses. Changing
 * a constraint therefore changes what those inserts accept.
 */
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

// Frozen: the core tables. Times are epoch milliseconds (bigint); flags are 0/1 integers;
// lists and objects that are only ever read whole are JSON text.
export async function up(db: Kysely<any>): Promise<void> {
  // The adapter of the connected executor tells the dialect. Anything that is not Postgres takes
  // the branch written in SQLite syntax.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Adds a self-numbering `id` as the first column. Postgres draws it from a sequence through
  // bigserial, while SQLite allows AUTOINCREMENT only on a column declared exactly as an integer
  // primary key, so one shared definition would fail on one of the two.
  const serial = <T extends string>(t: CreateTableBuilder<T, never>) =>
    postgres ? t.addColumn('id', 'bigserial', (c) => c.primaryKey()) : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  // The name itself is the key, and other tables store it as their reference. No cascade is
  // declared, so renaming a city is refused while rows still point at it, wherever foreign keys
  // are enforced. `radius` is in metres, because cityAt compares it with a distance in metres.
  await db.schema
    .createTable('cities')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('image_url', 'text', (c) => c.notNull())
    .addColumn('time_zone', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('radius', 'double precision', (c) => c.notNull())
    .execute();

  // Names are unique within a city only: two cities may both have an area "Centre", but one city
  // cannot have it twice.
  await serial(db.schema.createTable('areas'))
    .addColumn('city', 'text', (c) => c.notNull().references('cities.name'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('areas_city_name', ['city', 'name'])
    .execute();

  // `city` repeats what `area_id` already implies so that the unique constraint can span the whole
  // city: a sub-area name used in one area cannot appear again in another area of that city. The
  // schema does not compare the two columns, so a writer has to keep them in agreement.
  await serial(db.schema.createTable('sub_areas'))
    .addColumn('area_id', 'bigint', (c) => c.notNull().references('areas.id'))
    .addColumn('city', 'text', (c) => c.notNull().references('cities.name'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('radius', 'double precision', (c) => c.notNull())
    .addColumn('stations', 'text', (c) => c.notNull().defaultTo('[]'))
    .addUniqueConstraint('sub_areas_city_name', ['city', 'name'])
    .execute();

  // Venues hold their categories as JSON text without a foreign key, so renaming or deleting a row
  // here leaves the venues as they were.
  await db.schema
    .createTable('categories')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('filterable', 'integer', (c) => c.notNull())
    .execute();

  // `id` has no sequence, so the inserting code brings the number. `area` and `sub_area` are plain
  // names with no reference to their tables; only `city` is checked. Missing texts are stored as
  // '' and missing lists as '[]', while `nearest_station` and `price_level` use null for absent,
  // so readers have to handle both forms.
  await db.schema
    .createTable('venues')
    .addColumn('id', 'bigint', (c) => c.primaryKey())
    .addColumn('city', 'text', (c) => c.notNull().references('cities.name'))
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('sub_area', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('address_1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address_2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('post_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('categories', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('opening_times', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('image_url', 'text', (c) => c.notNull())
    .addColumn('media', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('nearest_station', 'text')
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('price_level', 'integer')
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // Serves queries that fix the city and the active flag together; the city alone can use it too,
  // being the leading column.
  await db.schema.createIndex('venues_city').on('venues').columns(['city', 'active']).execute();

  // `daily_quota` has no default, so each insert must state it. The drinks already taken are not
  // counted here but per day in pourly_day_counts, which is why changing the quota needs no change
  // to the counters.
  await serial(db.schema.createTable('free_drinks'))
    .addColumn('venue_id', 'bigint', (c) => c.notNull().references('venues.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ingredients', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('base_spirit', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_url', 'text', (c) => c.notNull())
    .addColumn('times', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('daily_quota', 'integer', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // Finds the active drinks of one venue without scanning the drinks of the others.
  await db.schema.createIndex('free_drinks_venue').on('free_drinks').columns(['venue_id', 'active']).execute();

  // `percentage` carries no range check, so the database stores whatever integer it is given.
  await serial(db.schema.createTable('offers'))
    .addColumn('venue_id', 'bigint', (c) => c.notNull().references('venues.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('detail_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('list_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bartender_message', 'text', (c) => c.notNull())
    .addColumn('percentage', 'integer', (c) => c.notNull())
    .addColumn('terms', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('message', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('times', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.createIndex('offers_venue').on('offers').columns(['venue_id', 'active']).execute();

  // Start and end need bigint: a time such as 1,700,000,000,000 ms is far above 2,147,483,647, the
  // largest value of a Postgres integer. `venue_ids` is JSON text, so deleting a venue does not
  // remove its id from a campaign.
  await db.schema
    .createTable('campaigns')
    .addColumn('id', 'bigint', (c) => c.primaryKey())
    .addColumn('city', 'text', (c) => c.notNull().references('cities.name'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text')
    .addColumn('action_title', 'text')
    .addColumn('frequency', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('tab', 'text', (c) => c.notNull().defaultTo('main'))
    .addColumn('venue_ids', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('starts_at', 'bigint', (c) => c.notNull())
    .addColumn('ends_at', 'bigint', (c) => c.notNull())
    .execute();

  // Unlike the other times in this schema, `time` is text, so it compares character by character
  // and not as a number.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'bigint', (c) => c.primaryKey())
    .addColumn('city', 'text', (c) => c.notNull().references('cities.name'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text')
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('deep_link_info', 'text')
    .execute();
  // Ordering by this index follows the clock only while the times share one fixed-width format
  // with the largest unit first; as text, "10:00" sorts before "9:00".
  await db.schema.createIndex('notifications_city_time').on('notifications').columns(['city', 'time']).execute();

  // The id is supplied by the inserting code, and the rows of edit_entries point at it, so an edit
  // has to be stored before its entries.
  await db.schema
    .createTable('edits')
    .addColumn('id', 'bigint', (c) => c.primaryKey())
    .addColumn('city', 'text', (c) => c.notNull().references('cities.name'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text', (c) => c.notNull())
    .execute();

  // Neither the position nor the venue is unique within an edit. The same venue can be listed
  // twice, and two entries can share a position, in which case ordering by position alone leaves
  // their order undefined.
  await serial(db.schema.createTable('edit_entries'))
    .addColumn('edit_id', 'bigint', (c) => c.notNull().references('edits.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('venue_id', 'bigint', (c) => c.notNull().references('venues.id'))
    .addColumn('summary', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('share_strings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('text', 'text', (c) => c.notNull())
    .execute();

  // `payload` is not validated by the database; experimentsJson leaves out rows that do not parse
  // as JSON.
  await serial(db.schema.createTable('experiments'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .execute();

  // `email` and `facebook_id` are unique yet nullable: null values do not collide, so many
  // customers may lack one of them, but a given value belongs to one customer. The comparison is
  // exact, so addresses differing only in letter case count as different. `referral_code` has no
  // default and must be made unique before the insert.
  await serial(db.schema.createTable('customers'))
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('facebook_id', 'text', (c) => c.unique())
    .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dob', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('current_city', 'text', (c) => c.references('cities.name'))
    .addColumn('referral_code', 'text', (c) => c.notNull().unique())
    .addColumn('mixpanel_distinct_id', 'text')
    .addColumn('platform_id', 'text')
    .addColumn('device_id', 'text')
    .addColumn('os', 'text')
    .addColumn('device_info', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('last_latitude', 'double precision')
    .addColumn('last_longitude', 'double precision')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The row is found by the hash of the token, which is its primary key. The database does not act
  // on `expires_at`: an expired row stays until code deletes it, so a reader has to compare the
  // time itself.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // A foreign key does not create an index by itself; this one finds all the sessions of a
  // customer without a full scan.
  await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();

  // `used_at` is null unless a writer sets it, so it can tell a fresh code from a spent one while
  // the row is kept. A customer may have several codes at once, as only the hash is unique.
  await db.schema
    .createTable('magic_codes')
    .addColumn('code_hash', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();

  // `facebook_id` is not a reference to customers, so a token can be stored before any customer
  // has that id.
  await db.schema
    .createTable('dev_facebook_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('facebook_id', 'text', (c) => c.notNull())
    .addColumn('profile', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await serial(db.schema.createTable('outbox'))
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('html', 'text', (c) => c.notNull())
    .addColumn('link', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The pair is the primary key, so a venue is a favourite of a customer at most once. Its leading
  // column also serves listing one customer's favourites; a search by venue alone gets no help
  // from it.
  await db.schema
    .createTable('favourites')
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('venue_id', 'bigint', (c) => c.notNull().references('venues.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('favourites_pk', ['customer_id', 'venue_id'])
    .execute();

  // One free drink per customer per local day of the claimed venue's city.
  await serial(db.schema.createTable('pourly_claims'))
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('venue_id', 'bigint', (c) => c.notNull().references('venues.id'))
    .addColumn('free_drink_id', 'bigint', (c) => c.notNull().references('free_drinks.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('location_verified', 'integer', (c) => c.notNull())
    .addColumn('was_planned', 'integer', (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('pourly_claims_customer_day', ['customer_id', 'day'])
    .execute();
  // The unique constraint above starts with the customer, so it cannot serve a search by venue and
  // day; this index does.
  await db.schema.createIndex('pourly_claims_venue_day').on('pourly_claims').columns(['venue_id', 'day']).execute();

  // The quota counter: an atomic conditional upsert keeps claims per drink and day within the quota.
  await db.schema
    .createTable('pourly_day_counts')
    .addColumn('free_drink_id', 'bigint', (c) => c.notNull().references('free_drinks.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('taken', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('pourly_day_counts_pk', ['free_drink_id', 'day'])
    .execute();

  // The constraint names the venue and not the offer. With offers 1 and 2 at venue 3, a customer
  // who takes offer 1 cannot take offer 2 on the same day, but can still take an offer at venue 4.
  await serial(db.schema.createTable('offer_claims'))
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('venue_id', 'bigint', (c) => c.notNull().references('venues.id'))
    .addColumn('offer_id', 'bigint', (c) => c.notNull().references('offers.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('location_verified', 'integer', (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('offer_claims_customer_venue_day', ['customer_id', 'venue_id', 'day'])
    .execute();

  // The claim id is the primary key, which limits a claim to one rating; rateClaim relies on that
  // conflict to detect a second attempt.
  await db.schema
    .createTable('ratings')
    .addColumn('pourly_claim_id', 'bigint', (c) => c.primaryKey().references('pourly_claims.id'))
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('venue_rating', 'integer', (c) => c.notNull())
    .addColumn('pourly_rating', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // With the token as key, a device token belongs to one customer at a time, while a customer may
  // have several tokens.
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('os', 'text')
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // Both `customer_id` and `email` may be null, so a message can be stored without a known sender.
  await serial(db.schema.createTable('contact_messages'))
    .addColumn('customer_id', 'bigint', (c) => c.references('customers.id'))
    .addColumn('email', 'text')
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // One referral code per customer, ever.
  await db.schema
    .createTable('referrals')
    .addColumn('customer_id', 'bigint', (c) => c.primaryKey().references('customers.id'))
    .addColumn('referrer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // Holds one counter per key. Nothing in the schema resets it, so the code using it has to
  // compare `reset_at` with the current time.
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
}

/**
 * Removes every table made by `up`, together with its data; the indexes disappear with their
 * tables.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come before the ones they reference, as Postgres refuses to drop a table
  // that a foreign key still points at. For example, ratings goes before pourly_claims, which goes
  // before free_drinks, then venues, and cities is last. A new table must be placed by the same
  // rule.
  for (const table of [
    'rate_limits', 'referrals', 'contact_messages', 'push_tokens', 'ratings', 'offer_claims', 'pourly_day_counts', 'pourly_claims',
    'favourites', 'outbox', 'dev_facebook_tokens', 'magic_codes', 'sessions', 'customers', 'experiments', 'share_strings',
    'edit_entries', 'edits', 'notifications', 'campaigns', 'offers', 'free_drinks', 'venues', 'categories', 'sub_areas', 'areas', 'cities',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
