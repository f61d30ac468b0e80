import type { Db } from '../types';
import { activeFreeDrinks, activeOffers, type FreeDrink, type Offer } from './venues';
import { venueTemplate, type StoredVenueText } from '../../domain/venueText';

/** A venue's stored text with the asking customer's facts for one city day. */
export interface VenueTextRow {
  id: number;
  latitude: number;
  longitude: number;
  /** Null when the venue has no row yet (written before the texts existed). */
  revision: number | null;
  body: string | null;
  facts: string | null;
  favourite: boolean;
  offerTaken: boolean;
  hadDrink: boolean;
  taken: number;
}

/**
 * One query for the active venues among `ids`: stored text, whether the customer saved each, took
 * its offer or any free drink on `day`, and how many of its drink went on `day`.
 */
export async function venueTextRows(db: Db, ids: number[], customerId: number | null, day: string): Promise<VenueTextRow[]> {
  if (ids.length === 0) return [];
  // Ids start at 1, so 0 stands for "no customer" and matches nothing.
  const customer = customerId ?? 0;
  const rows = await db
    .selectFrom('venues as v')
    .leftJoin('venue_texts as t', 't.venue_id', 'v.id')
    .select(['v.id', 'v.latitude', 'v.longitude', 't.revision', 't.body', 't.facts'])
    .select((eb) => [
      eb.exists(eb.selectFrom('favourites as f').select('f.venue_id').whereRef('f.venue_id', '=', 'v.id').where('f.customer_id', '=', customer)).as('favourite'),
      eb
        .exists(eb.selectFrom('offer_claims as oc').select('oc.id').whereRef('oc.venue_id', '=', 'v.id').where('oc.customer_id', '=', customer).where('oc.day', '=', day))
        .as('offer_taken'),
      eb.exists(eb.selectFrom('pourly_claims as pc').select('pc.id').where('pc.customer_id', '=', customer).where('pc.day', '=', day)).as('had_drink'),
      eb.selectFrom('pourly_day_counts as c').select('c.taken').whereRef('c.free_drink_id', '=', 't.drink_id').where('c.day', '=', day).as('taken'),
    ])
    .where('v.id', 'in', ids)
    .where('v.active', '=', 1)
    .execute();
  // PostgreSQL answers exists as a boolean, SQLite as 0 or 1.
  return rows.map((r) => ({
    id: r.id,
    latitude: r.latitude,
    longitude: r.longitude,
    revision: r.revision,
    body: r.body,
    facts: r.facts,
    favourite: Boolean(r.favourite),
    offerTaken: Boolean(r.offer_taken),
    hadDrink: Boolean(r.had_drink),
    taken: r.taken ?? 0,
  }));
}

/**
 * Builds the texts of the given venues from their rows and stores each one only if its revision is
 * still the one read before the rows were (`revisions`; null for a venue without a text row yet),
 * so a concurrent write is never overwritten with older data. Answers the texts by venue id.
 */
export async function buildVenueTexts(db: Db, revisions: Map<number, number | null>): Promise<Map<number, StoredVenueText>> {
  const ids = [...revisions.keys()];
  const built = new Map<number, StoredVenueText>();
  if (ids.length === 0) return built;
  const [venues, drinks, offers] = await Promise.all([
    db.selectFrom('venues').selectAll().where('id', 'in', ids).execute(),
    activeFreeDrinks(db, ids),
    activeOffers(db, ids),
  ]);
  const drinkOf = new Map<number, FreeDrink>();
  for (const d of drinks) if (!drinkOf.has(d.venue_id)) drinkOf.set(d.venue_id, d);
  const offerOf = new Map<number, Offer>();
  for (const o of offers) if (!offerOf.has(o.venue_id)) offerOf.set(o.venue_id, o);
  for (const v of venues) {
    const text = venueTemplate(v, drinkOf.get(v.id) ?? null, offerOf.get(v.id) ?? null);
    built.set(v.id, text);
    const values = { body: text.body, facts: text.facts, drink_id: text.drinkId };
    const revision = revisions.get(v.id);
    if (revision === null || revision === undefined) {
      await db.insertInto('venue_texts').values({ venue_id: v.id, revision: 0, ...values }).onConflict((oc) => oc.column('venue_id').doNothing()).execute();
    } else {
      await db.updateTable('venue_texts').set(values).where('venue_id', '=', v.id).where('revision', '=', revision).execute();
    }
  }
  return built;
}

const BATCH = 500;

/** Builds every venue's missing text (after seeding, so the first feed reads find them ready). */
export async function fillVenueTexts(db: Db): Promise<void> {
  for (;;) {
    const rows = await db
      .selectFrom('venues as v')
      .leftJoin('venue_texts as t', 't.venue_id', 'v.id')
      .select(['v.id', 't.revision'])
      .where('t.body', 'is', null)
      .orderBy('v.id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) return;
    const before = rows.length;
    await buildVenueTexts(db, new Map(rows.map((r) => [r.id, r.revision])));
    // A batch that stored nothing lost every race to concurrent writers; their readers rebuild.
    const left = await db.selectFrom('venue_texts').select('venue_id').where('venue_id', 'in', rows.map((r) => r.id)).where('body', 'is', null).execute();
    if (left.length === before) return;
  }
}
