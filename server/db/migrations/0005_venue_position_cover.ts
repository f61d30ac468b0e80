import type { Kysely } from 'kysely';

// Frozen: the nearby feed's box search reads id and position from the index alone.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('venues_city_position').on('venues').columns(['city', 'active', 'latitude', 'longitude', 'id']).execute();
  await db.schema.dropIndex('venues_city_latitude').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('venues_city_latitude').on('venues').columns(['city', 'active', 'latitude']).execute();
  await db.schema.dropIndex('venues_city_position').execute();
}
