import type { Db } from '../types';
import { takenCounts } from '../repos/claims';
import { buildVenueTexts, venueTextRows, type VenueTextRow } from '../repos/venueTexts';
import { localTime, type LocalTime, type Week } from '../../domain/hours';
import { parseFacts, spliceVenue, venueEnd, type MomentOfVenue, type StoredFacts } from './venueText';
import { badgeStates, roundedDistance } from './venueReplies';

export interface FeedContext {
  db: Db;
  /** From `originBytes`. */
  origin: Buffer;
  customerId: number | null;
  now: number;
  position: { latitude: number; longitude: number } | null;
}

/** A venue's stored text as read at one revision, with its facts parsed. */
interface HeldText {
  revision: number;
  body: Buffer;
  facts: StoredFacts;
  /** The reply without its end, by badge states and saved flag, for the public origin it was made with. */
  made: Map<string, Buffer>;
  origin?: Buffer;
}

// Replies made per held text: the badge states rarely differ between customers at one moment.
const MADE_MOST = 4;

// Texts held per database; any write to a venue, its drink or its offer moves the revision (a
// trigger does), so a held text is used only while the stored revision is the one it was read at.
const heldTexts = new WeakMap<Db, Map<number, HeldText>>();
// About 2 KB each: a few megabytes at most, however large the cities.
const HELD_MOST = 4000;

function heldTextsOf(db: Db): Map<number, HeldText> {
  let held = heldTexts.get(db);
  if (!held) heldTexts.set(db, (held = new Map()));
  return held;
}

function hold(held: Map<number, HeldText>, id: number, text: HeldText): void {
  held.delete(id);
  // The longest held goes first.
  if (held.size >= HELD_MOST) held.delete(held.keys().next().value as number);
  held.set(id, text);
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
  const held = heldTextsOf(ctx.db);
  for (const [zone, groupIds] of groups) {
    const at = localTime(ctx.now, zone);
    // Revisions and the customer's facts only; texts come from memory unless their revision moved.
    const heads = new Map((await venueTextRows(ctx.db, groupIds, ctx.customerId, at.date, false)).map((r) => [r.id, r]));
    const missing = new Map<number, number | null>();
    const toRead: number[] = [];
    for (const id of groupIds) {
      const head = heads.get(id);
      const kept = head && held.get(id);
      if (!head) missing.set(id, null);
      else if (!kept || kept.revision !== head.revision) toRead.push(id);
      else if (kept.facts.active) texts.set(id, spliceHeld(ctx, head, kept, at, distanceOf(id, kept.facts)));
    }
    if (toRead.length > 0) {
      const rows = new Map((await venueTextRows(ctx.db, toRead, ctx.customerId, at.date)).map((r) => [r.id, r]));
      for (const id of toRead) {
        const row = rows.get(id);
        const facts = row && storedFacts(row, weeks);
        if (!row || !facts) {
          missing.set(id, row ? row.revision : null);
          continue;
        }
        // A copy, so the held text does not keep the whole query result alive.
        const body = Buffer.from(row.body!);
        const kept: HeldText = { revision: row.revision, body, facts, made: new Map() };
        hold(held, id, kept);
        if (facts.active) texts.set(id, spliceHeld(ctx, row, kept, at, distanceOf(id, facts)));
      }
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

const momentOf = (ctx: FeedContext, row: VenueTextRow, at: LocalTime, distance: number | undefined): MomentOfVenue => ({
  at,
  hadDrinkToday: row.hadDrink,
  offerTakenToday: row.offerTaken,
  takenToday: row.taken,
  favourite: row.favourite,
  origin: ctx.origin,
  distance,
});

function splice(ctx: FeedContext, row: VenueTextRow, body: Buffer, facts: StoredFacts, at: LocalTime, distance: number | undefined): Buffer[] {
  const out: Buffer[] = [];
  spliceVenue(out, body, facts, momentOf(ctx, row, at, distance));
  return out;
}

/** A held venue's reply: made once per badge states and saved flag, with this reply's distance after it. */
function spliceHeld(ctx: FeedContext, row: VenueTextRow, kept: HeldText, at: LocalTime, distance: number | undefined): Buffer[] {
  const moment = momentOf(ctx, row, at, undefined);
  const states = badgeStates(kept.facts, moment);
  if (!kept.origin?.equals(ctx.origin)) {
    kept.made.clear();
    kept.origin = ctx.origin;
  }
  const key = `${states.pourly} ${states.offer} ${row.favourite}`;
  let made = kept.made.get(key);
  if (!made) {
    const out: Buffer[] = [];
    spliceVenue(out, kept.body, kept.facts, moment);
    // Without the end, which carries the distance.
    made = Buffer.concat(out).subarray(0, -venueEnd(undefined).length);
    if (kept.made.size >= MADE_MOST) kept.made.clear();
    kept.made.set(key, made);
  }
  return [made, venueEnd(distance)];
}
