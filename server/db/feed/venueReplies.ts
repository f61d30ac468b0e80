/*
 * Builds venue JSON from database rows and works out the badge states that depend on the customer
 * and the moment. venueReplies loads drinks, offers and time zones in one batch and claims in a
 * second, then takes each venue from rows to facts, from facts to states, and from both to the
 * finished object. The stored-text path uses the same helpers but hands venueJson marker strings
 * in place of the moment's values. A change to the reply's shape here therefore needs a new FORM
 * in the stored facts, or texts already stored keep the old shape.
 */
import type { Venue } from '../schema';
import type { Db } from '../types';
import { claimsOnDays, takenCounts } from '../repos/claims';
import { activeFreeDrinks, activeOffers, type FreeDrink, type Offer } from '../repos/venues';
import { offerCta, offerState, pourlyCta, pourlyState, type OfferState, type PourlyState } from '../../domain/badges';
import { distanceMetres } from '../../domain/geo';
import { localTime, parseHours, weekOf, type LocalTime, type Week } from '../../domain/hours';

export interface ReplyContext {
  db: Db;
  customerId: number | null;
  now: number;
  position: { latitude: number; longitude: number } | null;
  favourites: Set<number>;
  /**
   * Unescaped, unlike the origin of FeedContext, which is already escaped for the inside of a JSON
   * string.
   */
  publicOrigin: string;
}

/**
 * Malformed JSON and JSON that is not an array both give an empty list, so one bad column does not
 * fail the whole reply: '{"a":1}' and 'null' each give [].
 */
