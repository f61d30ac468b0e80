/*
 * Registers three PUT handlers through which an identified customer takes a free drink, takes a
 * venue's offer or rates a drink taken earlier. Each one resolves the customer first, loads the
 * row the request names, and checks it against the venue's local hours or the claim's owner. The
 * final decision is left to a single repository call, whose refusal becomes a conflict reply. The
 * pourly_taken_id returned by the first handler is the value the rating handler expects back.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { claimOffer, claimPourly, drinkForClaim, pourlyClaimById, rateClaim, tookPourlyOn } from '../db/repos/claims';
import { activeOfferOfVenue, timeZoneOf, venueById } from '../db/repos/venues';
import { isOpenAt, localTime, opensEver, parseHours } from '../domain/hours';
import { conflict, forbidden, notFound } from '../http/errors';
import { isSet, positionOf, SessionQuery } from '../http/fields';
import { PourlyFields, PourlyTaken, OfferFields, OfferTaken, RateFields } from '../../contract/routes';
import { replies, Success } from '../http/replies';
import { requireCustomerId } from '../plugins/auth';

/**
 * The keys double as the status sent to the client, and claimPourly's refusal status is used as an
 * index here. A new refusal status therefore needs a sentence in this table.
 */
const STATUS_WORDS = {
  taken: "You've had your free drink today. Come back tomorrow!",
  allgone: 'This bar has given out all its free drinks today.',
  later: "This free drink isn't available right now.",
} as const;


export async function claimRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.put('/redeem_pourly', { schema: { querystring: SessionQuery, body: PourlyFields, response: replies(PourlyTaken) } }, async (request) => {
    const f = request.body;
    const customerId = await requireCustomerId(request, f);
    const drinkId = f.pourly_id;
    const locationVerified = isSet(f.location_verified) ?? false;
    const wasPlanned = isSet(f.was_planned) ?? false;
    const position = positionOf(f);
    const { db, now } = app.services;
    const drink = await drinkForClaim(db, drinkId);
    if (!drink) throw notFound('This bar has no free drink', { status: 'nopourly' });
    // The clock is read once, so the opening check, the claim's day and its stored time describe
    // one instant. A second read around midnight could put them on different days.
    const at = now();
    // The day is the venue's, not the server's: at 22:30 UTC a venue at UTC+2 is already at 00:30,
    // so the claim counts for the next date.
    const local = localTime(at, drink.time_zone);
    const hours = parseHours(drink.times);
    if (!opensEver(hours)) throw conflict('This free drink is not available', { status: 'unavailable' });
    const open = isOpenAt(hours, local);
    // "taken" comes before any other refusal; on the way to a claim the insert itself refuses a second drink that day.
    if ((!open || drink.daily_quota <= 0) && (await tookPourlyOn(db, customerId, local.date))) throw conflict(STATUS_WORDS.taken, { status: 'taken' });
    // An open venue with a quota of 0 and no claim today passes both checks, and claimPourly then
    // gives the answer.
    if (!open) throw conflict(STATUS_WORDS.later, { status: 'later' });
    const outcome = await claimPourly(db, {
      customerId,
      venueId: drink.venue_id,
      freeDrinkId: drink.id,
      day: local.date,
      quota: drink.daily_quota,
      locationVerified,
      wasPlanned,
      position,
      now: at,
    });
    if (!outcome.ok) throw conflict(STATUS_WORDS[outcome.status], { status: outcome.status });
    return { success: true, pourly_taken_id: outcome.id, status: 'taken' };
  });

  app.put('/redeem_offer', { schema: { querystring: SessionQuery, body: OfferFields, response: replies(OfferTaken) } }, async (request) => {
    const f = request.body;
    const customerId = await requireCustomerId(request, f);
    const venueId = f.venue_id;
    const locationVerified = isSet(f.location_verified) ?? false;
    const position = positionOf(f);
    const { db, now } = app.services;
    const venue = await venueById(db, venueId);
    // The short circuit skips the offer query for an unknown venue; a missing venue and a missing
    // offer share one reply.
    const offer = venue && (await activeOfferOfVenue(db, venue.id));
    if (!venue || !offer) throw notFound('This bar has no offer', { status: 'nooffer' });
    const at = now();
    const local = localTime(at, await timeZoneOf(db, venue.city));
    if (!isOpenAt(parseHours(offer.times), local)) throw conflict("This offer isn't available right now.", { status: 'later' });
    const id = await claimOffer(db, { customerId, venueId: venue.id, offerId: offer.id, day: local.date, locationVerified, position, now: at });
    // Compared with undefined rather than tested for truth, so an id of 0 would still count as a
    // success.
    if (id === undefined) throw conflict("You've used this bar's offer today.", { status: 'taken' });
    return { success: true, offer_taken_id: id, status: 'taken' };
  });

  app.put('/rate', { schema: { querystring: SessionQuery, body: RateFields, response: replies(Success) } }, async (request) => {
    const f = request.body;
    const customerId = await requireCustomerId(request, f);
    const claimId = f.pourly_taken_id;
    const venueRating = f.venue_rating;
    const pourlyRating = f.pourly_rating;
    const { db, now } = app.services;
    const claim = await pourlyClaimById(db, claimId);
    if (!claim) throw notFound('There is no such drink to rate');
    // Ownership is settled before the write, so another customer's claim gets this answer whether
    // or not it has been rated.
    if (claim.customer_id !== customerId) throw forbidden('You can only rate your own drink');
    // There is no earlier read for an existing rating: two simultaneous requests could both pass
    // such a check, so the result of the write decides.
    if (!(await rateClaim(db, { claimId, customerId, venueRating, pourlyRating, now: now() }))) throw conflict('This drink has already been rated');
    return { success: true };
  });
}
