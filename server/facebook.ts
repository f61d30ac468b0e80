import type { Config } from './config';
import type { Db } from './db/types';
import { devFacebookProfile } from './db/repos/devFacebookTokens';

/** A Facebook identity confirmed by the provider. */
export interface FacebookProfile {
  id: string;
  email?: string;
  /** The provider vouches that the address belongs to this identity; only then may it join an e-mail account. */
  emailVerified: boolean;
  name?: string;
  first_name?: string;
  last_name?: string;
  birthday?: string;
  gender?: string;
}

export interface FacebookVerifier {
  /** The profile behind a user access token, or null when the provider does not confirm it. */
  verify(accessToken: string): Promise<FacebookProfile | null>;
  /** Whether this is the local development stand-in. */
  local: boolean;
}

const GRAPH = 'https://graph.facebook.com/v19.0';

function profileOf(data: Record<string, unknown>, emailVerified: boolean): FacebookProfile | null {
  const id = data.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = (key: string) => (typeof data[key] === 'string' && data[key] !== '' ? (data[key] as string) : undefined);
  const email = text('email');
  return { id: String(id), email, emailVerified: emailVerified && email !== undefined, name: text('name'), first_name: text('first_name'), last_name: text('last_name'), birthday: text('birthday'), gender: text('gender') };
}

/**
 * With app credentials: the token must be valid for our app (debug_token), then /me gives the profile.
 * See https://developers.facebook.com/docs/facebook-login/guides/%20access-tokens/debugging
 */
function graphVerifier(appId: string, appSecret: string, fetcher: typeof fetch): FacebookVerifier {
  const get = async (url: string) => {
    const response = await fetcher(url, { signal: AbortSignal.timeout(8000) });
    return response.ok ? ((await response.json()) as Record<string, unknown>) : null;
  };
  return {
    local: false,
    async verify(token) {
      try {
        const debug = await get(`${GRAPH}/debug_token?${new URLSearchParams({ input_token: token, access_token: `${appId}|${appSecret}` })}`);
        const data = debug?.data as Record<string, unknown> | undefined;
        if (!data || data.is_valid !== true || String(data.app_id) !== appId || !data.user_id) return null;
        const me = await get(`${GRAPH}/me?${new URLSearchParams({ fields: 'id,name,email,birthday,first_name,last_name,gender', access_token: token })}`);
        // Graph gives `email` only for a confirmed primary address:
        // https://developers.facebook.com/docs/graph-api/reference/user/
        const profile = me && profileOf(me, true);
        return profile && profile.id === String(data.user_id) ? profile : null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * Without credentials, under the development setting only: tokens minted by POST /dev/facebook/token.
 * Whoever can reach that route can mint any address, which is acceptable only on a developer's machine.
 */
function localVerifier(db: Db): FacebookVerifier {
  return {
    local: true,
    async verify(token) {
      const profile = await devFacebookProfile(db, token);
      return profile ? profileOf(profile, true) : null;
    },
  };
}

/** Without credentials and outside development nothing is accepted. */
const refusingVerifier: FacebookVerifier = { local: false, verify: async () => null };

export function createFacebookVerifier(config: Config, db: Db, fetcher: typeof fetch = fetch): FacebookVerifier {
  if (config.facebookAppId && config.facebookAppSecret) return graphVerifier(config.facebookAppId, config.facebookAppSecret, fetcher);
  return config.devRoutes ? localVerifier(db) : refusingVerifier;
}
