import type { Config } from './config';
import type { Db } from './db/types';
import { devFacebookProfile } from './db/repos/misc';

/** A Facebook identity confirmed by the provider. */
export interface FacebookProfile {
  id: string;
  email?: string;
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

function profileOf(data: Record<string, unknown>): FacebookProfile | null {
  const id = data.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = (key: string) => (typeof data[key] === 'string' && data[key] !== '' ? (data[key] as string) : undefined);
  return { id: String(id), email: text('email'), name: text('name'), first_name: text('first_name'), last_name: text('last_name'), birthday: text('birthday'), gender: text('gender') };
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
        const profile = me && profileOf(me);
        return profile && profile.id === String(data.user_id) ? profile : null;
      } catch {
        return null;
      }
    },
  };
}

/** Without credentials: tokens minted by POST /dev/facebook/token. */
function localVerifier(db: Db): FacebookVerifier {
  return {
    local: true,
    async verify(token) {
      const profile = await devFacebookProfile(db, token);
      return profile ? profileOf(profile) : null;
    },
  };
}

/** In production without credentials nothing is accepted. */
const refusingVerifier: FacebookVerifier = { local: false, verify: async () => null };

export function createFacebookVerifier(config: Config, db: Db, fetcher: typeof fetch = fetch): FacebookVerifier {
  if (config.facebookAppId && config.facebookAppSecret) return graphVerifier(config.facebookAppId, config.facebookAppSecret, fetcher);
  return config.production ? refusingVerifier : localVerifier(db);
}
