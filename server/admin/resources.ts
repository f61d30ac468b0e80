import type { FastifyPluginAsync } from 'fastify';
import { drinkRoutes } from './drinks';
import { areaRoutes, cityRoutes, subAreaRoutes } from './geography';
import { offerRoutes } from './offers';
import { uploadRoutes } from './uploads';
import { venueRoutes } from './venues';

/** The back office's resource routes, each registered inside its scope (see plugin.ts). */
export const adminResources: FastifyPluginAsync[] = [cityRoutes, areaRoutes, subAreaRoutes, venueRoutes, drinkRoutes, offerRoutes, uploadRoutes];
