import type { Kysely } from 'kysely';

// Frozen: the nearby feed reads a latitude band of one city's venues.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('venues_city_latitude').on('venues').columns(['city', 'active', 'latitude']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('venues_city_latitude').execute();
}
