import type { Db } from '../db/types';
import { takenCounts } from '../db/repos/claims';
import { buildVenueTexts, venueTextRows, type VenueTextRow } from '../db/repos/venueTexts';
import { localTime } from './hours';
import { parseFacts, spliceVenue, type StoredVenueText } from './venueText';
import { roundedDistance, shareUrlOf } from './venueReplies';

export interface FeedContext {
  db: Db;
  customerId: number | null;
  now: number;
  position: { latitude: number; longitude: number } | null;
  publicOrigin: string;
}

/**
 * The reply text of each active venue among `ids`, in that order, for the asking customer at this
 * moment: the stored text with the per-moment fields written in. `timeZone` is the venues' city's
 * when all share one; otherwise each venue's city is looked up.
 */
export async function venueTexts(ctx: FeedContext, ids: number[], timeZone?: string): Promise<string[]> {
  if (ids.length === 0) return [];
  const groups = new Map<string, number[]>();
  if (timeZone !== undefined) groups.set(timeZone, ids);
  else {
    const zones = await ctx.db.selectFrom('venues').innerJoin('cities', 'cities.name', 'venues.city').select(['venues.id', 'cities.time_zone']).where('venues.id', 'in', ids).execute();
    for (const z of zones) groups.set(z.time_zone, [...(groups.get(z.time_zone) ?? []), z.id]);
  }
  const texts = new Map<number, string>();
  for (const [zone, groupIds] of groups) {
    const at = localTime(ctx.now, zone);
    const rows = await venueTextRows(ctx.db, groupIds, ctx.customerId, at.date);
    const missing = rows.filter((r) => r.body === null || r.facts === null);
    const built = missing.length > 0 ? await buildVenueTexts(ctx.db, new Map(missing.map((r) => [r.id, r.revision]))) : new Map<number, StoredVenueText>();
    // The row's count followed the stored drink; a text built just now brings its own drink.
    const builtDrinks = [...built.values()].flatMap((t) => (t.drinkId === null ? [] : [t.drinkId]));
    const counts = builtDrinks.length > 0 ? await takenCounts(ctx.db, builtDrinks, [at.date]) : new Map<string, number>();
    for (const row of rows) {
      if (row.body !== null && row.facts !== null) {
        texts.set(row.id, splice(ctx, row, { body: row.body, facts: row.facts }, at));
        continue;
      }
      const fresh = built.get(row.id);
      if (!fresh) continue;
      const taken = fresh.drinkId === null ? 0 : (counts.get(`${fresh.drinkId}|${at.date}`) ?? 0);
      texts.set(row.id, splice(ctx, { ...row, taken }, fresh, at));
    }
  }
  return ids.flatMap((id) => texts.get(id) ?? []);
}

function splice(ctx: FeedContext, row: VenueTextRow, stored: { body: string; facts: string }, at: ReturnType<typeof localTime>): string {
  return spliceVenue(stored.body, parseFacts(stored.facts), {
    at,
    hadDrinkToday: row.hadDrink,
    offerTakenToday: row.offerTaken,
    takenToday: row.taken,
    favourite: row.favourite,
    shareUrl: shareUrlOf(ctx.publicOrigin, row.id),
    distance: ctx.position ? roundedDistance(ctx.position, row) : undefined,
  });
}
