import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cityAt, cityByName, listCities } from '../db/repos/catalog';
import { customerById } from '../db/repos/customers';
import { activeCampaign } from '../db/repos/content';
import { favouriteVenueIds, featuredVenueIds, venueCandidates, venuesByIds } from '../db/repos/venues';
import type { Customer, Venue } from '../db/schema';
import { distanceMetres } from '../domain/geo';
import { venueReplies } from '../domain/venueReplies';
import { paramsOf, type Params } from '../http/params';
import { requireCustomer, sessionCustomer } from '../plugins/auth';

function inOrder(venues: Venue[], ids: number[]): Venue[] {
  const byId = new Map(venues.map((v) => [v.id, v]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The customer's city, or the first served one when it is unset or no longer served. */
export async function cityOf(request: FastifyRequest, customer: Customer) {
  const db = request.server.services.db;
  return (customer.current_city ? await cityByName(db, customer.current_city) : undefined) ?? (await listCities(db))[0];
}

async function nearby(request: FastifyRequest, params: Params, customer: Customer) {
  const { db, config, now } = request.server.services;
  const position = params.position();
  const categories = new Set(params.list('categories'));
  const areas = new Set(params.list('areas'));
  const onlyPourly = params.bool('only_pourly') === true;
  const limit = params.int('limit', 1, 500) ?? config.nearbyLimit;
  const city = await cityOf(request, customer);
  if (!city) return { venues: [] };
  // Rank on light columns first, then load whole rows for the ones sent.
  const origin = position ?? { latitude: city.latitude, longitude: city.longitude };
  const ranked = (await venueCandidates(db, city.name))
    .filter((v) => areas.size === 0 || areas.has(v.sub_area))
    .filter((v) => !onlyPourly || Boolean(v.has_pourly) || Boolean(v.has_offer))
    .filter((v) => {
      if (categories.size === 0) return true;
      const own = safeList(v.categories);
      return own.some((c) => categories.has(c));
    })
    .map((v) => ({ id: v.id, name: v.name, d: distanceMetres(origin.latitude, origin.longitude, v.latitude, v.longitude) }))
    .sort((a, b) => a.d - b.d || a.name.localeCompare(b.name) || a.id - b.id)
    .slice(0, limit)
    .map((v) => v.id);
  const venues = inOrder(await venuesByIds(db, ranked), ranked);
  const favourites = new Set(await favouriteVenueIds(db, customer.id));
  const reply: Record<string, unknown> = {
    venues: await venueReplies({ db, customerId: customer.id, now: now(), position, favourites, publicOrigin: config.publicOrigin }, venues),
  };
  const campaign = await activeCampaign(db, city.name, now());
  if (campaign) reply.campaign = campaign;
  return reply;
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
  app.get('/featured_venues', async (request) => {
    const params = paramsOf(request);
    const { db, config, now } = app.services;
    const position = params.position();
    // A visitor has no city: the signed-in customer's, else the one at the position, else the first.
    const sessionId = await sessionCustomer(request);
    const customer = sessionId === undefined ? undefined : await customerById(db, sessionId);
    const cities = await listCities(db);
    const city = (customer && cities.find((c) => c.name === customer.current_city)) ?? (position && cityAt(cities, position.latitude, position.longitude)) ?? cities[0];
    if (!city) return { venues: [] };
    const ids = await featuredVenueIds(db, city.name);
    const venues = inOrder(await venuesByIds(db, ids), ids);
    return { venues: await venueReplies({ db, customerId: null, now: now(), position, favourites: new Set(), publicOrigin: config.publicOrigin }, venues) };
  });

  app.get('/venues', async (request) => {
    const params = paramsOf(request);
    const customer = await requireCustomer(request, params);
    if (params.bool('only_favourites') !== true) return nearby(request, params, customer);
    const { db, config, now } = app.services;
    const ids = await favouriteVenueIds(db, customer.id);
    const venues = inOrder(await venuesByIds(db, ids), ids);
    return { venues: await venueReplies({ db, customerId: customer.id, now: now(), position: params.position(), favourites: new Set(ids), publicOrigin: config.publicOrigin }, venues) };
  });
}
