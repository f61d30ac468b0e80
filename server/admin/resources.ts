import type { FastifyPluginAsync } from 'fastify';
import { areaRoutes, cityRoutes, subAreaRoutes } from './geography';
import { uploadRoutes } from './uploads';

/** The back office's resource routes, each registered inside its scope (see plugin.ts). */
export const adminResources: FastifyPluginAsync[] = [cityRoutes, areaRoutes, subAreaRoutes, uploadRoutes];
