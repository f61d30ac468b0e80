/*
 * Runs the auth reducer directly, one action at a time, with no store around it. A table of
 * single-action cases compares the whole resulting state, so a field that changes without being
 * listed fails the case. The permission checks and the successful sign-in have cases of their own,
 * because their result depends on the content of the action. The last table covers actions the
 * reducer passes over, which must give back the very same object.
 */
import { describe, expect, it } from 'vitest';
import { looseAction } from '../../testing/looseAction';
import * as types from './actionTypes';
import { authReducer, defaultShareStrings, initialAuthState, type AuthState } from './reducer';

/**
 * Lays the given fields over the initial state before reducing, so a case names only what matters
 * to it. Without a second argument the action meets the initial values alone.
 */
const reduce = (action: Record<string, unknown> & { type: string }, state: Partial<AuthState> = {}) =>
  authReducer({ ...initialAuthState, ...state }, looseAction(action));

/**
 * Builds a sign-in reply. The second argument is merged into the customer, while the first is
 * spread last over the whole reply, so a strings value of undefined replaces the default texts
 * instead of adding to them.
 */
const loginReply = (extra: Record<string, unknown> = {}, customer: Record<string, unknown> = {}) => ({
  customer: { user_id: 7, email: 'kim@example.com', current_city: 'london', ...customer },
  cities: [{ id: 'london' }],
  strings: { share: { app_share: 'Try <<deeplink>>' } },
  ...extra,
});

