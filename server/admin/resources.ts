import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './accounts';
import { alertDeliveryRoutes } from './alertDeliveries';
import { alertRoutes } from './alerts';
import { auditLogRoutes } from './auditLog';
import { campaignRoutes } from './campaigns';
import { drinkRoutes } from './drinks';
import { editRoutes } from './edits';
import { areaRoutes, cityRoutes, subAreaRoutes } from './geography';
import { inboxRoutes } from './inbox';
import { offerRoutes } from './offers';
import { reportRoutes } from './reports';
import { uploadRoutes } from './uploads';
import { venueRoutes } from './venues';

/** The back office's resource routes, each registered inside its scope (see plugin.ts). */
export const adminResources: FastifyPluginAsync[] = [
  cityRoutes,
  areaRoutes,
  subAreaRoutes,
  venueRoutes,
  drinkRoutes,
  offerRoutes,
  uploadRoutes,
  editRoutes,
  campaignRoutes,
  alertRoutes,
  alertDeliveryRoutes,
  inboxRoutes,
  accountRoutes,
  auditLogRoutes,
  reportRoutes,
];
