import type { Db } from '../db/types';
import { takenCounts } from '../db/repos/claims';
import { buildVenueTexts, venueTextRows, type VenueTextRow } from '../db/repos/venueTexts';
import { localTime, type LocalTime, type Week } from './hours';
import { parseFacts, spliceVenue, type StoredFacts } from './venueText';
import { roundedDistance } from './venueReplies';

export interface FeedContext {
  db: Db;
  /** From `originBytes`. */
  origin: Buffer;
  customerId: number | null;
  now: number;
  position: { latitude: number; longitude: number } | null;
}

function storedFacts(row: VenueTextRow, weeks: Map<string, Week>): StoredFacts | undefined {
  if (row.body === null || row.facts === null) return undefined;
  try {
    return parseFacts(row.facts, weeks);
  } catch {
    return undefined;
  }
}

/**
 * The reply of each active venue among `ids`, in that order, for the asking customer at this
 * moment, as UTF-8 pieces: the stored text with the per-moment fields written in. `timeZone` is the venues' city's
 * when all share one; otherwise each venue's city is looked up. `distances` (metres from the
 * position, by id) spares reading the positions when the caller ranked them already.
 */
export async function venueTexts(ctx: FeedContext, ids: number[], timeZone?: string, distances?: Map<number, number>): Promise<Buffer[][]> {
  if (ids.length === 0) return [];
  const groups = new Map<string, number[]>();
  if (timeZone !== undefined) groups.set(timeZone, ids);
  else {
    const zones = await ctx.db.selectFrom('venues').innerJoin('cities', 'cities.name', 'venues.city').select(['venues.id', 'cities.time_zone']).where('venues.id', 'in', ids).execute();
    for (const z of zones) groups.set(z.time_zone, [...(groups.get(z.time_zone) ?? []), z.id]);
  }
  const distanceOf = (id: number, facts: StoredFacts) => (ctx.position === null ? undefined : (distances?.get(id) ?? roundedDistance(ctx.position, facts)));
  const texts = new Map<number, Buffer[]>();
  const weeks = new Map<string, Week>();
  for (const [zone, groupIds] of groups) {
    const at = localTime(ctx.now, zone);
    const rows = await venueTextRows(ctx.db, groupIds, ctx.customerId, at.date);
    const found = new Map(rows.map((r) => [r.id, r]));
    const missing = new Map<number, number | null>();
    for (const id of groupIds) {
      const row = found.get(id);
      const facts = row && storedFacts(row, weeks);
      if (!row || !facts) missing.set(id, row ? row.revision : null);
      else if (facts.active) texts.set(id, splice(ctx, row, row.body!, facts, at, distanceOf(id, facts)));
    }
    if (missing.size > 0) await spliceBuilt(ctx, missing, at, distanceOf, texts);
  }
  return ids.flatMap((id) => {
    const venue = texts.get(id);
    return venue ? [venue] : [];
  });
}

/** Builds and stores the texts that were missing or stale, and splices them for this reply. */
async function spliceBuilt(
  ctx: FeedContext,
  missing: Map<number, number | null>,
  at: LocalTime,
  distanceOf: (id: number, facts: StoredFacts) => number | undefined,
  texts: Map<number, Buffer[]>,
) {
  const built = await buildVenueTexts(ctx.db, missing);
  // Read again for the customer's flags; the count follows the drink of the text built just now.
  const rows = new Map((await venueTextRows(ctx.db, [...built.keys()], ctx.customerId, at.date)).map((r) => [r.id, r]));
  const drinks = [...built.values()].flatMap((t) => (t.drinkId === null ? [] : [t.drinkId]));
  const counts = drinks.length > 0 ? await takenCounts(ctx.db, drinks, [at.date]) : new Map<string, number>();
  for (const [id, fresh] of built) {
    const row = rows.get(id);
    const facts = parseFacts(fresh.facts);
    if (!row || !facts || !facts.active) continue;
    const taken = fresh.drinkId === null ? 0 : (counts.get(`${fresh.drinkId}|${at.date}`) ?? 0);
    texts.set(id, splice(ctx, { ...row, taken }, Buffer.from(fresh.body, 'utf8'), facts, at, distanceOf(id, facts)));
  }
}

function splice(ctx: FeedContext, row: VenueTextRow, body: Buffer, facts: StoredFacts, at: LocalTime, distance: number | undefined): Buffer[] {
  const out: Buffer[] = [];
  spliceVenue(out, body, facts, {
    at,
    hadDrinkToday: row.hadDrink,
    offerTakenToday: row.offerTaken,
    takenToday: row.taken,
    favourite: row.favourite,
    origin: ctx.origin,
    distance,
  });
  return out;
}