describe('auth reducer', () => {
  it('keeps the misspelt text of the location refusal type', () => {
    // Compares with the literal text, so correcting the spelling in the constant's value fails
    // here.
    expect(types.REQUEST_LOCATION_FAILURE).toBe('REQUEST_LOCATION_FAIURE');
    // Checks identity, not equal content: the initial state holds the default texts object itself.
    expect(initialAuthState.strings).toBe(defaultShareStrings);
  });

  // Each row gives a name, the action, the fields laid over the initial state beforehand and the
  // fields expected afterwards. Where the expected value equals the initial one, as with error
  // being false after LOGIN, the row starts from a different value so that the change can be seen.
  it.each([
    ['LOGIN', { type: types.LOGIN, authType: types.AUTH_TYPE_SOFT }, { error: 'old' }, { error: false, isLoading: true }],
    ['LOGIN_FAILURE', { type: types.LOGIN_FAILURE, error: 'Wrong password' }, { isLoading: true }, { error: 'Wrong password', isLoading: false }],
    ['USER_SESSION_FOUND', { type: types.USER_SESSION_FOUND, platformID: 'p', customerID: '9' }, {}, { platformID: 'p', customerID: '9', initialised: false }],
    ['USER_SESSION_MISSING', { type: types.USER_SESSION_MISSING, platformID: 'p' }, {}, { platformID: 'p', initialised: true }],
    ['DELETE_USER_SESSION', { type: types.DELETE_USER_SESSION }, { customerID: 9, customerEmail: 'a@b.c', isLoading: true, isLoggedIn: true }, { customerID: false, customerEmail: false, isLoading: false, isLoggedIn: false, initialised: true }],
    ['FETCH_MIXPANEL_ID_SUCCESS', { type: types.FETCH_MIXPANEL_ID_SUCCESS, mixpanelID: 'mp' }, {}, { mixpanelID: 'mp' }],
    ['REGISTER_LOCATION_SUCCESS', { type: types.REGISTER_LOCATION_SUCCESS, data: { suggested_city: 'leeds' } }, {}, { suggestedCity: 'leeds' }],
    ['UPDATE_CITY', { type: types.UPDATE_CITY, city: 'leeds' }, {}, { changingCity: 'leeds' }],
    ['UPDATE_CITY_FAILURE', { type: types.UPDATE_CITY_FAILURE }, { changingCity: 'leeds' }, { changingCity: false }],
    ['UPDATE_CITY_SUCCESS', { type: types.UPDATE_CITY_SUCCESS, data: { customer: { user_id: 7, current_city: 'leeds' } } }, { changingCity: 'leeds', suggestedCity: 'leeds' }, { changingCity: false, currentCity: 'leeds', suggestedCity: false, user: { user_id: 7, current_city: 'leeds' } }],
    ['REJECT_CITY_SUGGESTION', { type: types.REJECT_CITY_SUGGESTION }, { suggestedCity: 'leeds' }, { suggestedCity: false }],
    ['REQUEST_LOCATION_SUCCESS', { type: types.REQUEST_LOCATION_SUCCESS }, {}, { hasLocationPermissions: true, shouldRequestLocation: false }],
    ['REQUEST_LOCATION_FAILURE', { type: types.REQUEST_LOCATION_FAILURE, error: 'denied' }, {}, { shouldRequestLocation: false, waitingForLocation: true }],
    ['QUERY_LOCATION_SUCCESS', { type: types.QUERY_LOCATION_SUCCESS, location: { longitude: 1, latitude: 2, accuracy: 5 } }, {}, { location: { longitude: 1, latitude: 2 } }],
    ['SEND_MAGIC_LINK', { type: types.SEND_MAGIC_LINK, email: 'a@b.c' }, { magicLinkError: 'x' }, { sendingMagicLink: true, magicLinkError: false }],
    ['SEND_MAGIC_LINK_SUCCESS', { type: types.SEND_MAGIC_LINK_SUCCESS, data: {} }, { sendingMagicLink: true }, { sendingMagicLink: false, magicLinkSuccess: true }],
    ['SEND_MAGIC_LINK_FAILURE with a message', { type: types.SEND_MAGIC_LINK_FAILURE, error: { fail: 'Bad address' } }, { sendingMagicLink: true }, { sendingMagicLink: false, magicLinkError: 'Bad address' }],
    ['SEND_MAGIC_LINK_FAILURE without a reply', { type: types.SEND_MAGIC_LINK_FAILURE }, { sendingMagicLink: true }, { sendingMagicLink: false, magicLinkError: undefined }],
    ['CLEAR_MAGIC_LINK_STATE', { type: types.CLEAR_MAGIC_LINK_STATE }, { magicLinkSuccess: true, magicLinkError: 'x' }, { magicLinkSuccess: false, magicLinkError: false }],
    ['SOFT_REQUEST_PUSH', { type: types.SOFT_REQUEST_PUSH }, { shouldRequestNotifications: true }, { shouldRequestNotifications: false }],
    ['RECEIVED_PUSH_TOKEN', { type: types.RECEIVED_PUSH_TOKEN, token: 't' }, { canRequestNotifications: true, shouldRequestNotifications: true }, { canRequestNotifications: false, shouldRequestNotifications: false, hasNotificationPermissions: true }],
    ['REQUEST_PUSH_SUCCESS', { type: types.REQUEST_PUSH_SUCCESS }, { canRequestNotifications: true, shouldRequestNotifications: true }, { canRequestNotifications: false, shouldRequestNotifications: true }],
    ['REQUEST_PUSH_FAILURE', { type: types.REQUEST_PUSH_FAILURE }, { canRequestNotifications: true, shouldRequestNotifications: true }, { canRequestNotifications: false, shouldRequestNotifications: false }],
    ['GET_REVIEW_LAST_ASKED', { type: types.GET_REVIEW_LAST_ASKED, date: '2024-01-01T10:00:00' }, {}, { lastAskedForReview: '2024-01-01T10:00:00' }],
    ['SET_REVIEW_LAST_ASKED', { type: types.SET_REVIEW_LAST_ASKED, date: '2024-02-01T10:00:00' }, {}, { lastAskedForReview: '2024-02-01T10:00:00' }],
    ['SAVE_DEEP_LINK', { type: types.SAVE_DEEP_LINK, payload: { action: 'main' } }, {}, { savedDeepLink: { action: 'main' } }],
    ['CLEAR_DEEP_LINK', { type: types.CLEAR_DEEP_LINK }, { savedDeepLink: { action: 'main' } }, { savedDeepLink: false }],
    ['CLEAR_AUTH_ERROR', { type: types.CLEAR_AUTH_ERROR }, { error: 'x' }, { error: false }],
  ])('%s changes only its fields', (_name, action, before, expected) => {
    const state = { ...initialAuthState, ...(before as Partial<AuthState>) };
    const next = authReducer(state, looseAction(action));
    // A field missing from the expected ones must keep its earlier value. UPDATE_CITY_FAILURE, for
    // example, starts with changingCity at 'leeds' and may differ from that state only by
    // changingCity being false.
    expect(next).toEqual({ ...state, ...expected });
    // Builds the starting state afresh and compares, which catches a reducer that wrote to its
    // argument.
    expect(state).toEqual({ ...initialAuthState, ...(before as Partial<AuthState>) });
  });

  // Only 'undetermined' leaves the question open. 'denied' and 'restricted' have the same outcome:
  // no further request, and waitingForLocation set.
  it.each([
    ['authorized', true, { hasLocationPermissions: true, shouldRequestLocation: false, waitingForLocation: false }],
    ['undetermined', false, { hasLocationPermissions: false, shouldRequestLocation: true, waitingForLocation: false }],
    ['denied', false, { hasLocationPermissions: false, shouldRequestLocation: false, waitingForLocation: true }],
    ['restricted', false, { hasLocationPermissions: false, shouldRequestLocation: false, waitingForLocation: true }],
  ])('CHECK_LOCATION_PERMISSION %s', (exact, allowed, expected) => {
    // The initial shouldRequestLocation is true, so the rows expecting false prove that the check
    // clears it.
    expect(reduce({ type: types.CHECK_LOCATION_PERMISSION, allowed, exact })).toMatchObject(expected);
  });

  // Unlike location there is no waiting flag here, so a denial leaves all three fields false.
  it.each([
    ['authorized', true, { hasNotificationPermissions: true, shouldRequestNotifications: false, canRequestNotifications: false }],
    ['undetermined', false, { hasNotificationPermissions: false, shouldRequestNotifications: true, canRequestNotifications: true }],
    ['denied', false, { hasNotificationPermissions: false, shouldRequestNotifications: false, canRequestNotifications: false }],
  ])('CHECK_PUSH_PERMISSION %s', (exact, allowed, expected) => {
    expect(reduce({ type: types.CHECK_PUSH_PERMISSION, allowed, exact })).toMatchObject(expected);
  });

  it('LOGIN_SUCCESS stores the customer, the cities and the server share texts', () => {
    // The reply has no mixpanel_distinct_id, so the id already in the state must survive;
    // isLoading starts true to show that it is cleared.
    const next = reduce({ type: types.LOGIN_SUCCESS, data: loginReply(), authType: types.AUTH_TYPE_EMAIL_LOGIN }, { isLoading: true, mixpanelID: 'kept' });
    expect(next).toMatchObject({
      user: { user_id: 7, email: 'kim@example.com', current_city: 'london' },
      customerID: 7,
      customerEmail: 'kim@example.com',
      cities: [{ id: 'london' }],
      currentCity: 'london',
      initialised: true,
      isLoggedIn: true,
      isLoading: false,
      authType: types.AUTH_TYPE_EMAIL_LOGIN,
      mixpanelID: 'kept',
    });
    // Replaced, not merged with the defaults.
    expect(next.strings).toEqual({ app_share: 'Try <<deeplink>>' });
  });

  // Neither row yields a share object: the first has strings without it, the second has no strings
  // to look in. The defaults from the initial state must not remain in either case.
  it.each([
    ['strings without share', { strings: {} }],
    ['no strings at all', { strings: undefined }],
  ])('LOGIN_SUCCESS with %s leaves an empty mapping', (_name, extra) => {
    expect(reduce({ type: types.LOGIN_SUCCESS, data: loginReply(extra), authType: types.AUTH_TYPE_SOFT }).strings).toEqual({});
  });

  it('LOGIN_SUCCESS takes the customer\'s analytics id when it has one', () => {
    // The customer's own id wins over the earlier one, so 'old' gives way to 'mp-7'.
    const next = reduce({ type: types.LOGIN_SUCCESS, data: loginReply({}, { mixpanel_distinct_id: 'mp-7' }), authType: types.AUTH_TYPE_SOFT }, { mixpanelID: 'old' });
    expect(next.mixpanelID).toBe('mp-7');
  });

  // These types have no case in the reducer and reach its default branch. The last one stands for
  // a type the reducer has never heard of.
  it.each([types.FETCH_MIXPANEL_ID, types.FACEBOOK_AUTH, types.FACEBOOK_AUTH_SUCCESS, types.QUERY_LOCATION, types.REGISTER_LOCATION, types.REQUEST_PUSH, 'SOMETHING_ELSE'])(
    '%s leaves the slice as it was',
    (type) => {
      const state = { ...initialAuthState };
      // toBe demands the same reference. A copy with equal content would pass toEqual, yet look
      // like a change to code that compares by reference.
      expect(authReducer(state, looseAction({ type }))).toBe(state);
    },
  );
});
