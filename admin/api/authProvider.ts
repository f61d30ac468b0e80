import type { AxiosInstance } from 'axios';
import type { AuthProvider } from 'react-admin';
import type { MeJson } from '../../contract/admin';
import { toHttpError } from './http';

/** What a screen may show: the role and, for a partner, its venues. */
export interface Permissions {
  role: MeJson['role'];
  venue_ids: number[];
}

/** react-admin's auth provider over `/admin/api/session`: sign in, sign out, who is signed in. */
export function createAuthProvider(http: AxiosInstance): AuthProvider {
  let me: Promise<MeJson> | null = null;
  const session = () => {
    me ??= http.get<MeJson | { data: MeJson }>('/session').then(
      (reply) => ('data' in reply.data ? reply.data.data : reply.data),
      (error) => {
        me = null;
        throw toHttpError(error);
      },
    );
    return me;
  };

  return {
    async login({ username, email, password }: { username?: string; email?: string; password: string }) {
      me = null;
      try {
        await http.post('/session', { email: (email ?? username ?? '').trim(), password });
      } catch (error) {
        throw toHttpError(error);
      }
    },
    async logout() {
      me = null;
      try {
        await http.delete('/session');
      } catch {
        // Already signed out at the service (an ended session): nothing more to end.
      }
    },
    async checkAuth() {
      me = null;
      await session();
    },
    async checkError(error: { status?: number }) {
      if (error?.status === 401) {
        me = null;
        throw error;
      }
      // A 403 is a refusal of one thing, not the end of the session.
    },
    async getIdentity() {
      const account = await session();
      return { id: account.id, fullName: account.name || account.email, email: account.email };
    },
    async getPermissions(): Promise<Permissions> {
      const account = await session();
      return { role: account.role, venue_ids: account.venue_ids };
    },
  };
}

/** Sets the password of the account a one-time link was made for. */
export async function setPassword(http: AxiosInstance, token: string, password: string): Promise<void> {
  try {
    await http.post('/password', { token, password });
  } catch (error) {
    throw toHttpError(error);
  }
}
