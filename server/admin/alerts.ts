/*
 * Lets staff list, write, change and delete the alerts that customers are shown. The shared
 * resource routes call the handlers here; a create or change first passes through one check that
 * looks up the city and the deep link's target, gathers errors by field and builds the row to
 * store. The repository then writes that row together with a time zone. The send time also decides
 * what may still be done: once it is reached, changes and deletion are refused.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { Alert, AlertFields, DEEP_LINK_ACTIONS, type AlertRecord, type DeepLinkAction } from '../../contract/admin';
import * as alerts from '../db/repos/adminAlerts';
import { campaignJson, campaignRecord } from '../db/repos/adminCampaigns';
import { cityRecord } from '../db/repos/geography';
import { venueById } from '../db/repos/venues';
import type { Db } from '../db/types';
import { conflict } from '../http/errors';
import { requireStaff } from './context';
import { resourceRoutes } from './crud';
import { newestFirstUnlessSorted, refuseIfAny } from './fieldErrors';
import { likePattern } from './listQuery';

type Body = Static<typeof AlertFields>;

/** "Send now" from a form arrives a moment late; a time further back is a mistake, not a send. */
const NOW_SLACK_MS = 5 * 60_000;

/**
 * Object.hasOwn looks at the table's own keys only, so an inherited name such as "toString" is not
 * taken for an action.
 */
const isAction = (action: unknown): action is DeepLinkAction => typeof action === 'string' && Object.hasOwn(DEEP_LINK_ACTIONS, action);

/** Checks an alert and turns it into what is stored: its send time and the app's own deep link. */
async function stored(db: Db, body: Body, now: number): Promise<{ row: alerts.AlertRow; timeZone: string }> {
  // Errors are gathered by field name rather than thrown one at a time, so a form can mark all its
  // wrong fields after one request.
  const errors: Record<string, string> = {};
  const city = body.city === null ? undefined : await cityRecord(db, body.city);
  if (body.city !== null && !city) errors.city = 'There is no such city';
  // With the clock at 10:00, a send time of 9:56 passes and is stored as 10:00 further down, while
  // 9:54 is refused.
  if (body.send_at !== null && body.send_at < now - NOW_SLACK_MS) errors.send_at = 'This time has passed; send it now or pick a later time';
  let link: Record<string, unknown> | null = null;
  const info = body.deep_link_info;
  if (info !== null) {
    if (!isAction(info.action)) errors['deep_link_info.action'] = 'Pick one of the app\u2019s actions';
    else {
      // The table gives the name of the id field an action needs, or null for an action that needs
      // none; then the link is just the action.
      const param = DEEP_LINK_ACTIONS[info.action];
      link = { action: info.action };
      if (param !== null) {
        // A missing field becomes NaN, and null or an empty text becomes 0, so the one test below
        // refuses them along with fractions and negatives.
        const id = Number(info[param]);
        const key = `deep_link_info.${param}`;
        if (!Number.isInteger(id) || id < 1) errors[key] = 'This field is required';
        else if (param === 'venue_id') {
          // The target is compared with the alert's city by name. An alert without a city, or with
          // an unknown one, skips that comparison.
          const venue = await venueById(db, id);
          if (!venue) errors[key] = 'There is no such venue';
          else if (city && venue.city !== city.name) errors[key] = `This venue is not in ${city.name}`;
          // This is set even when the venue was refused; the link goes no further then, because
          // the errors stop the call before the row is built.
          link.venue_id = id;
        } else {
          const campaign = await campaignRecord(db, id);
          if (!campaign) errors[key] = 'There is no such campaign';
          else if (city && campaign.city !== city.name) errors[key] = `This campaign is not in ${city.name}`;
          // The app opens the campaign it is given, so the link carries it as it is now.
          else link.campaign = campaignJson(campaign);
        }
      }
    }
  }
  refuseIfAny(errors);
  // A null send time means now, and a time within the slack is lifted to now, so no row is stored
  // with a send time before the current one.
  const row: alerts.AlertRow = { city: body.city, title: body.title, message: body.message, image_url: body.image_url, deep_link: link, send_at: body.send_at === null ? now : Math.max(body.send_at, now) };
  return { row, timeZone: city?.time_zone ?? 'UTC' };
}

const nowOf = (request: FastifyRequest) => request.server.services.now();

/** Once an alert has been shown, customers may have read it: it stays as it was. */
function refuseIfSent(before: AlertRecord, now: number, change: 'changed' | 'deleted'): void {
  // A send time equal to now counts as sent, so an alert created to go out at once can no longer
  // be changed or deleted.
  if (before.send_at <= now) throw conflict(`This alert has been sent, so it can no longer be ${change}`);
}

export const alertRoutes = resourceRoutes<AlertRecord, Body, alerts.AlertSort>({
  name: 'alerts',
  record: Alert,
  creating: AlertFields,
  updating: AlertFields,
  filters: { city: Type.String({ maxLength: 60 }), every_city: Type.Boolean() },
  sortable: ['send_at', 'title', 'id'],
  defaultSort: 'send_at',
  allow: requireStaff,
  list: async (db, { query, page }) => {
    // A request without every_city and one with every_city=false both reach the repository as
    // false.
    const { rows, total } = await alerts.listAlertRecords(db, {
      ...page,
      direction: newestFirstUnlessSorted(query, page.direction),
      city: query.city as string | undefined,
      everyCity: query.every_city === true,
      like: query.q ? likePattern(query.q) : undefined,
    });
    return { data: rows, total };
  },
  get: (db, id) => alerts.alertRecord(db, Number(id)),
  create: async (db, body, request) => {
    const { row, timeZone } = await stored(db, body, nowOf(request));
    return alerts.insertAlert(db, row, timeZone);
  },
  update: async (db, id, body, before, request) => {
    // The stored record is judged before the new body, so a sent alert cannot be reopened by
    // giving it a later send time.
    refuseIfSent(before, nowOf(request), 'changed');
    const { row, timeZone } = await stored(db, body, nowOf(request));
    await alerts.updateAlert(db, Number(id), row, timeZone);
  },
  remove: async (db, id, before, request) => {
    refuseIfSent(before, nowOf(request), 'deleted');
    await alerts.deleteAlert(db, Number(id));
  },
});
