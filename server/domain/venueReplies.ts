/*
 * Builds the JSON reply for a batch of venues as one customer sees them at one moment. A first
 * round of queries loads drinks, offers and city time zones together; a second needs their
 * results, since claims and taken counts are looked up by drink id and local date. After that,
 * each venue is assembled from in-memory maps without further queries. The badge states computed
 * per venue feed both the status fields and the `ctas`, so the two agree.
 */
import type { Venue } from '../db/schema';
import type { Db } from '../db/types';
import { claimsOnDays, takenCounts } from '../db/repos/claims';
import { activeFreeDrinks, activeOffers, type FreeDrink, type Offer } from '../db/repos/venues';
import { offerCta, offerState, pourlyCta, pourlyState } from './badges';
import { distanceMetres } from './geo';
import { localTime, parseHours, type LocalTime } from './hours';

/**
 * One `now` serves the whole batch, so local times differ only by time zone. `favourites` holds
 * venue ids, and a null `position` leaves `distance` out of the reply.
 */
export interface ReplyContext {
  db: Db;
  customerId: number | null;
  now: number;
  position: { latitude: number; longitude: number } | null;
  favourites: Set<number>;
  publicOrigin: string;
}

/**
 * Parses a JSON column that should hold an array. Malformed text and valid JSON of another shape,
 * such as `{"a":1}`, both give an empty list, so one bad row cannot fail the whole batch.
 */
function list(json: string): unknown[] {
  try {
    const v = JSON.parse(json);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** Venue JSON for each venue, in the given order, with badges for the asking customer at this moment. */
export async function venueReplies(ctx: ReplyContext, venues: Venue[]): Promise<Record<string, unknown>[]> {
  if (venues.length === 0) return [];
  const ids = venues.map((v) => v.id);
  const [drinks, offers, zones] = await Promise.all([
    activeFreeDrinks(ctx.db, ids),
    activeOffers(ctx.db, ids),
    ctx.db.selectFrom('cities').select(['name', 'time_zone']).where('name', 'in', [...new Set(venues.map((v) => v.city))]).execute(),
  ]);
  // The first drink listed for a venue wins and later ones are ignored, so the order
  // `activeFreeDrinks` returns decides which is shown. Offers below follow the same rule.
  const drinkOf = new Map<number, FreeDrink>();
  for (const d of drinks) if (!drinkOf.has(d.venue_id)) drinkOf.set(d.venue_id, d);
  const offerOf = new Map<number, Offer>();
  for (const o of offers) if (!offerOf.has(o.venue_id)) offerOf.set(o.venue_id, o);
  const localOf = new Map<string, LocalTime>(zones.map((z) => [z.name, localTime(ctx.now, z.time_zone)]));
  // Cities can be on different dates at the same instant: at 23:30 UTC in June, London is already
  // on the next day. Both dates are then queried, and each venue reads its own.
  const days = [...new Set([...localOf.values()].map((l) => l.date))];
  const [claims, counts] = await Promise.all([claimsOnDays(ctx.db, ctx.customerId, days), takenCounts(ctx.db, [...drinkOf.values()].map((d) => d.id), days)]);

  return venues.map((v) => {
    // A venue whose city has no row in `cities` is judged by UTC.
    const at = localOf.get(v.city) ?? localTime(ctx.now, 'UTC');
    const drink = drinkOf.get(v.id) ?? null;
    const offer = offerOf.get(v.id) ?? null;
    const drinkHours = drink ? parseHours(drink.times) : [];
    const offerHours = offer ? parseHours(offer.times) : [];
    // A drink claim is matched by date alone, so one claim affects the drink badge of each venue
    // on that date, while an offer claim is matched by venue and date.
    const pState = pourlyState(drink && { hours: drinkHours, quota: drink.daily_quota, takenToday: counts.get(`${drink.id}|${at.date}`) ?? 0 }, at, claims.pourlyDays.has(at.date));
    const oState = offerState(offer && { hours: offerHours }, at, claims.offers.has(`${v.id}|${at.date}`));
    const reply: Record<string, unknown> = {
      bar_id: v.id,
      bar_name: v.name,
      description: v.description,
      city_district: v.sub_area,
      image_url: v.image_url,
      media: list(v.media),
      geo_location_lng: v.longitude,
      geo_location_lat: v.latitude,
      active_pourly: drink
        ? {
            id: drink.id,
            name: drink.name,
            description: drink.description,
            ingredients: drink.ingredients,
            image_url: drink.image_url,
            base_spirit: drink.base_spirit,
            times: drinkHours,
            status: pState,
          }
        : null,
      offer: offer
        ? {
            id: offer.id,
            title: offer.title,
            detail_title: offer.detail_title,
            bartender_message: offer.bartender_message,
            can_redeem: oState === 'available',
            percentage: offer.percentage,
            terms: offer.terms,
            message: offer.message,
            status: oState,
            times: offerHours,
          }
        : null,
      opening_times: parseHours(v.opening_times),
      town: v.city,
      address_1: v.address_1,
      address_2: v.address_2,
      post_code: v.post_code,
      share_url: `${ctx.publicOrigin}/?action=venue&venue_id=${v.id}`,
      favourite: ctx.favourites.has(v.id),
      category: list(v.categories),
      ctas: { pourly: pourlyCta(pState), offer: offerCta(oState, offer) },
      nearest_station: v.nearest_station ? [v.nearest_station] : [],
      price_level: v.price_level,
    };
    if (ctx.position) reply.distance = Math.round(distanceMetres(ctx.position.latitude, ctx.position.longitude, v.latitude, v.longitude));
    return reply;
  });
}
