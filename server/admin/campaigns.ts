/*
 * Lets staff manage the campaigns that the app shows by city. Create and change share one check of
 * dates, city and bars, which refuses with errors by field before the repository writes anything.
 * Reading, transactions and audit entries come from the shared resource routes.
 */
import { Type } from '@sinclair/typebox';
import { Campaign, Creating, type CampaignRecord } from '../../contract/admin';
import * as campaigns from '../db/repos/adminCampaigns';
import { venuesInCity } from '../db/repos/adminEdits';
import { cityRecord } from '../db/repos/geography';
import type { Db } from '../db/types';
import { requireStaff } from './context';
import { resourceRoutes } from './crud';
import { newestFirstUnlessSorted, refuseIfAny } from './fieldErrors';
import { likePattern } from './listQuery';

type Body = Omit<CampaignRecord, 'id'>;

async function check(db: Db, body: Body): Promise<void> {
  const errors: Record<string, string> = {};
  // Equal times are refused too, so a campaign lasts at least one millisecond.
  if (body.ends_at <= body.starts_at) errors.ends_at = 'The campaign must end after it starts';
  if (!(await cityRecord(db, body.city))) errors.city = 'There is no such city';
  else {
    // Bars are looked up only once the city is known to exist; otherwise each of them would be
    // reported as outside it. An empty list passes.
    const inCity = await venuesInCity(db, body.city, body.venue_ids);
    // Bars outside the city are reported before repeats: with 7 and 9 in the city, [7, 9, 12]
    // names 12, while [7, 7] has one distinct id for two entries and is refused as a repeat.
    const outside = body.venue_ids.filter((id) => !inCity.has(id));
    if (outside.length > 0) errors.venue_ids = `Not a venue of ${body.city}: ${outside.join(', ')}`;
    else if (new Set(body.venue_ids).size !== body.venue_ids.length) errors.venue_ids = 'A bar is listed twice';
  }
  refuseIfAny(errors);
}

export const campaignRoutes = resourceRoutes<CampaignRecord, Body, campaigns.CampaignSort>({
  name: 'campaigns',
  record: Campaign,
  creating: Creating(Campaign),
  updating: Creating(Campaign),
  filters: { city: Type.String({ maxLength: 60 }) },
  sortable: ['starts_at', 'ends_at', 'name', 'city', 'id'],
  defaultSort: 'starts_at',
  allow: requireStaff,
  list: async (db, { query, page }) => {
    const { rows, total } = await campaigns.listCampaignRecords(db, { ...page, direction: newestFirstUnlessSorted(query, page.direction), city: query.city as string | undefined, like: query.q ? likePattern(query.q) : undefined });
    return { data: rows, total };
  },
  get: (db, id) => campaigns.campaignRecord(db, Number(id)),
  create: async (db, body) => {
    // The check runs in the same transaction as the insert, so both work through one database
    // handle and a refusal ends the transaction.
    await check(db, body);
    return campaigns.insertCampaign(db, body);
  },
  update: async (db, id, body) => {
    await check(db, body);
    await campaigns.updateCampaign(db, Number(id), body);
  },
  remove: (db, id) => campaigns.deleteCampaign(db, Number(id)),
});
