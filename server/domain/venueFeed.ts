import type { Db } from '../db/types';
import { takenCounts } from '../db/repos/claims';
import { buildVenueTexts, venueTextRows, type VenueTextRow } from '../db/repos/venueTexts';
import { localTime, type LocalTime } from './hours';
import { parseFacts, spliceVenue, type StoredFacts } from './venueText';
import { roundedDistance, shareUrlOf } from './venueReplies';

export interface FeedContext {
  db: Db;
  customerId: number | null;
  now: number;
  position: { latitude: number; longitude: number } | null;
  publicOrigin: string;
}

function storedFacts(row: VenueTextRow): StoredFacts | undefined {
  if (row.body === null || row.facts === null) return undefined;
  try {
    return parseFacts(row.facts);
  } catch {
    return undefined;
  }
}

/**
 * The reply text of each active venue among `ids`, in that order, for the asking customer at this
 * moment: the stored text with the per-moment fields written in. `timeZone` is the venues' city's
 * when all share one; otherwise each venue's city is looked up. `distances` (metres from the
 * position, by id) spares reading the positions when the caller ranked them already.
 */
export async function venueTexts(ctx: FeedContext, ids: number[], timeZone?: string, distances?: Map<number, number>): Promise<string[]> {
  if (ids.length === 0) return [];
  const groups = new Map<string, number[]>();
  if (timeZone !== undefined) groups.set(timeZone, ids);
  else {
    const zones = await ctx.db.selectFrom('venues').innerJoin('cities', 'cities.name', 'venues.city').select(['venues.id', 'cities.time_zone']).where('venues.id', 'in', ids).execute();
    for (const z of zones) groups.set(z.time_zone, [...(groups.get(z.time_zone) ?? []), z.id]);
  }
  const needPositions = ctx.position !== null && distances === undefined;
  const distanceOf = (row: VenueTextRow) => (ctx.position === null ? undefined : (distances?.get(row.id) ?? roundedDistance(ctx.position, row)));
  const texts = new Map<number, string>();
  for (const [zone, groupIds] of groups) {
    const at = localTime(ctx.now, zone);
    const rows = await venueTextRows(ctx.db, groupIds, ctx.customerId, at.date, needPositions);
    const missing: VenueTextRow[] = [];
    for (const row of rows) {
      const facts = storedFacts(row);
      if (facts) texts.set(row.id, splice(ctx, row, row.body!, facts, at, distanceOf(row)));
      else missing.push(row);
    }
    if (missing.length > 0) await spliceBuilt(ctx, missing, at, distanceOf, texts);
  }
  return ids.flatMap((id) => texts.get(id) ?? []);
}

/** Builds and stores the texts that were missing or stale, and splices them for this reply. */
async function spliceBuilt(ctx: FeedContext, missing: VenueTextRow[], at: LocalTime, distanceOf: (row: VenueTextRow) => number | undefined, texts: Map<number, string>) {
  const built = await buildVenueTexts(ctx.db, new Map(missing.map((r) => [r.id, r.revision])));
  // The row's count followed the stored drink; a text built just now brings its own drink.
  const drinks = [...built.values()].flatMap((t) => (t.drinkId === null ? [] : [t.drinkId]));
  const counts = drinks.length > 0 ? await takenCounts(ctx.db, drinks, [at.date]) : new Map<string, number>();
  for (const row of missing) {
    const fresh = built.get(row.id);
    const facts = fresh && parseFacts(fresh.facts);
    if (!fresh || !facts) continue;
    const taken = fresh.drinkId === null ? 0 : (counts.get(`${fresh.drinkId}|${at.date}`) ?? 0);
    texts.set(row.id, splice(ctx, { ...row, taken }, fresh.body, facts, at, distanceOf(row)));
  }
}

function splice(ctx: FeedContext, row: VenueTextRow, body: string, facts: StoredFacts, at: LocalTime, distance: number | undefined): string {
  return spliceVenue(body, facts, {
    at,
    hadDrinkToday: row.hadDrink,
    offerTakenToday: row.offerTaken,
    takenToday: row.taken,
    favourite: row.favourite,
    shareUrl: shareUrlOf(ctx.publicOrigin, row.id),
    distance,
  });
}
