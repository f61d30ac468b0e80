/*
 * Simulates the login service with fields a test can change between calls. outcome decides how the
 * next login ends, and a successful one sets the private signedIn flag that lets
 * getCurrentAccessToken() return the token. Permissions and Graph paths are logged before a
 * failure is raised, so failed calls are recorded too.
 */
import type { Facebook, FacebookAccessToken } from './types';

export interface FakeFacebook extends Facebook {
  /** What the next login does: the user signs in, cancels, or the service fails. */
  outcome: 'success' | 'cancel' | 'error';
  token: FacebookAccessToken;
  profile: Record<string, unknown>;
  /** When set, the Graph request rejects with it. */
  graphError: Error | null;
  requestedPermissions: string[][];
  graphPaths: string[];
}

export function createFakeFacebook(): FakeFacebook {
  let signedIn = false;
  const fake: FakeFacebook = {
    outcome: 'success',
    token: { userID: 'fb-1', accessToken: 'fake-facebook-token', permissions: ['public_profile', 'user_birthday', 'email'] },
    profile: { id: 'fb-1', name: 'Ada Lovelace', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.com', birthday: '12/10/1990', gender: 'female' },
    graphError: null,
    requestedPermissions: [],
    graphPaths: [],
    async logInWithReadPermissions(permissions) {
      fake.requestedPermissions.push([...permissions]);
      if (fake.outcome === 'error') throw new Error('Facebook login failed');
      if (fake.outcome === 'cancel') return { isCancelled: true, grantedPermissions: [] };
      signedIn = true;
      // The granted list comes from token, not from the request, so shortening token.permissions
      // simulates declined permissions.
      return { isCancelled: false, grantedPermissions: [...fake.token.permissions] };
    },
    async getCurrentAccessToken() {
      return signedIn ? { ...fake.token } : null;
    },
    // Needs no prior login; only graphError makes it reject.
    async graphRequest(path) {
      fake.graphPaths.push(path);
      if (fake.graphError) throw fake.graphError;
      return { ...fake.profile };
    },
  };
  return fake;
}
