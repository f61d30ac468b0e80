/*
 * Sets up the back office routes for free drinks by handing field shapes, filters, permissions and
 * database handlers to the shared resource routes. Create and update check the body and its
 * picture before writing. Existing claims limit what an update may change and stop a removal.
 * Access is narrowed by venue in two places: a scope on lists and a check on single records.
 */
import { Type } from '@sinclair/typebox';
import { Creating, FreeDrink, type FreeDrinkRecord } from '../../contract/admin';
import * as repo from '../db/repos/adminDrinks';
import { conflict } from '../http/errors';
import { adminOf, requireVenue, venueScope } from './context';
import { resourceRoutes } from './crud';
import { likePattern } from './listQuery';
import { checkClaimable } from './claimables';
import { checkMedia } from './venueChecks';

type DrinkBody = Omit<FreeDrinkRecord, 'id'>;

export const drinkRoutes = resourceRoutes<FreeDrinkRecord, DrinkBody, repo.ClaimableSort>({
  name: 'free_drinks',
  record: FreeDrink,
  creating: Creating(FreeDrink),
  updating: Creating(FreeDrink),
  filters: { venue_id: Type.Integer({ minimum: 1 }), active: Type.Boolean() },
  sortable: ['id', 'venue_id', 'name'],
  defaultSort: 'id',
  allow: adminOf,
  allowRecord: (request, record) => {
    requireVenue(request, record.venue_id);
  },
  list: async (db, { query, page, request }) => {
    // The venue filter comes from the caller and the scope from the account. They are passed
    // separately, so choosing a filter does not replace the scope.
    const { rows, total } = await repo.listDrinkRecords(db, {
      ...page,
      like: query.q ? likePattern(query.q) : undefined,
      venueId: query.venue_id as number | undefined,
      active: query.active as boolean | undefined,
      only: venueScope(request),
    });
    return { data: rows, total };
  },
  get: (db, id) => repo.drinkRecordById(db, Number(id)),
  create: async (db, body) => {
    // A new drink has no earlier record and no claims, hence undefined and false. The picture
    // check writes into the same errors object as the other checks.
    await checkClaimable(db, 'free_drinks', body, undefined, false, (errors) => checkMedia(db, 'image_url', body.image_url, [], errors, 'picture'));
    return repo.insertDrink(db, body);
  },
  update: async (db, id, body, before) => {
    // Counted before the check, which needs to know about claims to refuse a move to another
    // venue.
    const claimed = (await repo.drinkClaims(db, Number(id))) > 0;
    await checkClaimable(db, 'free_drinks', body, before, claimed, (errors) => checkMedia(db, 'image_url', body.image_url, [before.image_url], errors, 'picture'));
    await repo.updateDrink(db, Number(id), body);
  },
  remove: async (db, id) => {
    // The lock has to come before the count. Counted first, a claim made in between could be
    // missed and its drink deleted.
    await repo.lockClaimable(db, 'free_drinks', Number(id));
    if ((await repo.drinkClaims(db, Number(id))) > 0) throw conflict('This free drink has claims, which the reports keep; make it inactive instead');
    await repo.deleteDrink(db, Number(id));
  },
});
