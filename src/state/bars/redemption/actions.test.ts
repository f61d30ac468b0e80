/*
 * Drives the claim thunks from attempt to rating against a scripted store, a fake backend and a
 * fake platform. Each test sets up one venue with id 12, dispatches a thunk and then checks the
 * recorded actions, the open modals, the request bodies and the device storage. Two storage
 * entries matter: one holds a confirmed drink waiting for its rating, the other a claim the server
 * accepted but the bartender has not confirmed. The last group moves the fake clock to show how
 * the second entry is restored, rated or dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { venueJSON } from '../../../models/fixtures';
import { fakePlatform, installFakePlatform } from '../../../platform/fake';
import { fakeBackend, type Reply } from '../../../testing/fakeBackend';
import { scriptedStore } from '../../../testing/scriptedStore';
import {
  APPSTORE_RATE_MODAL,
  POST_POURLY_OFFER_MODAL,
  POURLY_CONFIRM_MODAL,
  POURLY_CONGRATS_MODAL,
  POURLY_RATE_MODAL,
  POURLY_RUNOUT_MODAL,
  POURLY_TAKEN_MODAL,
  POURLY_TOO_FAR_MODAL,
  POURLY_USER_PREP_MODAL,
  OFFER_LATER_MODAL,
  OFFER_TAKEN_MODAL,
} from '../../../navigation/screenIds';
import { STORAGE_SAVED_REDEMPTION, STORAGE_UNCONFIRMED_REDEMPTION } from '../../../services/storage';
import {
  attemptOfferRedemption,
  attemptPourlyRedemption,
  bartenderConfirmOfferRedemption,
  bartenderConfirmPourlyRedemption,
  beginOfferRedemption,
  beginPourlyRedemption,
  checkPendingRating,
  forgetUnconfirmedRedemption,
  performPostPourlyAction,
  ratePourly,
  restoreUnconfirmedRedemption,
} from './actions';
import { flush } from '../../../testing/flush';

const nav = () => fakePlatform().navigation;
/**
 * Names of the modals now on the stack, so a dismissed one no longer appears; a node that is not a
 * component shows up as its kind.
 */
const opened = () => nav().modals.map((m) => (m.node.kind === 'component' ? m.node.name : m.node.kind));
const typesOf = (store: ReturnType<typeof scriptedStore>) => store.dispatched.map((a) => a.type);

/**
 * The arguments override the defaults: `routes` is spread last, so a test replaces just the reply
 * it cares about. With `location: false` there is no live position and the venue's own `distance`
 * decides how near the user is.
 */
function setup(venue: Record<string, unknown> = {}, routes: Record<string, Reply> = {}, auth: Record<string, unknown> = {}) {
  const store = scriptedStore({ auth: { isLoggedIn: true, location: false, ...auth }, bars: { byID: { '12': venueJSON(venue) } } });
  const backend = fakeBackend(store.services.api, {
    'PUT redeem_pourly': { status: 200, data: { success: true, pourly_taken_id: 41, status: 'taken' } },
    'PUT redeem_offer': { status: 200, data: { success: true, offer_taken_id: 5, status: 'taken' } },
    'PUT rate': { status: 200, data: { success: true } },
    'GET venues': { status: 200, data: { venues: [] } },
    ...routes,
  });
  return { store, backend };
}

/**
 * Replaces the status alone and keeps the other fixture fields, so a case differs from the
 * available one in a single value.
 */
const drink = (status: string) => ({ ...(venueJSON().active_pourly as object), status });
const offer = (status: string) => ({ ...(venueJSON().offer as object), status });

// Fresh storage, modals, dialogs and analytics for each test, so indexes such as `modals[0]` refer
// to the test's own calls.
beforeEach(() => {
  installFakePlatform();
});

