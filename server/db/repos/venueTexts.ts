import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../types';
import { asText, joinedBytes, joinedRows, splitByteRows, splitRows } from '../joinedRows';
import { activeFreeDrinks, activeOffers, type FreeDrink, type Offer } from './venues';
import { venueTemplate, type StoredVenueText } from '../feed/venueText';

/** A venue's stored text with the asking customer's facts for one city day. */
export interface VenueTextRow {
  id: number;
  revision: number;
  /** UTF-8 bytes, a view into the query's result. */
  body: Buffer | null;
  facts: string | null;
  favourite: boolean;
  offerTaken: boolean;
  hadDrink: boolean;
  taken: number;
}

const flag = (condition: RawBuilder<unknown>) => sql`case when exists (${condition}) then '1' else '0' end`;

/**
 * One query for the stored texts of `ids` (a venue without a row is left out), with whether the
 * customer saved each, took its offer or any free drink on `day`, and how many of its drink went on
 * `day`. The customer's saved venues and claims are read as a whole (few rows) rather than per venue.
 * Without `withText` the rows carry their revisions but no body or facts.
 */
export async function venueTextRows(db: Db, ids: number[], customerId: number | null, day: string, withText = true): Promise<VenueTextRow[]> {
  if (ids.length === 0) return [];
  // Ids start at 1, so 0 stands for "no customer" and matches nothing.
  const customer = customerId ?? 0;
  const fields = [
    asText(sql`t.venue_id`),
    asText(sql`t.revision`),
    sql`coalesce((select ${asText(sql`c.taken`)} from pourly_day_counts c where c.free_drink_id = t.drink_id and c.day = ${day}), '0')`,
  ];
  // Without the texts the joined rows are short, and splitting them as one string is cheaper than as bytes.
  const texts = withText ? joinedBytes(db, [...fields, sql`coalesce(t.facts, '')`, sql`coalesce(t.body, '')`]) : joinedRows(db, fields);
  const saved = joinedRows(db, [asText(sql`f.venue_id`)]);
  const offers = joinedRows(db, [asText(sql`oc.venue_id`)]);
  const result = await sql<{ texts: Buffer | string | null; saved: string | null; offers: string | null; had_drink: string }>`
    select
      (select ${texts} from venue_texts t where t.venue_id in (${sql.join(ids)})) as texts,
      (select ${saved} from favourites f where f.customer_id = ${customer}) as saved,
      (select ${offers} from offer_claims oc where oc.customer_id = ${customer} and oc.day = ${day}) as offers,
      ${flag(sql`select 1 from pourly_claims pc where pc.customer_id = ${customer} and pc.day = ${day}`)} as had_drink`.execute(db);
  const head = result.rows[0];
  const savedIds = new Set(splitRows(head?.saved).map(([id]) => Number(id)));
  const offerIds = new Set(splitRows(head?.offers).map(([id]) => Number(id)));
  const hadDrink = head?.had_drink === '1';
  const row = (id: number, revision: number, taken: number, facts: string | null, body: Buffer | null): VenueTextRow => ({
    id,
    revision,
    body,
    facts,
    favourite: savedIds.has(id),
    offerTaken: offerIds.has(id),
    hadDrink,
    taken,
  });
  if (!withText) return splitRows(head?.texts as string | null).map(([id, revision, taken]) => row(Number(id), Number(revision), Number(taken), null, null));
  return splitByteRows(head?.texts as Buffer | null, 5).map(([id, revision, taken, facts, body]) =>
    row(Number(id.toString('latin1')), Number(revision.toString('latin1')), Number(taken.toString('latin1')), facts.length > 0 ? facts.toString('utf8') : null, body.length > 0 ? body : null),
  );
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
