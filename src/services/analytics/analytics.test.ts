/*
 * Checks the analytics service against a fake client that records its calls in order, so the cases
 * can assert both what is sent and when. Each case builds a service over a store, calls it and
 * reads the recorded calls back. Most use a small Redux store whose city a test action can set;
 * the tweak cases use the full app store, because they follow values into its settings. The fake
 * platform is installed anew before each case, and cases that hold or fail the client must set
 * that up before calling the service.
 */
import { legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../state/store';
import { serviceHostOf } from '../../state/serviceHost';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { Bar } from '../../models/Bar';
import { Campaign } from '../../models/Campaign';
import { EditEntry } from '../../models/EditEntry';
import { User } from '../../models/User';
import { campaignJSON, customerJSON, editEntryJSON, venueJSON } from '../../models/fixtures';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import type { AnyAction } from '../../state/types';
import { looseAction } from '../../testing/looseAction';
import { deviceConstants } from '../device/constants';
import { createAnalytics } from './analytics';
import {
  ANALYTICS_ATTR_BAR,
  ANALYTICS_ATTR_CAMPAIGN,
  ANALYTICS_ATTR_EDIT_ENTRY,
  ANALYTICS_ATTR_OFFER,
  ANALYTICS_ATTR_POURLY,
} from './attributes';
import { flush } from '../../testing/flush';

/** Stands in for the sign-in result until the auth slice stores it itself. */
const SIGNED_IN = 'TEST_SIGNED_IN';
/**
 * Builds a store on the real root reducer plus one test action that writes the current city.
 * Without a city nothing is dispatched, and the reducer's initial value stands.
 */
function signInStore(currentCity: string | false = false) {
  const reducer = (state: RootState | undefined, action: AnyAction): RootState => {
    // The real reducer runs first and the city is laid over its result, so the rest of the state
    // keeps its normal shape.
    const next = rootReducer(state, looseAction(action));
    return action.type === SIGNED_IN ? { ...next, auth: { ...next.auth, currentCity: action.city as string } } : next;
  };
  const store = createStore(reducer);
  if (currentCity) store.dispatch({ type: SIGNED_IN, city: currentCity });
  return store;
}

/**
 * A function and not a constant, since a new platform is installed before each case, and again
 * inside the Android ones; a stored client would be out of date.
 */
const client = () => fakePlatform().analytics;
const ops = () => client().calls.map((c) => c.op);
const tracked = () => client().callsOf('track');

beforeEach(() => {
  installFakePlatform();
  // Failures are reported as warnings. The spy keeps them out of the test output and lets the
  // failure case check that one was given.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('track', () => {
  const bar = new Bar(venueJSON());

  it('sets the client up with the project token, then sends the bar attributes', async () => {
    await createAnalytics(serviceHostOf(signInStore())).track('Venue viewed', { [ANALYTICS_ATTR_BAR]: bar });
    // Being the first recorded call shows that the set-up comes before the event.
    expect(client().calls[0]).toEqual({ op: 'init', token: deviceConstants.mixpanelToken });
    expect(tracked()).toEqual([
      {
        op: 'track',
        event: 'Venue viewed',
        properties: {
          barID: 12,
          barName: 'The Lamb',
          barMediaCount: 2,
          barDistrict: 'Holborn',
          barHasOffer: true,
          barOfferStatus: 'available',
          barHasPourly: true,
          barPourlyStatus: 'available',
          barCity: 'London',
          barIsKivo: false,
          barIsInHitlist: true,
          barCategories: ['Pub', 'Cocktails'],
        },
      },
    ]);
  });

  it('a bar without offer and free drink reports both as false', async () => {
    // With the offer and the free drink removed, the statuses are false instead of a text, and
    // missing media count as 0. The same fixture with both present reports `barIsKivo` as false in
    // the case above.
    const plain = new Bar(venueJSON({ offer: null, active_pourly: null, media: undefined }));
    await createAnalytics(serviceHostOf(signInStore())).track('Venue viewed', { [ANALYTICS_ATTR_BAR]: plain });
    expect(tracked()[0].properties).toMatchObject({
      barHasOffer: false,
      barOfferStatus: false,
      barHasPourly: false,
      barPourlyStatus: false,
      barIsKivo: true,
      barMediaCount: 0,
    });
  });

  // Properties are merged from left to right, with the plain ones last. In the first row the bar
  // gives `barID` 12 and the edit entry replaces it with 99, while the bar's city remains; in the
  // second, 'plain' replaces 12.
  it.each([
    ['later records overwrite earlier ones', { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_EDIT_ENTRY]: new EditEntry({ ...editEntryJSON, bar_id: 99, name: 'Entry' }) }, undefined, { barID: 99, barName: 'Entry', barCategories: ['Pub'], barCity: 'London' }],
    ['plain properties win', { [ANALYTICS_ATTR_BAR]: bar }, { barID: 'plain', from: 'edit' }, { barID: 'plain', from: 'edit', barName: 'The Lamb' }],
    [
      'several records combine',
      { [ANALYTICS_ATTR_POURLY]: bar.pourly, [ANALYTICS_ATTR_OFFER]: bar.offer, [ANALYTICS_ATTR_CAMPAIGN]: new Campaign({ ...campaignJSON, campaign_id: '' }) },
      undefined,
      { pourlyID: 7, pourlyName: 'Negroni', pourlySpirit: 'Gin', pourlyStatus: 'available', offerName: '20% off', offerRedeemable: true, offerStatus: 'available', campaignID: 'N/A', campaignTitle: 'Rooftops' },
    ],
  ])('%s', async (_name, records, properties, expected) => {
    await createAnalytics(serviceHostOf(signInStore())).track('e', records, properties);
    expect(tracked()[0].properties).toMatchObject(expected);
  });

  it('false, null and unknown keys add nothing', async () => {
    // The unknown key holds a real bar, so the result shows that records are picked by key and not
    // by the type of their value.
    await createAnalytics(serviceHostOf(signInStore())).track('e', { [ANALYTICS_ATTR_BAR]: false, [ANALYTICS_ATTR_CAMPAIGN]: null, SOMETHING_ELSE: bar }, { a: 1 });
    expect(tracked()[0].properties).toEqual({ a: 1 });
  });

  it('keeps the order in which the caller gave the records', async () => {
    const entry = new EditEntry({ ...editEntryJSON, bar_id: 99 });
    // The reverse of the order in the table above: the entry's 99 comes first and the bar's 12
    // replaces it.
    await createAnalytics(serviceHostOf(signInStore())).track('e', { [ANALYTICS_ATTR_EDIT_ENTRY]: entry, [ANALYTICS_ATTR_BAR]: bar });
    expect(tracked()[0].properties.barID).toBe(12);
  });

  it('waits for the client set-up before sending', async () => {
    // Keeps the client's set-up pending until `finishInit`, so the case can look at the moment in
    // between. It must be set before the service is created and used.
    client().holdInit = true;
    // Not awaited here: the promise cannot settle while the set-up is held, so waiting for it
    // would hang the case.
    const done = createAnalytics(serviceHostOf(signInStore())).track('e');
    await Promise.resolve();
    expect(tracked()).toHaveLength(0);
    client().finishInit();
    await done;
    expect(tracked()).toHaveLength(1);
  });

  // The four calls that go through `safely` resolve and log a warning. `getDistinctID` bypasses
  // it, because a caller that needs the id has to learn that there is none.
  it('never raises to its caller when the client fails', async () => {
    client().failing = true;
    const analytics = createAnalytics(serviceHostOf(signInStore()));
    await expect(analytics.track('e', { [ANALYTICS_ATTR_BAR]: bar })).resolves.toBeUndefined();
    await expect(analytics.time('e')).resolves.toBeUndefined();
    await expect(analytics.registerUser(new User(customerJSON))).resolves.toBeUndefined();
    await expect(analytics.sendPushToken('t')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
    await expect(analytics.getDistinctID()).rejects.toThrow();
  });

  it('time starts the event timer and getDistinctID yields the client id', async () => {
    const analytics = createAnalytics(serviceHostOf(signInStore()));
    await analytics.time('Venue closed');
    expect(client().callsOf('timeEvent')).toEqual([{ op: 'timeEvent', event: 'Venue closed' }]);
    client().distinctId = 'd-1';
    await expect(analytics.getDistinctID()).resolves.toBe('d-1');
  });
});

describe('registerUser', () => {
  // A new account is aliased before it is identified; an existing one is only identified. When the
  // user carries no analytics id, the account id 501 is used as the text '501'.
  it.each([
    ['an existing account with an analytics id', 'mp-501', false, ['identify'], 'mp-501'],
    ['a new account with an analytics id', 'mp-501', true, ['alias', 'identify'], 'mp-501'],
    ['an existing account without an analytics id', '', false, ['identify'], '501'],
    ['a new account without an analytics id', undefined, true, ['alias', 'identify'], '501'],
  ])('%s', async (_name, mixpanelID, justCreated, identityOps, analyticsID) => {
    const user = new User({ ...customerJSON, mixpanel_distinct_id: mixpanelID });
    await createAnalytics(serviceHostOf(signInStore())).registerUser(user, {}, justCreated);
    // Keeps the two identity calls and drops the set-up, property and flush calls, so the
    // comparison is about their order and id.
    const identity = client().calls.filter((c) => c.op === 'alias' || c.op === 'identify');
    expect(identity).toEqual(identityOps.map((op) => ({ op, id: analyticsID })));
  });

  it('sets the people properties in order, then the device properties, then flushes', async () => {
    const user = new User(customerJSON);
    const extra = { 'Location Enabled': true, 'Notifications Enabled': false, 'Can Ask For Notifications': true };
    // The city comes from the store and not from the user, so it is set up there.
    await createAnalytics(serviceHostOf(signInStore('London'))).registerUser(user, extra, false);

    // The two calls are told apart by position: the user's properties are sent first, the device's
    // second.
    const [people, device] = client().callsOf('setPeopleProperties').map((c) => c.properties);
    // Compared as entries because comparing objects ignores the order of keys. The id leads, the
    // caller's extras follow, then the user's fields, and the city comes last.
    expect(Object.entries(people)).toEqual([
      ['Pourly User Id', 501],
      ['Location Enabled', true],
      ['Notifications Enabled', false],
      ['Can Ask For Notifications', true],
      ['$email', 'ada@example.com'],
      ['$first_name', 'Ada'],
      ['$last_name', 'Lovelace'],
      ['Gender', 'female'],
      ['Registration Date', '2024-01-01'],
      ['Date of Birth', '1990-12-10'],
      ['Phone number', '07700900000'],
      ['Current City', 'London'],
    ]);
    const info = deviceConstants.deviceInfo;
    expect(device).toEqual({
      'Device Platform': info.platform,
      'Device Model': info.model,
      'Device OS Version': info.osVersion,
      'App Version': info.appVersion,
      'App Build': info.appBuild,
    });
    expect(ops().slice(-3)).toEqual(['setPeopleProperties', 'setPeopleProperties', 'flush']);
    // Push handling is started on Android alone, and this platform was installed without naming
    // that system.
    expect(client().callsOf('initPushHandling')).toHaveLength(0);
  });

  it('leaves out the fields that are not set and the city when there is none', async () => {
    const user = new User({ user_id: 7, email: '', first_name: 'Bo' });
    await createAnalytics(serviceHostOf(signInStore())).registerUser(user);
    // An exact comparison, so a field sent as undefined or as an empty text under its own key
    // would not go unnoticed in review of the keys: just the id and the first name remain.
    expect(client().callsOf('setPeopleProperties')[0].properties).toEqual({ 'Pourly User Id': 7, $first_name: 'Bo' });
  });

  it('reads "Current City" once the client is ready, after the sign-in result is stored', async () => {
    // The store starts with 'Leeds' and changes to 'London' while the client is held. A service
    // that read the city when `registerUser` was called would send 'Leeds'.
    const store = signInStore('Leeds');
    client().holdInit = true;
    const done = createAnalytics(serviceHostOf(store)).registerUser(new User(customerJSON));
    store.dispatch({ type: SIGNED_IN, city: 'London' });
    client().finishInit();
    await done;
    expect(client().callsOf('setPeopleProperties')[0].properties['Current City']).toBe('London');
  });

  it('starts push handling with the sender id on Android', async () => {
    // Replaces the platform installed before the case. It has to happen before the service is
    // created, which already reaches for the platform.
    installFakePlatform('android');
    await createAnalytics(serviceHostOf(signInStore())).registerUser(new User(customerJSON));
    expect(client().callsOf('initPushHandling')).toHaveLength(1);
    // Compares positions in the list of calls: the user must be identified before push handling
    // starts.
    expect(ops().indexOf('initPushHandling')).toBeGreaterThan(ops().indexOf('identify'));
  });
});

describe('sendPushToken and setPeopleProperties', () => {
  it.each([
    ['ios', 'addPushDeviceToken'],
    ['android', 'setPushRegistrationId'],
  ] as const)('on %s registers the token as %s', async (os, op) => {
    installFakePlatform(os);
    await createAnalytics(serviceHostOf(signInStore())).sendPushToken('tok');
    // The first call is the client's set-up; dropping it leaves the token registration as the sole
    // remaining call.
    expect(client().calls.slice(1)).toEqual([{ op, token: 'tok' }]);
  });

  it('setPeopleProperties and setDeviceProperties reach the client', async () => {
    const analytics = createAnalytics(serviceHostOf(signInStore()));
    await analytics.setPeopleProperties({ a: 1 });
    await analytics.setDeviceProperties();
    const sets = client().callsOf('setPeopleProperties').map((c) => Object.keys(c.properties));
    expect(sets).toEqual([['a'], ['Device Platform', 'Device Model', 'Device OS Version', 'App Version', 'App Build']]);
  });
});

describe('tweaks', () => {
  it('registers with the project token, sets the tweak people properties, then updates the settings slice', async () => {
    // The tweaks module must be there before `createAnalytics`, which starts the tweaks while it
    // builds the service.
    const tweaks = client().enableTweaks({ appStoreRateTitle: 'Rate us?' });
    const store = createAppStore(undefined, { logActions: false });
    createAnalytics(serviceHostOf(store));
    // Tweaks start in the background and give the case no promise to await, so pending work is
    // flushed instead.
    await flush();
    expect(client().callsOf('registerForTweaks')).toEqual([{ op: 'registerForTweaks', token: deviceConstants.mixpanelToken }]);
    expect(client().callsOf('setPeopleProperties')[0].properties).toEqual({ 'Tweaks - appStoreRateTitle': 'Rate us?' });
    expect(store.getState().settings.tweaks.appStoreRateTitle).toBe('Rate us?');
    // A value the module did not supply keeps its default, so received tweaks are merged over the
    // existing ones.
    expect(store.getState().settings.tweaks.pushRequestTitle).toBe('Get the lowdown');

    // A later update sends its own values alone: the second call at index 1 holds
    // `pushRequestFullScreen` and does not repeat the title.
    tweaks.emitUpdate({ pushRequestFullScreen: true });
    await flush();
    expect(store.getState().settings.tweaks.pushRequestFullScreen).toBe(true);
    expect(client().callsOf('setPeopleProperties')[1].properties).toEqual({ 'Tweaks - pushRequestFullScreen': true });
  });

  it('without a tweaks module the defaults stand', async () => {
    const store = createAppStore(undefined, { logActions: false });
    const before = store.getState().settings.tweaks;
    createAnalytics(serviceHostOf(store));
    await flush();
    expect(client().callsOf('registerForTweaks')).toHaveLength(0);
    // `toBe` compares identity: the settings must still hold the very same object, not an equal
    // copy.
    expect(store.getState().settings.tweaks).toBe(before);
  });
});

describe('a client held back until startSending', () => {
  it('loads nothing before, then sends every earlier call in order, each once', async () => {
    const analytics = createAnalytics(serviceHostOf(signInStore()), { deferred: true });
    // The promises are collected without awaiting them, as they stay pending until `startSending`.
    // Calls of different kinds are mixed to show that they share one queue.
    const calls = [analytics.track('first'), analytics.time('second'), analytics.track('third', null, { n: 3 })];
    const distinct = analytics.getDistinctID();
    // Proves nothing is sent before startSending: a call let through would be in by now.
    await flush();
    expect(client().calls).toEqual([]);

    analytics.startSending();
    await Promise.all(calls);
    await expect(distinct).resolves.toBe('fake-distinct-id');
    // Not awaited, yet expected in the list right below: once the client is ready, a call reaches
    // it in the same turn.
    void analytics.track('after');
    // The id request is filtered out because it was queued among the others and is checked through
    // its own promise.
    expect(client().calls.filter((c) => c.op !== 'getDistinctId')).toEqual([
      { op: 'init', token: deviceConstants.mixpanelToken },
      { op: 'track', event: 'first', properties: {} },
      { op: 'timeEvent', event: 'second' },
      { op: 'track', event: 'third', properties: { n: 3 } },
      { op: 'track', event: 'after', properties: {} },
    ]);
    // A repeated call must not set the client up again: after a successful load the `loading` flag
    // stays true, and `load` returns at once.
    analytics.startSending();
    expect(client().callsOf('init')).toHaveLength(1);
  });
});