describe('attempting a free drink', () => {
  // The two distances lie on either side of the limit: 300 leads to the preparation screen, 401 to
  // the refusal. The states 'later' and 'unavailable' open nothing at all.
  it.each([
    { name: 'available at 300 m', venue: { distance: 300 }, actions: ['ATTEMPT_POURLY_REDEMPTION', 'PREPARE_POURLY_REDEMPTION'], screen: POURLY_USER_PREP_MODAL },
    { name: 'available at 401 m', venue: { distance: 401 }, actions: ['ATTEMPT_POURLY_REDEMPTION', 'ATTEMPT_POURLY_TOO_FAR'], screen: POURLY_TOO_FAR_MODAL },
    { name: 'taken', venue: { active_pourly: drink('taken') }, actions: ['ATTEMPT_POURLY_REDEMPTION'], screen: POURLY_TAKEN_MODAL },
    { name: 'all gone', venue: { active_pourly: drink('allgone') }, actions: ['ATTEMPT_POURLY_REDEMPTION'], screen: POURLY_RUNOUT_MODAL },
    { name: 'later', venue: { active_pourly: drink('later') }, actions: ['ATTEMPT_POURLY_REDEMPTION'], screen: null },
    { name: 'unavailable', venue: { active_pourly: drink('unavailable') }, actions: ['ATTEMPT_POURLY_REDEMPTION'], screen: null },
  ])('$name', async ({ venue, actions, screen }) => {
    const { store } = setup(venue);
    // The id is the number 12 although the state is keyed by '12'; property lookup turns the
    // number into the string.
    store.dispatch(attemptPourlyRedemption(12));
    await flush(5);
    expect(typesOf(store)).toEqual(actions);
    expect(opened()).toEqual(screen ? [screen] : []);
  });

  // A feed distance of 100 would pass, as 300 does above, so the too-far screen can come just from
  // the live coordinates.
  it('measures from the live position rather than the feed distance', async () => {
    const { store } = setup({ distance: 100 }, {}, { location: { latitude: 51.54, longitude: -0.118 } });
    store.dispatch(attemptPourlyRedemption(12));
    await flush(5);
    expect(opened()).toEqual([POURLY_TOO_FAR_MODAL]);
  });

  // The attempt action is dispatched even when the attempt leads nowhere, hence three dispatches
  // and three attempt actions with no preparation among them.
  it('does nothing past its first action for a visitor or an unknown bar', async () => {
    const visitor = setup({}, {}, { isLoggedIn: false }).store;
    visitor.dispatch(attemptPourlyRedemption(12));
    visitor.dispatch(attemptPourlyRedemption(99));
    visitor.dispatch(attemptOfferRedemption(12));
    await flush(5);
    expect(typesOf(visitor)).toEqual(['ATTEMPT_POURLY_REDEMPTION', 'ATTEMPT_POURLY_REDEMPTION', 'ATTEMPT_OFFER_REDEMPTION']);
    expect(opened()).toEqual([]);
  });
});

