import type { FastifyPluginAsync } from 'fastify';

/** The back office's resource routes, each registered inside its scope (see plugin.ts). */
export const adminResources: FastifyPluginAsync[] = [];
