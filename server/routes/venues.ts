import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cityAt, cityByName, listCities } from '../db/repos/catalog';
import { customerById } from '../db/repos/customers';
import { activeCampaign } from '../db/repos/content';
import { favouriteVenueIds, featuredVenueIds, flatDegrees, venueCandidates, venuePositions, venuesWithClaims, type Box } from '../db/repos/venues';
import type { Db } from '../db/types';
import type { Customer } from '../db/schema';
import { distanceMetres } from '../domain/geo';
import { venueTexts } from '../domain/venueFeed';
import { originBytes } from '../domain/venueText';
import { paramsOf, type Params } from '../http/params';
import { requireCustomer, sessionCustomer } from '../plugins/auth';

/** The customer's city, or the first served one when it is unset or no longer served. */
export async function cityOf(request: FastifyRequest, customer: Customer) {
  const db = request.server.services.db;
  return (customer.current_city ? await cityByName(db, customer.current_city) : undefined) ?? (await listCities(db))[0];
}

const METRES_PER_DEGREE = 111_320;
// Boxes tried around the origin before reading the whole city; a box that turns out too small costs
// little, as it holds few venues.
const SEARCH_RADII = [150, 250, 800, 2500, 8000];

function boxAround(origin: { latitude: number; longitude: number }, metres: number): Box {
  const dLat = metres / METRES_PER_DEGREE;
  const dLng = metres / (METRES_PER_DEGREE * Math.max(0.01, Math.cos((origin.latitude * Math.PI) / 180)));
  return { minLat: origin.latitude - dLat, maxLat: origin.latitude + dLat, minLng: origin.longitude - dLng, maxLng: origin.longitude + dLng };
}

interface Filters {
  categories: Set<string>;
  areas: Set<string>;
  onlyPourly: boolean;
}

interface Ranked {
  id: number;
  d: number;
  name: string;
}

const byDistance = (a: Ranked, b: Ranked) => a.d - b.d || a.name.localeCompare(b.name) || a.id - b.id;

/**
 * The ids of the `limit` nearest venues that pass the filters. A box of radius r holds every venue
 * within r metres, so once `limit` matches lie within r, no venue outside the box can be nearer.
 */
async function nearest(db: Db, city: string, origin: { latitude: number; longitude: number }, filters: Filters, limit: number): Promise<Ranked[]> {
  const unfiltered = filters.areas.size === 0 && filters.categories.size === 0 && !filters.onlyPourly;
  for (const radius of [...SEARCH_RADII, Infinity]) {
    const box = radius === Infinity ? undefined : boxAround(origin, radius);
    const ranked = unfiltered ? await rankedPositions(db, city, origin, box, limit) : await rankedCandidates(db, city, origin, box, filters);
    if (radius === Infinity || ranked.filter((v) => v.d <= radius).length >= limit) return ranked.slice(0, limit);
  }
  return [];
}

// Extra venues read past the limit, so the flat-map order (cheap in SQL) rarely misses a nearer one.
const SLACK = 16;
// Within the search boxes and below 80 degrees of latitude, the flat-map distance is within
// 1% of the great-circle one.
const FLAT_ERROR = 0.01;
const MAX_FLAT_LATITUDE = 80;
const METRES_PER_RADIAN = 6_371_008.8;

/**
 * Ranks by position alone, reading only the nearest `limit` + SLACK by flat-map distance when that
 * provably holds the nearest `limit` by great-circle distance, else the whole box. Names break ties
 * of distance, so they are read only when two of the first `limit` + 1 lie at the same distance.
 */
async function rankedPositions(db: Db, city: string, origin: { latitude: number; longitude: number }, box: Box | undefined, limit: number): Promise<Ranked[]> {
  const rank = (rows: { id: number; latitude: number; longitude: number }[]) =>
    rows.map((v) => ({ id: v.id, name: '', d: distanceMetres(origin.latitude, origin.longitude, v.latitude, v.longitude) })).sort((a, b) => a.d - b.d || a.id - b.id);
  let ranked: Ranked[] | undefined;
  if (box && Math.abs(origin.latitude) <= MAX_FLAT_LATITUDE) {
    const count = limit + SLACK;
    const rows = await venuePositions(db, city, box, { origin, count });
    const first = rank(rows);
    // Every venue not read lies at least as far on the flat map as the farthest one read.
    const unread = (Math.sqrt(Math.max(0, ...rows.map((v) => flatDegrees(origin, v)))) * Math.PI * METRES_PER_RADIAN) / 180;
    if (rows.length < count || first[limit - 1].d < unread * (1 - FLAT_ERROR)) ranked = first;
  }
  ranked ??= rank(await venuePositions(db, city, box));
  const head = ranked.slice(0, limit + 1);
  if (head.every((v, i) => i === 0 || v.d !== head[i - 1].d)) return ranked;
  return rankedCandidates(db, city, origin, box, { areas: new Set(), categories: new Set(), onlyPourly: false });
}