describe('claiming the free drink', () => {
  it('opens the waiting screen first, sends the claim with the live position, then refreshes the list', async () => {
    const { store, backend } = setup({ distance: 400 }, {}, { location: { latitude: 51.523, longitude: -0.118 } });
    store.dispatch(beginPourlyRedemption(12));
    // Checked before any flush: the screen must open and the claim be marked as running
    // synchronously, ahead of the server's reply. The modal id joins the claim type and bar id,
    // which lets later code dismiss this very screen.
    expect(nav().modals[0].node).toMatchObject({ id: 'pourly-12', name: POURLY_CONFIRM_MODAL, passProps: { barID: 12, redemptionType: 'pourly' } });
    expect(store.getState().bars.redemption.isRedeeming).toBe(true);
    await flush(5);
    // Numbers and booleans travel as text. The coordinates are added to the body because a live
    // position is known.
    expect(backend.to('PUT', 'redeem_pourly').map((r) => r.body)).toEqual([
      { pourly_id: '7', location_verified: 'true', was_planned: 'false', longitude: '-0.118', latitude: '51.523' },
    ]);
    // 41 is the `pourly_taken_id` from the reply, not the drink's own id 7 sent in the claim. The
    // rating later refers to this taken id.
    expect(store.getState().bars.redemption).toMatchObject({ isRedeeming: false, currentRedeemedPourlyID: 41, currentRedeemedBarID: 12 });
    const order = typesOf(store);
    expect(order.indexOf('REDEEM_POURLY_SUCCESS')).toBeLessThan(order.indexOf('FETCH_NEARBY_BARS'));
    expect(fakePlatform().analytics.callsOf('track').map((c) => c.event)).toContain('redeem_pourlyReady');
  });

  // Not knowing where the user is does not block the claim. It goes out marked unverified, and the
  // coordinate fields are left out rather than sent empty.
  it('claims without a position and unverified when neither position nor distance is known', async () => {
    const { store, backend } = setup({ distance: undefined });
    store.dispatch(beginPourlyRedemption(12));
    await flush(5);
    expect(backend.to('PUT', 'redeem_pourly')[0].body).toEqual({ pourly_id: '7', location_verified: 'false', was_planned: 'false' });
  });

  // What decides about fetching the list again is whether the reply body carries a `status`, not
  // the HTTP code by itself.
  it.each([
    // The server names the drink's state: the list is fetched again, after the failure, to show it.
    { name: 'run out', reply: { status: 409, data: { fail: 'This bar has given out all its free drinks today.', status: 'allgone' } }, refetched: true },
    { name: 'had elsewhere', reply: { status: 409, data: { fail: 'taken', status: 'taken' } }, refetched: true },
    // A failure that says nothing of the drink leaves the list as it is.
    { name: 'a server error', reply: { status: 500, data: { fail: 'Something broke' } }, refetched: false },
  ])('a refusal ($name) ends as a failure and leaves nothing to rate', async ({ reply, refetched }) => {
    const { store, backend } = setup({}, { 'PUT redeem_pourly': reply });
    store.dispatch(beginPourlyRedemption(12));
    await flush(5);
    // False stands for no taken drink, so a later confirmation has nothing to save for rating.
    expect(store.getState().bars.redemption).toMatchObject({ isRedeeming: false, pourlyRedemptionFailed: true, currentRedeemedPourlyID: false });
    const tracked = fakePlatform().analytics.callsOf('track').map((c) => c.event);
    // Narrowed to the claim's own events because fetching the list again tracks an event too.
    expect(tracked.filter((event) => event.startsWith('redeem_'))).toEqual(['redeem_takePourlyFailed']);
    const order = typesOf(store);
    if (refetched) {
      expect(order.indexOf('REDEEM_POURLY_FAILURE')).toBeLessThan(order.indexOf('FETCH_NEARBY_BARS'));
      expect(backend.to('GET', 'venues')).toHaveLength(1);
    } else {
      expect(order).not.toContain('FETCH_NEARBY_BARS');
      expect(backend.to('GET', 'venues')).toEqual([]);
    }
  });

  // Being offline is kept apart from a refusal: no failure action goes out and the claim still
  // counts as running while the alert waits for an answer. Analytics does record it as failed,
  // marked with `connectionError`.
  it('a lost connection shows the alert: retry claims again, cancel closes the waiting screen', async () => {
    const { store, backend } = setup({}, { 'PUT redeem_pourly': 'offline' });
    store.dispatch(beginPourlyRedemption(12));
    await flush(5);
    const dialogs = fakePlatform().dialogs;
    expect(dialogs.shown.map((a) => a.title)).toEqual(['Connection error']);
    expect(typesOf(store)).not.toContain('REDEEM_POURLY_FAILURE');
    expect(store.getState().bars.redemption.isRedeeming).toBe(true);
    const failed = fakePlatform().analytics.callsOf('track')[0];
    expect(failed.event).toBe('redeem_takePourlyFailed');
    expect(failed.properties).toMatchObject({ connectionError: true });

    // Routes can be swapped between requests. The new id 42 shows that the stored result comes
    // from the retried claim.
    backend.routes['PUT redeem_pourly'] = { status: 200, data: { success: true, pourly_taken_id: 42 } };
    dialogs.press('Retry');
    await flush(5);
    expect(backend.to('PUT', 'redeem_pourly')).toHaveLength(2);
    expect(store.getState().bars.redemption.currentRedeemedPourlyID).toBe(42);

    // A second offline claim is needed because the first alert was already answered with Retry.
    // Cancel must then remove the waiting screen by its id.
    backend.routes['PUT redeem_pourly'] = 'offline';
    store.dispatch(beginPourlyRedemption(12));
    await flush(5);
    expect(opened()).toContain(POURLY_CONFIRM_MODAL);
    dialogs.press('Cancel');
    await flush(5);
    expect(nav().modals.some((m) => m.node.id === 'pourly-12')).toBe(false);
  });
});

