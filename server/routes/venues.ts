/*
 * Answers the two venue lists, featured and nearby, as JSON assembled from bytes. Each request is
 * first reduced to a city and an ordered list of venue ids; `venueTexts` then returns the pieces
 * of text for those ids, and `feedText` joins them into one buffer that `sendJson` sends. The
 * featured list is open to visitors, while `/venues` needs a customer and branches into nearby
 * venues or favourites. Distances and the campaign come with the nearby list alone.
 */
import type { Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cityAt, cityByName, listCities } from '../db/repos/catalog';
import { customerById } from '../db/repos/customers';
import { activeCampaign } from '../db/repos/content';
import { favouriteVenueIds, featuredVenueIds } from '../db/repos/venues';
import type { Customer } from '../db/schema';
import { nearest, type Filters } from '../db/feed/nearest';
import { venueTexts } from '../db/feed/venueFeed';
import { originBytes } from '../db/feed/venueText';
import { isSet, listOf, positionOf } from '../http/fields';
import { FeaturedFields, VenuesFields } from '../../contract/routes';
import { replies, VenueFeed } from '../http/replies';
import { requireCustomer, sessionCustomer } from '../plugins/auth';

/** The customer's city, or the first served one when it is unset or no longer served. */
export async function cityOf(request: FastifyRequest, customer: Customer) {
  const db = request.server.services.db;
  // The city list is read only when the stored name is unset or finds nothing. With no cities at
  // all the result is undefined, which callers must handle.
  return (customer.current_city ? await cityByName(db, customer.current_city) : undefined) ?? (await listCities(db))[0];
}

const OPEN = Buffer.from('{"venues":[');
const COMMA = Buffer.from(',');

/** The whole reply as JSON bytes: the venues' stored texts are spliced, not re-serialised. */
function feedText(venues: Buffer[][], campaign?: Record<string, unknown>): Buffer {
  const pieces: Buffer[] = [OPEN];
  venues.forEach((venue, i) => {
    if (i > 0) pieces.push(COMMA);
    for (const piece of venue) pieces.push(piece);
  });
  // Closes the array and adds the campaign if there is one. Venues A and B give
  // `{"venues":[A,B]}`, or `{"venues":[A,B],"campaign":{…}}`; no venues give `{"venues":[]}`. The
  // comma before `campaign` is inside the condition, since a trailing one would be invalid JSON.
  pieces.push(Buffer.from(`]${campaign ? `,"campaign":${JSON.stringify(campaign)}` : ''}}`, 'utf8'));
  return Buffer.concat(pieces);
}

/**
 * Fastify sends a Buffer as it is, without running the response schema over it, so the bytes must
 * already have the shape of `VenueFeed`. The content type has to be set by hand, as a Buffer would
 * otherwise go out as a generic byte stream.
 */
function sendJson(reply: FastifyReply, json: Buffer) {
  return reply.type('application/json; charset=utf-8').send(json);
}


/**
 * Filters, ranks and limits the venues of the customer's city. The position affects the ranking
 * and the distances, never the choice of city.
 */
async function nearby(request: FastifyRequest, f: Static<typeof VenuesFields>, customer: Customer): Promise<Buffer> {
  const { db, config, now } = request.server.services;
  const position = positionOf(f);
  const filters: Filters = { categories: new Set(listOf(f.categories, 'categories')), areas: new Set(listOf(f.areas, 'areas')), onlyPourly: isSet(f.only_pourly) === true };
  const limit = f.limit ?? config.nearbyLimit;
  const city = await cityOf(request, customer);
  if (!city) return feedText([]);
  // The time is read once, so venue statuses and the campaign are judged at the same moment even
  // if a limit passes in between.
  const at = now();
  // Without a position, venues are ranked from the city centre and carry no distance.
  const ranked = await nearest(db, city.name, position ?? { latitude: city.latitude, longitude: city.longitude }, filters, limit);
  // Distances are rounded to whole metres, so 12.6 becomes 13. Without a position the map is left
  // out, because figures measured from the city centre would mislead the customer.
  const distances = position ? new Map(ranked.map((v) => [v.id, Math.round(v.d)])) : undefined;
  const [venues, campaign] = await Promise.all([
    venueTexts({ db, customerId: customer.id, now: at, position, origin: originBytes(config.publicOrigin) }, ranked.map((v) => v.id), city.time_zone, distances),
    activeCampaign(db, city.name, at),
  ]);
  return feedText(venues, campaign);
}


export async function venueRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/featured_venues', { schema: { querystring: FeaturedFields, response: replies(VenueFeed) } }, async (request, reply) => {
    const { db, config, now } = app.services;
    const position = positionOf(request.query);
    // A visitor has no city: the signed-in customer's, else the one at the position, else the first.
    const sessionId = await sessionCustomer(request);
    const customer = sessionId === undefined ? undefined : await customerById(db, sessionId);
    const cities = await listCities(db);
    // Each step falls through when it finds nothing: a customer whose city is no longer listed is
    // treated like a visitor, and a position outside every city ends at the first one.
    const city = (customer && cities.find((c) => c.name === customer.current_city)) ?? (position && cityAt(cities, position.latitude, position.longitude)) ?? cities[0];
    if (!city) return sendJson(reply, feedText([]));
    const ids = await featuredVenueIds(db, city.name);
    // `customerId` is null even for a signed-in customer: the session helps choose the city, but
    // the statuses are those a visitor would see.
    return sendJson(reply, feedText(await venueTexts({ db, customerId: null, now: now(), position, origin: originBytes(config.publicOrigin) }, ids, city.time_zone)));
  });

  app.get('/venues', { schema: { querystring: VenuesFields, response: replies(VenueFeed) } }, async (request, reply) => {
    const f = request.query;
    // Runs before the branch, so favourites and nearby venues both require a customer.
    const customer = await requireCustomer(request, f);
    if (isSet(f.only_favourites) !== true) return sendJson(reply, await nearby(request, f, customer));
    const { db, config, now } = app.services;
    const ids = await favouriteVenueIds(db, customer.id);
    // Favourites are looked up by customer alone, so city, filters and limit do not apply. They
    // may lie in different cities, which is why no single time zone is passed along.
    return sendJson(reply, feedText(await venueTexts({ db, customerId: customer.id, now: now(), position: positionOf(f), origin: originBytes(config.publicOrigin) }, ids)));
  });
}