async function rankedCandidates(db: Db, city: string, origin: { latitude: number; longitude: number }, box: Box | undefined, filters: Filters): Promise<Ranked[]> {
  let rows = (await venueCandidates(db, city, box))
    .filter((v) => filters.areas.size === 0 || filters.areas.has(v.sub_area))
    .filter((v) => filters.categories.size === 0 || safeList(v.categories).some((c) => filters.categories.has(c)));
  if (filters.onlyPourly) {
    const claimable = await venuesWithClaims(db, rows.map((v) => v.id));
    rows = rows.filter((v) => claimable.has(v.id));
  }
  return rows.map((v) => ({ id: v.id, name: v.name, d: distanceMetres(origin.latitude, origin.longitude, v.latitude, v.longitude) })).sort(byDistance);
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
  pieces.push(Buffer.from(`]${campaign ? `,"campaign":${JSON.stringify(campaign)}` : ''}}`, 'utf8'));
  return Buffer.concat(pieces);
}

function sendJson(reply: FastifyReply, json: Buffer) {
  return reply.type('application/json; charset=utf-8').send(json);
}

async function nearby(request: FastifyRequest, params: Params, customer: Customer): Promise<Buffer> {
  const { db, config, now } = request.server.services;
  const position = params.position();
  const filters: Filters = { categories: new Set(params.list('categories')), areas: new Set(params.list('areas')), onlyPourly: params.bool('only_pourly') === true };
  const limit = params.int('limit', 1, 500) ?? config.nearbyLimit;
  const city = await cityOf(request, customer);
  if (!city) return feedText([]);
  const at = now();
  // Without a position, venues are ranked from the city centre and carry no distance.
  const ranked = await nearest(db, city.name, position ?? { latitude: city.latitude, longitude: city.longitude }, filters, limit);
  const distances = position ? new Map(ranked.map((v) => [v.id, Math.round(v.d)])) : undefined;
  const [venues, campaign] = await Promise.all([
    venueTexts({ db, customerId: customer.id, now: at, position, origin: originBytes(config.publicOrigin) }, ranked.map((v) => v.id), city.time_zone, distances),
    activeCampaign(db, city.name, at),
  ]);
  return feedText(venues, campaign);
}

function safeList(json: string): string[] {
  try {
    const v = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export async function venueRoutes(app: FastifyInstance): Promise<void> {
  app.get('/featured_venues', async (request, reply) => {
    const params = paramsOf(request);
    const { db, config, now } = app.services;
    const position = params.position();
    // A visitor has no city: the signed-in customer's, else the one at the position, else the first.
    const sessionId = await sessionCustomer(request);
    const customer = sessionId === undefined ? undefined : await customerById(db, sessionId);
    const cities = await listCities(db);
    const city = (customer && cities.find((c) => c.name === customer.current_city)) ?? (position && cityAt(cities, position.latitude, position.longitude)) ?? cities[0];
    if (!city) return sendJson(reply, feedText([]));
    const ids = await featuredVenueIds(db, city.name);
    return sendJson(reply, feedText(await venueTexts({ db, customerId: null, now: now(), position, origin: originBytes(config.publicOrigin) }, ids, city.time_zone)));
  });

  app.get('/venues', async (request, reply) => {
    const params = paramsOf(request);
    const customer = await requireCustomer(request, params);
    if (params.bool('only_favourites') !== true) return sendJson(reply, await nearby(request, params, customer));
    const { db, config, now } = app.services;
    const ids = await favouriteVenueIds(db, customer.id);
    return sendJson(reply, feedText(await venueTexts({ db, customerId: customer.id, now: now(), position: params.position(), origin: originBytes(config.publicOrigin) }, ids)));
  });
}