describe('after the bartender confirms', () => {
  it('saves the drink for its rating and opens the congratulations', async () => {
    const { store } = setup();
    // Puts the taken id in place as an accepted claim would. The nested spreads keep the other
    // bars and redemption fields, which `set` is not relied on to merge.
    store.set({ bars: { ...store.getState().bars, redemption: { ...store.getState().bars.redemption, currentRedeemedPourlyID: 41 } } });
    await store.dispatch(bartenderConfirmPourlyRedemption(12));
    // Compared as raw text, so the field names and their order in the stored JSON are both fixed
    // here.
    expect(fakePlatform().keyValue.data.get(STORAGE_SAVED_REDEMPTION)).toBe('{"barID":12,"redemptionID":41}');
    expect(opened()).toEqual([POURLY_CONGRATS_MODAL]);
  });

  // The congratulations do not depend on an id; saving does, because a rating could not be sent
  // without one.
  it('without a taken id saves nothing but still congratulates', async () => {
    const { store } = setup();
    await store.dispatch(bartenderConfirmPourlyRedemption(12));
    expect(fakePlatform().keyValue.data.has(STORAGE_SAVED_REDEMPTION)).toBe(false);
    expect(opened()).toEqual([POURLY_CONGRATS_MODAL]);
  });

  // `undefined` leaves the key out of storage altogether. Text that cannot be parsed counts as
  // nothing saved and must not make the check throw. A valid entry first restores both ids to the
  // state and then asks for the rating.
  it.each([
    { name: 'nothing saved', saved: undefined, found: false },
    { name: 'not JSON', saved: '{oops', found: false },
    { name: 'a saved drink', saved: '{"barID":12,"redemptionID":41}', found: true },
  ])('the pending-rating check with $name', async ({ saved, found }) => {
    const { store } = setup();
    if (saved !== undefined) fakePlatform().keyValue.data.set(STORAGE_SAVED_REDEMPTION, saved);
    await store.dispatch(checkPendingRating());
    expect(typesOf(store)).toEqual(found ? ['PENDING_RATING_FOUND', 'REQUEST_RATE_POURLY'] : []);
    expect(opened()).toEqual(found ? [POURLY_RATE_MODAL] : []);
    if (found) expect(store.getState().bars.redemption).toMatchObject({ currentRedeemedBarID: 12, currentRedeemedPourlyID: 41 });
  });

  // The saved drink goes away even when the server refuses the rating, so the next check does not
  // ask again. The redemption counter rises for an accepted rating alone.
  it.each([
    { name: 'accepted', reply: { status: 200, data: { success: true } } as Reply, outcome: 'RATE_POURLY_SUCCESS', count: 1 },
    { name: 'refused', reply: { status: 409, data: { fail: 'rated' } } as Reply, outcome: 'RATE_POURLY_FAILURE', count: 0 },
  ])('a rating $name removes the saved drink first', async ({ reply, outcome, count }) => {
    const { store, backend } = setup({}, { 'PUT rate': reply });
    fakePlatform().keyValue.data.set(STORAGE_SAVED_REDEMPTION, '{"barID":12,"redemptionID":41}');
    await store.dispatch(ratePourly(12, 5, 4, 41));
    await flush(5);
    expect(fakePlatform().keyValue.data.has(STORAGE_SAVED_REDEMPTION)).toBe(false);
    // Shows the argument order: after the bar id come the venue's rating, 5, and the drink's
    // rating, 4, and last the taken id.
    expect(backend.to('PUT', 'rate').map((r) => r.body)).toEqual([{ venue_rating: '5', pourly_rating: '4', pourly_taken_id: '41' }]);
    expect(typesOf(store).at(-1)).toBe(outcome);
    expect(store.services.counters.get('COUNT_POURLY_REDEEM')).toBe(count);
  });

  // The first request fails offline and the second succeeds. The rating thunk settles while its
  // alert is still open, which is why it can be awaited before Retry is pressed.
  it('a rating without a connection says so, and its Retry sends the same rating', async () => {
    let calls = 0;
    const { store, backend } = setup({}, { 'PUT rate': () => (++calls === 1 ? 'offline' : { status: 200, data: { success: true } }) });
    await store.dispatch(ratePourly(12, 5, 4, 41));
    expect(fakePlatform().dialogs.open().map((a) => a.title)).toEqual(['Connection error']);
    fakePlatform().dialogs.press('Retry');
    await flush(5);
    const sent = backend.to('PUT', 'rate').map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(typesOf(store).at(-1)).toBe('RATE_POURLY_SUCCESS');
  });

  // All three rows share the count of 0, which is even, and no earlier review request, so the
  // ratings and the offer's status alone decide. A single 4 is enough to miss top marks.
  it.each([
    { name: 'top marks on an even count open the store prompt', ratings: [5, 5], offerStatus: 'available', screen: APPSTORE_RATE_MODAL },
    { name: 'other marks with an offer open the offer', ratings: [4, 5], offerStatus: 'available', screen: POST_POURLY_OFFER_MODAL },
    { name: 'other marks with the offer taken go back', ratings: [4, 5], offerStatus: 'taken', screen: null },
  ])('$name', async ({ ratings, offerStatus, screen }) => {
    const { store } = setup({ offer: offer(offerStatus) }, {}, { lastAskedForReview: null });
    store.set({ settings: { ...store.getState().settings, counts: { STORAGE_DRINK_REDEMPTION_COUNT: 0 } } });
    store.dispatch(performPostPourlyAction(12, ratings[0], ratings[1]));
    await flush(5);
    expect(opened()).toEqual(screen ? [screen] : []);
  });
});

