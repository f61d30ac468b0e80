/*
 * Runs the Facebook sign-in against a fake platform and backend, from the permission request to
 * the login body. The order of the dispatched actions shows how far an attempt got, and the
 * backend's record shows whether the service was asked at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { scriptedStore } from '../../testing/scriptedStore';
import * as types from './actionTypes';
import { FACEBOOK_PROFILE_PATH, facebookAuth } from './facebookActions';
import { fakeBackend } from '../../testing/fakeBackend';
import { flush } from '../../testing/flush';


let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * `created` is the service's word on whether the account is new; with true, the first case expects
 * the account-creation event.
 */
function setup(created = false) {
  const store = scriptedStore({ auth: { platformID: 'p-1' } });
  const backend = fakeBackend(store.services.api, {
    'PUT login': { status: 200, data: { customer: { user_id: 5, email: 'ada@example.com' }, created, cities: [], strings: { share: {} } } },
  });
  return { store, backend, typesSent: () => store.dispatched.map((a) => a.type) };
}

describe('facebookAuth', () => {
  it('signs in with the profile and the access token for the backend to check', async () => {
    const { store, backend, typesSent } = setup(true);
    await store.dispatch(facebookAuth());
    await flush(5);
    expect(fake.facebook.requestedPermissions).toEqual([['public_profile', 'user_birthday', 'email']]);
    expect(fake.facebook.graphPaths).toEqual([FACEBOOK_PROFILE_PATH]);
    expect(store.dispatched.find((a) => a.type === types.FACEBOOK_AUTH_SUCCESS)).toMatchObject({
      userID: 'fb-1',
      permissions: ['public_profile', 'user_birthday', 'email'],
    });
    const [login] = backend.to('PUT', 'login');
    expect(login.body).toMatchObject({
      facebook_id: 'fb-1',
      email: 'ada@example.com',
      first_name: 'Ada',
      last_name: 'Lovelace',
      dob: '12/10/1990',
      gender: 'female',
      access_token: 'fake-facebook-token',
    });
    // The default profile has no phone, and `facebookFields` then leaves the key out altogether.
    expect(login.body).not.toHaveProperty('phone');
    expect(login.body).not.toHaveProperty('is_login');
    // Only the first four are compared, so actions that follow the login do not matter here.
    expect(typesSent().slice(0, 4)).toEqual([types.FACEBOOK_AUTH, types.FACEBOOK_AUTH_SUCCESS, types.LOGIN, types.LOGIN_SUCCESS]);
    const ends = fake.analytics.callsOf('track').filter((c) => c.event === 'user_accountCreateEnd');
    expect(ends.map((c) => c.properties)).toEqual([{ fb: true }]);
  });

  it('sends the phone when the profile has one', async () => {
    fake.facebook.profile = { ...fake.facebook.profile, phone: '+44 7700 900000' };
    const { store, backend } = setup();
    await store.dispatch(facebookAuth());
    expect(backend.to('PUT', 'login')[0].body.phone).toBe('+44 7700 900000');
  });

  // The three stop at different points. Cancelling leaves the start action alone, a broken login
  // adds the failure, and a Graph error comes after the token, so success has already been sent
  // and no failure follows.
  it.each([
    ['cancelled by the user', () => (fake.facebook.outcome = 'cancel'), [types.FACEBOOK_AUTH]],
    ['failed login service', () => (fake.facebook.outcome = 'error'), [types.FACEBOOK_AUTH, types.FACEBOOK_AUTH_FAILURE]],
    ['Graph error', () => (fake.facebook.graphError = new Error('graph')), [types.FACEBOOK_AUTH, types.FACEBOOK_AUTH_SUCCESS]],
  ])('%s ends the attempt without signing in', async (_name, arrange, expected) => {
    // Runs inside the case because `beforeEach` has by then installed the fake that the arrow
    // functions change.
    arrange();
    const { store, backend, typesSent } = setup();
    await store.dispatch(facebookAuth());
    await flush(5);
    expect(typesSent()).toEqual(expected);
    expect(backend.sent).toHaveLength(0);
  });
});
