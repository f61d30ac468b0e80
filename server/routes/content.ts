/*
 * Serves a customer the alerts and the bar edits of their current city. Both routes pass
 * requireCustomer first, then resolve the city with cityOf, and without a city they answer empty
 * lists and null edits instead of failing. The edits route loads the venues named by the edits in
 * one go, adds the customer's favourites to the same map, and editJson builds each entry from that
 * map.
 */
import type { Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { editsOf, notificationsOf, type EditRow } from '../db/repos/content';
import { favouriteVenueIds, venuesByIds } from '../db/repos/venues';
import type { Venue } from '../db/schema';
import { NotificationFields, Notifications, EditsFields, Edits } from '../../contract/routes';
import { Edit, replies } from '../http/replies';
import { requireCustomer } from '../plugins/auth';
import { cityOf } from './venues';

/**
 * Text that does not parse, or parses to something other than an array, gives no tags, so one bad
 * row cannot fail the whole reply. Elements that are not strings are dropped: '["Pub",3]' gives
 * ['Pub'].
 */
function tags(json: string): string[] {
  try {
    const v = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function entryJson(venue: Venue, summary: string): Static<typeof Edit>['entries'][number] {
  const entry: Static<typeof Edit>['entries'][number] = { bar_id: venue.id, name: venue.name, image_url: venue.image_url, summary, tags: tags(venue.categories) };
  // Only null is left out here, so a price level of 0 is still sent; an empty station name is left
  // out like a null one.
  if (venue.price_level !== null) entry.price_level = venue.price_level;
  if (venue.nearest_station) entry.station = venue.nearest_station;
  return entry;
}

function editJson(edit: EditRow, venues: Map<number, Venue>): Static<typeof Edit> {
  return {
    id: edit.id,
    title: edit.title,
    summary: edit.summary,
    image_url: edit.image_url,
    entries: edit.entries.flatMap((e) => {
      const venue = venues.get(e.venue_id);
      // An entry whose venue is not in the map disappears, because flatMap flattens the empty
      // array; the others keep their order.
      return venue ? [entryJson(venue, e.summary)] : [];
    }),
  };
}


export async function contentRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/notifications', { schema: { querystring: NotificationFields, response: replies(Notifications) } }, async (request) => {
    const f = request.query;
    const customer = await requireCustomer(request, f);
    const limit = f.limit ?? 100;
    const offset = f.offset ?? 0;
    const city = await cityOf(request, customer);
    return { notifications: city ? await notificationsOf(app.services.db, city, app.services.now(), limit, offset) : [] };
  });

  app.get('/edits', { schema: { querystring: EditsFields, response: replies(Edits) } }, async (request) => {
    const customer = await requireCustomer(request, request.query);
    const { db } = app.services;
    const city = await cityOf(request, customer);
    const edits = city ? await editsOf(db, city.name) : [];
    const favourites = (await venuesByIds(db, await favouriteVenueIds(db, customer.id))).filter((v) => v.city === city?.name);
    // The Set drops ids that several edits share, so a venue is asked for once.
    const venues = new Map((await venuesByIds(db, [...new Set(edits.flatMap((e) => e.entries.map((x) => x.venue_id)))])).map((v) => [v.id, v]));
    // This must come before editJson runs: a favourite absent from the map would drop out of the
    // hitlist.
    for (const v of favourites) venues.set(v.id, v);
    const newIn = edits.find((e) => e.kind === 'new_in');
    const hitlist = edits.find((e) => e.kind === 'hitlist');
    return {
      new_in: newIn ? editJson(newIn, venues) : null,
      // The hitlist edit lists the customer's own saved bars of this city.
      hitlist: hitlist ? editJson({ ...hitlist, entries: favourites.map((v) => ({ venue_id: v.id, summary: v.sub_area })) }, venues) : null,
      curated: edits.filter((e) => e.kind === 'curated').map((e) => editJson(e, venues)),
    };
  });
}