describe('the offer', () => {
  // The venue lies 5000 away, far beyond the distance that stops a free drink, yet the available
  // offer is still prepared.
  it.each([
    { status: 'available', screen: POST_POURLY_OFFER_MODAL, actions: ['ATTEMPT_OFFER_REDEMPTION', 'PREPARE_OFFER_REDEMPTION'] },
    { status: 'taken', screen: OFFER_TAKEN_MODAL, actions: ['ATTEMPT_OFFER_REDEMPTION'] },
    { status: 'later', screen: OFFER_LATER_MODAL, actions: ['ATTEMPT_OFFER_REDEMPTION'] },
  ])('attempted while $status', async ({ status, screen, actions }) => {
    const { store } = setup({ offer: offer(status), distance: 5000 });
    store.dispatch(attemptOfferRedemption(12));
    await flush(5);
    expect(typesOf(store)).toEqual(actions);
    expect(opened()).toEqual([screen]);
  });

  // An offer is claimed by venue id, without the `was_planned` field of a drink claim. After the
  // refusal the counter must still be 1, the value left by the accepted claim.
  it('claims and counts only an accepted offer', async () => {
    const { store, backend } = setup({ distance: 50 });
    store.dispatch(beginOfferRedemption(12));
    await flush(5);
    expect(nav().modals[0].node).toMatchObject({ id: 'offer-12', passProps: { redemptionType: 'offer' } });
    expect(backend.to('PUT', 'redeem_offer')[0].body).toEqual({ venue_id: '12', location_verified: 'true' });
    expect(store.services.counters.get('COUNT_OFFER_REDEEM')).toBe(1);

    backend.routes['PUT redeem_offer'] = { status: 409, data: { status: 'taken' } };
    store.dispatch(beginOfferRedemption(12));
    await flush(5);
    expect(store.getState().bars.redemption).toMatchObject({ isRedeeming: false, offerRedemptionFailed: true });
    expect(store.services.counters.get('COUNT_OFFER_REDEEM')).toBe(1);
  });
});

