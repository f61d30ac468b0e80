import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { memberById } from '../db/repos/staffAccounts';
import { touchStaffSession } from '../db/repos/staffSessions';
import { forbidden } from '../http/errors';
import { signInFirst } from './context';
import { ADMIN_COOKIE, sessionRoutes } from './sessionRoutes';
import { adminValidator } from './validation';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A back-office route that runs without a session (sign-in, sign-out, the password link). */
    public?: boolean;
  }
}

export const ADMIN_HEADER = 'x-kivo-admin';

/**
 * Every back-office call carries `X-Kivo-Admin: 1`: no other site's form or link can set a header, and
 * its scripts would need a CORS permission this service never gives. A browser that says the call
 * comes from another site is refused as well.
 */
async function requireAdminHeader(request: FastifyRequest): Promise<void> {
  if (request.headers[ADMIN_HEADER] !== '1') throw forbidden('Calls must come from the KIVO back office');
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') throw forbidden('Calls must come from the KIVO back office');
}

async function loadSession(request: FastifyRequest): Promise<void> {
  const token = request.cookies?.[ADMIN_COOKIE];
  const { db, now, config } = request.server.services;
  const accountId = token && token.length <= 200 ? await touchStaffSession(db, token, now(), { idleMs: config.admin.idleMs, maxMs: config.admin.sessionMs }) : undefined;
  const member = accountId === undefined ? undefined : await memberById(db, accountId);
  if (member) request.admin = { id: member.id, email: member.email, name: member.name, role: member.role, venueIds: member.venueIds };
  else if (!request.routeOptions.config.public) throw signInFirst();
}

export interface AdminApiOptions {
  /** The resource routes, each a plugin registered inside the back office's scope. */
  resources: FastifyPluginAsync[];
}

/** The back office's API under /admin/api: its header, session and validator, then its routes. */
export async function adminApi(app: FastifyInstance, options: AdminApiOptions): Promise<void> {
  app.setValidatorCompiler(adminValidator);
  app.addHook('onRequest', requireAdminHeader);
  app.addHook('preValidation', loadSession);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  await app.register(sessionRoutes);
  for (const resource of options.resources) await app.register(resource);
}
