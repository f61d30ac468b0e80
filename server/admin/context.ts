import type { FastifyRequest } from 'fastify';
import { forbidden, HttpError } from '../http/errors';

/** The signed-in back-office account of a call. */
export interface AdminMember {
  id: number;
  email: string;
  name: string;
  role: 'staff' | 'partner';
  /** The venues a partner manages; empty for staff (who reach every venue). */
  venueIds: number[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the back office's session check; absent on its public routes. */
    admin?: AdminMember;
  }
}

export const signInFirst = () => new HttpError(401, 'Sign in to the back office');

/** The call's account; every route but sign-in and the password link runs after the session check. */
export function adminOf(request: FastifyRequest): AdminMember {
  if (!request.admin) throw signInFirst();
  return request.admin;
}

/** Staff only: partners are refused. */
export function requireStaff(request: FastifyRequest): AdminMember {
  const admin = adminOf(request);
  if (admin.role !== 'staff') throw forbidden('Only KIVO staff can do this');
  return admin;
}

/** Staff, or a partner of this venue. */
export function requireVenue(request: FastifyRequest, venueId: number): AdminMember {
  const admin = adminOf(request);
  if (admin.role !== 'staff' && !admin.venueIds.includes(venueId)) throw forbidden('This venue is not one of yours');
  return admin;
}

/** The venues a list may show: undefined for every venue (staff), else the partner's own. */
export function venueScope(request: FastifyRequest): number[] | undefined {
  const admin = adminOf(request);
  return admin.role === 'staff' ? undefined : admin.venueIds;
}