describe('a claim awaiting the bartender', () => {
  const TAKEN = new Date('2026-12-23T19:30:00Z');
  const MINUTE = 60_000;
  const kv = () => fakePlatform().keyValue.data;
  const kept = () => JSON.parse(kv().get(STORAGE_UNCONFIRMED_REDEMPTION) ?? 'null');
  // Shadows the `drink` helper above: in this group the name means the stored claim, not a
  // function. `barName` and `detail` are kept with it so the screen can be shown again from
  // storage.
  const drink = { redemptionType: 'pourly', barID: 12, redemptionID: 41, customerID: 501, takenAt: TAKEN.getTime(), barName: 'The Lamb', detail: 'Negroni' };
  // The redemption id is false even though the offer reply carries `offer_taken_id`: offers are
  // not rated, so no id is kept.
  const offerClaim = { ...drink, redemptionType: 'offer', redemptionID: false, detail: 'Take 20% off' };
  // The customer id equals the one in the stored claim; a claim of another customer is not
  // restored.
  const signedIn = () => setup({ distance: 50 }, {}, { customerID: 501 });
  // Sets the clock relative to the moment of the claim, so `at(5)` means five minutes into the
  // countdown.
  const at = (minutes: number) => fakePlatform().clock.set(new Date(TAKEN.getTime() + minutes * MINUTE));

  // The offer's confirmation takes a callback as well, hence the wrapper. Its `saved` is undefined
  // because confirming an offer leaves nothing to rate.
  it.each([
    { name: 'free drink', begin: beginPourlyRedemption, confirm: bartenderConfirmPourlyRedemption, expected: drink, saved: '{"barID":12,"redemptionID":41}' },
    { name: 'offer', begin: beginOfferRedemption, confirm: (barID: number) => bartenderConfirmOfferRedemption(barID, () => {}), expected: offerClaim, saved: undefined },
  ])('the $name is kept from the moment the server takes it until CONFIRM', async ({ begin, confirm, expected, saved }) => {
    const { store } = signedIn();
    // Must come before the claim, since the expected `takenAt` is the clock's time when the claim
    // is made.
    at(0);
    store.dispatch(begin(12));
    await flush(5);
    expect(kept()).toEqual(expected);
    await store.dispatch(confirm(12));
    await flush(5);
    expect(kv().has(STORAGE_UNCONFIRMED_REDEMPTION)).toBe(false);
    expect(kv().get(STORAGE_SAVED_REDEMPTION)).toBe(saved);
  });

  // The first half shows that a refusal stores nothing. The second puts a claim in storage by hand
  // and calls the thunk that drops it.
  it('keeps nothing of a refused claim, and forgets one whose countdown ran out', async () => {
    const { store, backend } = signedIn();
    backend.routes['PUT redeem_pourly'] = { status: 409, data: { fail: 'taken', status: 'taken' } };
    store.dispatch(beginPourlyRedemption(12));
    await flush(5);
    expect(kv().has(STORAGE_UNCONFIRMED_REDEMPTION)).toBe(false);

    kv().set(STORAGE_UNCONFIRMED_REDEMPTION, JSON.stringify(drink));
    await store.dispatch(forgetUnconfirmedRedemption());
    expect(kv().has(STORAGE_UNCONFIRMED_REDEMPTION)).toBe(false);
  });

  // The window is 30 minutes from `takenAt`: at 5 minutes 25 remain, at 10 minutes 20 remain, and
  // at 31 it has passed. Entries that are corrupt or belong to someone else are deleted, while an
  // expired drink stays so that it can still be rated.
  it.each([
    { name: 'a drink within its countdown', stored: JSON.stringify(drink), minutes: 5, screen: { id: 'pourly-12', countdownMs: 25 * MINUTE, redemptionType: 'pourly' }, left: true },
    { name: 'an offer within the window', stored: JSON.stringify(offerClaim), minutes: 10, screen: { id: 'offer-12', countdownMs: 20 * MINUTE, redemptionType: 'offer' }, left: true },
    // Left for the pending-rating check, which runs a little later.
    { name: 'a drink past its countdown', stored: JSON.stringify(drink), minutes: 31, screen: null, left: true },
    { name: "another customer's drink", stored: JSON.stringify({ ...drink, customerID: 502 }), minutes: 5, screen: null, left: false },
    { name: 'a corrupt value', stored: '{"redemptionType":', minutes: 5, screen: null, left: false },
  ])('at a signed-in start, $name', async ({ stored, minutes, screen, left }) => {
    const { store } = signedIn();
    kv().set(STORAGE_UNCONFIRMED_REDEMPTION, stored);
    at(minutes);
    // Not awaited, because with a restored screen the promise stays pending until that screen is
    // dismissed, and the test would hang.
    void store.dispatch(restoreUnconfirmedRedemption());
    await flush(5);
    if (screen) {
      expect(nav().modals.map((m) => m.node)).toEqual([
        expect.objectContaining({
          id: screen.id,
          name: POURLY_CONFIRM_MODAL,
          passProps: { barID: 12, redemptionType: screen.redemptionType, countdownMs: screen.countdownMs, lines: { barName: 'The Lamb', detail: screen.redemptionType === 'pourly' ? 'Negroni' : 'Take 20% off' } },
        }),
      ]);
      // Restoring shows the screen for a claim that was already accepted, so it must not look like
      // one in progress or one that failed.
      expect(store.getState().bars.redemption).toMatchObject({ isRedeeming: false, pourlyRedemptionFailed: false, offerRedemptionFailed: false });
    } else {
      expect(opened()).toEqual([]);
    }
    expect(kv().has(STORAGE_UNCONFIRMED_REDEMPTION)).toBe(left);
  });

  // Follows a drink across a restart: storage gives the ids back to the state, the confirmation
  // moves the drink from the unconfirmed entry to the one awaiting a rating, and the rating sends
  // the restored id.
  it('a restored drink is confirmed and rated with its taken id, and the restore settles once its screen has gone', async () => {
    const { store, backend } = signedIn();
    kv().set(STORAGE_UNCONFIRMED_REDEMPTION, JSON.stringify(drink));
    at(5);
    let settled = false;
    void store.dispatch(restoreUnconfirmedRedemption()).then(() => (settled = true));
    await flush(5);
    expect(store.getState().bars.redemption).toMatchObject({ currentRedeemedPourlyID: 41, currentRedeemedBarID: 12 });
    // The restore is still pending here although its screen is open; dismissing 'pourly-12' below
    // is what settles it.
    expect(settled).toBe(false);
    await nav().dismissModal('pourly-12');
    await flush(5);
    expect(settled).toBe(true);
    await store.dispatch(bartenderConfirmPourlyRedemption(12));
    expect(kv().get(STORAGE_SAVED_REDEMPTION)).toBe('{"barID":12,"redemptionID":41}');
    expect(kv().has(STORAGE_UNCONFIRMED_REDEMPTION)).toBe(false);
    await store.dispatch(ratePourly(12, 4, 5, store.getState().bars.redemption.currentRedeemedPourlyID));
    expect(backend.to('PUT', 'rate').map((r) => r.body)).toEqual([{ venue_rating: '4', pourly_rating: '5', pourly_taken_id: '41' }]);
  });

  // Both storage entries are filled, the older drink being bar 9 with id 30. An expired drink of
  // the same customer takes its place and is rated as 12 and 41. An expired offer or another
  // customer's drink is dropped, and the older one is rated instead. Within the countdown nothing
  // opens and the claim stays stored.
  it.each([
    // Its screen is back: the rating of an older drink does not open over it.
    { name: 'a drink within its countdown', stored: drink, minutes: 5, rated: null, left: true },
    { name: 'a drink past its countdown', stored: drink, minutes: 31, rated: { barID: 12, redemptionID: 41 }, left: false },
    { name: 'an offer past the window', stored: offerClaim, minutes: 31, rated: { barID: 9, redemptionID: 30 }, left: false },
    { name: "another customer's drink", stored: { ...drink, customerID: 502 }, minutes: 31, rated: { barID: 9, redemptionID: 30 }, left: false },
  ])('the pending-rating check with $name beside an older unrated drink', async ({ stored, minutes, rated, left }) => {
    const { store } = signedIn();
    kv().set(STORAGE_SAVED_REDEMPTION, '{"barID":9,"redemptionID":30}');
    kv().set(STORAGE_UNCONFIRMED_REDEMPTION, JSON.stringify(stored));
    at(minutes);
    await store.dispatch(checkPendingRating());
    expect(opened()).toEqual(rated ? [POURLY_RATE_MODAL] : []);
    if (rated) expect(store.getState().bars.redemption).toMatchObject({ currentRedeemedBarID: rated.barID, currentRedeemedPourlyID: rated.redemptionID });
    expect(kv().has(STORAGE_UNCONFIRMED_REDEMPTION)).toBe(left);
  });
});