function list(json: string): unknown[] {
  try {
    const v = JSON.parse(json);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** The fields of a venue's reply that depend on the asking customer, the moment or the settings. */
export interface MomentFields {
  /**
   * The fields are unknown because they hold real values in venueReplies but marker strings in
   * venueTemplate. A new field also needs a letter in FIELDS and a case in pushField.
   */
  pourlyStatus: unknown;
  canRedeem: unknown;
  offerStatus: unknown;
  shareUrl: unknown;
  favourite: unknown;
  ctas: unknown;
}

/** What the badge states are worked out from, besides the moment and the customer's claims. */
export interface StateFacts {
  drink: { quota: number; week: Week } | null;
  offer: { week: Week } | null;
}

/** The state facts and the offer's titles, which its badge texts name. */
export interface BadgeFacts extends StateFacts {
  offer: { week: Week; title: string; list_title: string; detail_title: string } | null;
}

export function badgeFactsOf(drink: FreeDrink | null, offer: Offer | null): BadgeFacts {
  return {
    drink: drink && { quota: drink.daily_quota, week: weekOf(parseHours(drink.times)) },
    offer: offer && { week: weekOf(parseHours(offer.times)), title: offer.title, list_title: offer.list_title, detail_title: offer.detail_title },
  };
}

export interface CustomerMoment {
  at: LocalTime;
  /** The customer had a free drink (anywhere) on the city's day. */
  hadDrinkToday: boolean;
  /**
   * For this venue's offer alone: venueReplies looks it up by venue id and local date.
   */
  offerTakenToday: boolean;
  /** Drinks taken today at this venue's free drink. */
  takenToday: number;
}

/**
 * spliceHeld reuses a made reply whenever these two states and the favourite flag match, so
 * nothing else in the part before the distance may vary by customer or moment.
 */
export function badgeStates(facts: StateFacts, m: CustomerMoment): { pourly: PourlyState; offer: OfferState } {
  const { drink, offer } = facts;
  return {
    pourly: pourlyState(drink && { week: drink.week, quota: drink.quota, takenToday: m.takenToday }, m.at, m.hadDrinkToday),
    offer: offerState(offer, m.at, m.offerTakenToday),
  };
}

/**
 * spliceVenue writes this object by hand as bytes, pourly first and offer second, so keys and
 * order must match there.
 */
export function ctasOf(states: { pourly: PourlyState; offer: OfferState }, facts: BadgeFacts) {
  return { pourly: pourlyCta(states.pourly), offer: offerCta(states.offer, facts.offer) };
}

/**
 * The origin must stay at the very start: venueTemplate stores the link made with an empty origin,
 * and the real one is written in front of it later.
 */
export const shareUrlOf = (publicOrigin: string, venueId: number) => `${publicOrigin}/?action=venue&venue_id=${venueId}`;

/** Venue JSON without "distance"; the per-moment fields are taken as given. */
export function venueJson(v: Venue, drink: FreeDrink | null, offer: Offer | null, moment: MomentFields): Record<string, unknown> {
  // Each moment value may appear only once, because venueTemplate replaces just the first
  // occurrence of its marker.
  return {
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
          times: parseHours(drink.times),
          status: moment.pourlyStatus,
        }
      : null,
    offer: offer
      ? {
          id: offer.id,
          title: offer.title,
          detail_title: offer.detail_title,
          bartender_message: offer.bartender_message,
          can_redeem: moment.canRedeem,
          percentage: offer.percentage,
          terms: offer.terms,
          message: offer.message,
          status: moment.offerStatus,
          times: parseHours(offer.times),
        }
      : null,
    opening_times: parseHours(v.opening_times),
    town: v.city,
    address_1: v.address_1,
    address_2: v.address_2,
    post_code: v.post_code,
    share_url: moment.shareUrl,
    favourite: moment.favourite,
    category: list(v.categories),
    ctas: moment.ctas,
    nearest_station: v.nearest_station ? [v.nearest_station] : [],
    price_level: v.price_level,
  };
}

export const roundedDistance = (from: { latitude: number; longitude: number }, v: { latitude: number; longitude: number }) =>
  Math.round(distanceMetres(from.latitude, from.longitude, v.latitude, v.longitude));

/**
 * Venue JSON for each venue, in the given order, with badges for the asking customer at this moment,
 * built whole from the rows. The feeds send the stored text instead (venueTexts); this is its reference.
 */
export async function venueReplies(ctx: ReplyContext, venues: Venue[]): Promise<Record<string, unknown>[]> {
  if (venues.length === 0) return [];
  const ids = venues.map((v) => v.id);
  const [drinks, offers, zones] = await Promise.all([
    activeFreeDrinks(ctx.db, ids),
    activeOffers(ctx.db, ids),
    ctx.db.selectFrom('cities').select(['name', 'time_zone']).where('name', 'in', [...new Set(venues.map((v) => v.city))]).execute(),
  ]);
  const drinkOf = new Map<number, FreeDrink>();
  // The first row for a venue wins, so the order of the query's rows decides between several.
  for (const d of drinks) if (!drinkOf.has(d.venue_id)) drinkOf.set(d.venue_id, d);
  const offerOf = new Map<number, Offer>();
  for (const o of offers) if (!offerOf.has(o.venue_id)) offerOf.set(o.venue_id, o);
  const localOf = new Map<string, LocalTime>(zones.map((z) => [z.name, localTime(ctx.now, z.time_zone)]));
  // Cities can be on different dates at the same instant: at 23:30 UTC on the 1st, a city one hour
  // ahead is already on the 2nd, and both days are loaded.
  const days = [...new Set([...localOf.values()].map((l) => l.date))];
  const [claims, counts] = await Promise.all([claimsOnDays(ctx.db, ctx.customerId, days), takenCounts(ctx.db, [...drinkOf.values()].map((d) => d.id), days)]);

  return venues.map((v) => {
    const at = localOf.get(v.city) ?? localTime(ctx.now, 'UTC');
    const drink = drinkOf.get(v.id) ?? null;
    const offer = offerOf.get(v.id) ?? null;
    const facts = badgeFactsOf(drink, offer);
    const states = badgeStates(facts, {
      at,
      hadDrinkToday: claims.pourlyDays.has(at.date),
      offerTakenToday: claims.offers.has(`${v.id}|${at.date}`),
      takenToday: drink ? (counts.get(`${drink.id}|${at.date}`) ?? 0) : 0,
    });
    const reply = venueJson(v, drink, offer, {
      pourlyStatus: states.pourly,
      canRedeem: states.offer === 'available',
      offerStatus: states.offer,
      shareUrl: shareUrlOf(ctx.publicOrigin, v.id),
      favourite: ctx.favourites.has(v.id),
      ctas: ctasOf(states, facts),
    });
    // Added last, as the stored text also puts the distance just before the closing brace; without
    // a position the key is absent, not null.
    if (ctx.position) reply.distance = roundedDistance(ctx.position, v);
    return reply;
  });
}
