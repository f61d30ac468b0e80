import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './accounts';
import { alertRoutes } from './alerts';
import { auditLogRoutes } from './auditLog';
import { campaignRoutes } from './campaigns';
import { editRoutes } from './edits';
import { areaRoutes, cityRoutes, subAreaRoutes } from './geography';
import { inboxRoutes } from './inbox';
import { reportRoutes } from './reports';

/** The back office's resource routes, each registered inside its scope (see plugin.ts). */
export const adminResources: FastifyPluginAsync[] = [cityRoutes, areaRoutes, subAreaRoutes, editRoutes, campaignRoutes, alertRoutes, inboxRoutes, accountRoutes, auditLogRoutes, reportRoutes];
