/*
 * Offers are listed and edited by staff and by partners, each partner within its own venues.
 * Single records are guarded by allowRecord and lists by the scope passed to the query. Writes go
 * through checkClaimable first, and an offer that has been claimed can be changed but not deleted.
 */
import { Type } from '@sinclair/typebox';
import { Creating, Offer, type OfferRecord } from '../../contract/admin';
import * as repo from '../db/repos/adminDrinks';
import { conflict } from '../http/errors';
import { adminOf, requireVenue, venueScope } from './context';
import { resourceRoutes } from './crud';
import { likePattern } from './listQuery';
import { checkClaimable } from './claimables';

type OfferBody = Omit<OfferRecord, 'id'>;

export const offerRoutes = resourceRoutes<OfferRecord, OfferBody, repo.ClaimableSort>({
  name: 'offers',
  record: Offer,
  creating: Creating(Offer),
  updating: Creating(Offer),
  filters: { venue_id: Type.Integer({ minimum: 1 }), active: Type.Boolean() },
  sortable: ['id', 'venue_id', 'name'],
  defaultSort: 'id',
  allow: adminOf,
  allowRecord: (request, record) => {
    requireVenue(request, record.venue_id);
  },
  list: async (db, { query, page, request }) => {
    // The scope goes into the query and not over its result, so the total leaves out other venues'
    // offers as well.
    const { rows, total } = await repo.listOfferRecords(db, {
      ...page,
      like: query.q ? likePattern(query.q) : undefined,
      venueId: query.venue_id as number | undefined,
      active: query.active as boolean | undefined,
      only: venueScope(request),
    });
    return { data: rows, total };
  },
  get: (db, id) => repo.offerRecordById(db, Number(id)),
  create: async (db, body) => {
    await checkClaimable(db, 'offers', body);
    return repo.insertOffer(db, body);
  },
  update: async (db, id, body, before) => {
    // Whether the offer has been claimed is settled before the check, which gets it along with the
    // old and new records.
    const claimed = (await repo.offerClaims(db, Number(id))) > 0;
    await checkClaimable(db, 'offers', body, before, claimed);
    await repo.updateOffer(db, Number(id), body);
  },
  remove: async (db, id) => {
    // The lock comes before the count; the other way round, a claim could arrive between counting
    // and deleting.
    await repo.lockClaimable(db, 'offers', Number(id));
    if ((await repo.offerClaims(db, Number(id))) > 0) throw conflict('This offer has claims, which the reports keep; make it inactive instead');
    await repo.deleteOffer(db, Number(id));
  },
});
