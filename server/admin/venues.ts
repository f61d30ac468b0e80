/*
 * Defines how the back office lists, reads, creates, changes and deletes venues, as a set of hooks
 * handed to the shared resource routes. Schema checks on single fields come first; the hooks add
 * what needs the database or the stored record, such as whether a district exists or whether a
 * partner touched a staff field. Form errors are gathered in one object and thrown together, so
 * nothing is written unless all checks pass.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { Creating, Venue, type VenueRecord } from '../../contract/admin';
import * as repo from '../db/repos/adminVenues';
import type { Db } from '../db/types';
import { conflict, HttpError } from '../http/errors';
import { adminOf, requireStaff, requireVenue, venueScope } from './context';
import { resourceRoutes } from './crud';
import { likePattern } from './listQuery';
import { checkHours, checkMedia, mediaKind, refuseFields, type FieldErrors } from './venueChecks';

type VenueBody = Omit<VenueRecord, 'id'>;

/** What only staff set: where the venue is, whether it shows and is featured, its price level. */
export const STAFF_FIELDS = ['city', 'area', 'sub_area', 'latitude', 'longitude', 'featured', 'active', 'price_level'] as const;

/**
 * Compares values, not presence: a partner's form sends the whole record, and a staff field is
 * refused only if it differs from the stored one. Strict comparison is enough because these fields
 * hold plain strings, numbers, booleans or null; a list or object added to STAFF_FIELDS would
 * always count as changed.
 */
function refusePartnerFields(request: FastifyRequest, body: VenueBody, before: VenueRecord): void {
  if (adminOf(request).role === 'staff') return;
  const changed = STAFF_FIELDS.filter((f) => body[f] !== before[f]);
  if (changed.length === 0) return;
  // Refused as a whole (not a form slip): the partner's form shows these fields read-only.
  throw new HttpError(403, 'Only KIVO staff can change where a venue is, whether it shows, is featured or its price level', {
    errors: Object.fromEntries(changed.map((f) => [f, 'Only KIVO staff can change this'])),
  });
}

/**
 * Fills errors under the field paths the form uses, such as media.3, and throws once at the end.
 * The stored record is passed on updates only.
 */
async function checkVenue(db: Db, body: VenueBody, before?: VenueRecord): Promise<void> {
  const errors: FieldErrors = {};
  if (!(await repo.cityExists(db, body.city))) errors.city = 'There is no such city';
  else {
    // The district is judged only once its area is found, so a wrong area gives one error and not
    // two.
    const found = await repo.districtExists(db, body.city, body.area, body.sub_area);
    if (!found.area) errors.area = 'There is no such area in this city';
    else if (!found.subArea) errors.sub_area = 'There is no such district in this area';
  }
  const unknown = new Set(await repo.unknownCategories(db, body.categories));
  // Unknown wins over repeated. For Karaoke, Pub, Pub with Karaoke unknown, index 0 is unknown and
  // index 2 is a repeat, as indexOf finds Pub at 1.
  body.categories.forEach((c, i) => {
    if (unknown.has(c)) errors[`categories.${i}`] ??= 'There is no such category';
    else if (body.categories.indexOf(c) !== i) errors[`categories.${i}`] ??= 'This category is listed twice';
  });
  checkHours('opening_times', body.opening_times, errors);
  // Addresses the venue already holds skip the media check; a new venue has none.
  const kept = before?.media ?? [];
  for (const [i, url] of body.media.entries()) {
    if (body.media.indexOf(url) !== i) errors[`media.${i}`] ??= 'This picture or video is listed twice';
    else await checkMedia(db, `media.${i}`, url, kept, errors);
  }
  // The ending is tested too because a kept address may be one mediaKind does not recognise.
  if (!body.media.includes(body.image_url)) errors.image_url ??= 'The cover must be one of the venue\u2019s pictures';
  else if (mediaKind(body.image_url) === 'video' || body.image_url.endsWith('.mp4')) errors.image_url ??= 'The cover must be a picture, not a video';
  refuseFields(errors);
}

export const venueRoutes = resourceRoutes<VenueRecord, VenueBody, repo.VenueSort>({
  name: 'venues',
  record: Venue,
  creating: Creating(Venue),
  updating: Creating(Venue),
  filters: { city: Type.String({ maxLength: 60 }), area: Type.String({ maxLength: 60 }), featured: Type.Boolean(), active: Type.Boolean() },
  sortable: ['name', 'id', 'city'],
  defaultSort: 'name',
  // Partners manage their venues' pages; opening and closing venues is staff's.
  allow: (request) => (request.method === 'POST' || request.method === 'DELETE' ? requireStaff(request) : adminOf(request)),
  allowRecord: (request, record) => {
    requireVenue(request, record.id);
  },
  list: async (db, { query, page, request }) => {
    const { rows, total } = await repo.listVenueRecords(db, {
      ...page,
      like: query.q ? likePattern(query.q) : undefined,
      city: query.city as string | undefined,
      area: query.area as string | undefined,
      featured: query.featured as boolean | undefined,
      active: query.active as boolean | undefined,
      only: venueScope(request),
    });
    return { data: rows, total };
  },
  get: (db, id) => repo.venueRecordById(db, Number(id)),
  create: async (db, body) => {
    await checkVenue(db, body);
    return repo.insertVenue(db, body);
  },
  // The role check goes first, so a partner moving a venue gets the 403 and not form errors about
  // the place.
  update: async (db, id, body, before, request) => {
    refusePartnerFields(request, body, before);
    await checkVenue(db, body, before);
    await repo.updateVenue(db, Number(id), body);
  },
  remove: async (db, id) => {
    // A claim being written holds a share of the venue's row: the count waits for it.
    await repo.lockVenue(db, Number(id));
    // Counting before the lock would let a claim slip in between the count and the delete.
    if ((await repo.claimsAtVenue(db, Number(id))) > 0) throw conflict('This venue has claims, which its reports keep; make it inactive instead');
    await repo.deleteVenue(db, Number(id));
  },
});
