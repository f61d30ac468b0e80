/*
 * Checks saving, removing and sharing bars through the thunks, with a scripted store, a fake
 * platform and a fake backend. `toggleFavourite` changes the local list first and then sends a
 * request, so the tests look at the state both before and after the reply. What happens to that
 * early change depends on the failure: a server error leaves it, a lost connection undoes it and
 * offers a Retry. The sharing tests cover the text with its link, then the sheet and the recorded
 * event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customerJSON, venueJSON } from '../../models/fixtures';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { scriptedStore } from '../../testing/scriptedStore';
import { defaultShareStrings } from '../auth/reducer';
import { FETCH_FAVOURITE_BARS_SUCCESS } from './actionTypes';
import { fetchFavourites, hitlistShareMessage, shareHitlist, toggleFavourite } from './actions';
import { flush } from '../../testing/flush';

const tracked = () => fakePlatform().analytics.callsOf('track');

function storeWith(favourites: number[], toggleReply: Reply = { status: 200, data: {} }) {
  // Bars 12 and 13 are known to the store, so toggling them can be tracked with bar details; any
  // other id has no bar behind it.
  const store = scriptedStore({ hitlist: { favourites }, bars: { byID: { '12': venueJSON(), '13': venueJSON({ bar_id: 13, bar_name: 'The Mitre' }) } } });
  const backend = fakeBackend(store.services.api, { 'PUT update_customer': toggleReply, 'PUT /update_customer': toggleReply });
  const toggles = () => backend.sent.filter((r) => r.method === 'PUT' && r.path.endsWith('update_customer')).map((r) => r.body);
  return { store, backend, toggles };
}

beforeEach(() => {
  installFakePlatform();
});

describe('toggleFavourite', () => {
  it.each([
    { name: 'saves a bar not in the list', favourites: [13], barID: 12, after: [13, 12], type: 'ADD_FAVOURITE', event: 'hitlist_barSaved' },
    { name: 'removes a bar already in the list (every copy)', favourites: [12, 13, 12], barID: 12, after: [13], type: 'REMOVE_FAVOURITE', event: 'hitlist_removeBar' },
    { name: 'toggles a bar the store does not hold, without an event', favourites: [], barID: 99, after: [99], type: 'ADD_FAVOURITE', event: null },
  ])('$name: the list changes before the reply, then one toggle request is sent', async ({ favourites, barID, after, type, event }) => {
    const { store, toggles } = storeWith(favourites);
    const pending = store.dispatch(toggleFavourite(barID));
    // Optimistic: the local list has already changed while the request is on its way.
    expect(store.getState().hitlist.favourites).toEqual(after);
    // The last action is still the local change, so no undo has followed it at this point.
    expect(store.dispatched.at(-1)).toEqual({ type, barID });
    await pending;
    await flush();
    // The body is the same for saving and removing, since the backend flips its own copy; the id
    // goes out as text, 12 as '12'.
    expect(toggles()).toEqual([{ favourite_venue: String(barID) }]);
    const events = tracked().map((call) => call.event);
    // Bar 99 is toggled like the others, but `selectBar` finds nothing to describe it, so no event
    // is tracked.
    expect(events).toEqual(event ? [event] : []);
    if (event) expect(tracked()[0].properties).toMatchObject({ barID, barName: barID === 12 ? 'The Lamb' : 'The Mitre' });
  });

  it('keeps the local change and shows nothing after a server error', async () => {
    const { store, toggles } = storeWith([13], { status: 500, data: { fail: 'Down' } });
    // The thunk catches the failed request itself, so callers see it resolve and need no error
    // handling of their own.
    await expect(store.dispatch(toggleFavourite(12))).resolves.toBeUndefined();
    expect(toggles()).toHaveLength(1);
    expect(store.getState().hitlist.favourites).toEqual([13, 12]);
    expect(fakePlatform().dialogs.shown).toEqual([]);
  });

  it('without a connection undoes the change and says so; its Retry saves the bar again', async () => {
    let calls = 0;
    // The reply is a function so that the first request fails offline and the Retry succeeds.
    const { store, toggles } = storeWith([13], () => (++calls === 1 ? 'offline' : { status: 200, data: {} }));
    await store.dispatch(toggleFavourite(12));
    expect(store.getState().hitlist.favourites).toEqual([13]);
    const [alert] = fakePlatform().dialogs.open();
    expect(alert).toMatchObject({ title: 'Connection error' });
    fakePlatform().dialogs.press('Retry');
    // The Retry handler starts a new toggle without returning its promise, so the test has to let
    // pending work run. The undo left [13], so this toggle adds 12 again.
    await flush(5);
    expect(toggles()).toHaveLength(2);
    expect(store.getState().hitlist.favourites).toEqual([13, 12]);
  });

  it('sends one request per tap and follows the taps locally', async () => {
    const { store, toggles } = storeWith([]);
    // The first tap adds 12 before its first await, so the second tap finds it and removes it: []
    // to [12] to []. Both requests must go out, or the backend's copy would be flipped once and
    // differ from the local list.
    await Promise.all([store.dispatch(toggleFavourite(12)), store.dispatch(toggleFavourite(12))]);
    expect(toggles()).toHaveLength(2);
    expect(store.getState().hitlist.favourites).toEqual([]);
  });

  it('a fetch after an addition brings the backend order back', async () => {
    const { store, backend } = storeWith([13]);
    backend.routes['GET venues'] = { status: 200, data: { venues: [{ bar_id: 12 }, { bar_id: 13 }] } };
    backend.routes['GET /venues'] = backend.routes['GET venues'];
    await store.dispatch(toggleFavourite(12));
    // A local addition goes to the end, whatever place the backend will give it.
    expect(store.getState().hitlist.favourites).toEqual([13, 12]);
    await store.dispatch(fetchFavourites());
    // The boolean `true` passed by the thunk reaches the query as text.
    expect(backend.sent.find((r) => r.method === 'GET')?.query).toMatchObject({ only_favourites: 'true' });
    expect(store.dispatched.some((a) => a.type === FETCH_FAVOURITE_BARS_SUCCESS)).toBe(true);
    expect(store.getState().hitlist.favourites).toEqual([12, 13]);
  });
});

describe('sharing the list', () => {
  const LINK = 'https://kivo.example/r?code=ADA1';

  it.each([
    { category: 'Date night', message: `Go: ${LINK}&category=Date%20night` },
    { category: 'Bars & Bites', message: `Go: ${LINK}&category=Bars%20%26%20Bites` },
    { category: 'Hitlist', message: `Go: ${LINK}&category=Hitlist` },
  ])('encodes "$category" into the link', ({ category, message }) => {
    expect(hitlistShareMessage('Go: <<deeplink>>', LINK, category)).toBe(message);
  });

  // In a plain string replacement "$&" stands for the matched text, so the second link would come
  // out with "<<deeplink>>" where its "$&" was. The case holds the code to inserting the link
  // literally.
  it.each([
    { name: 'only the first placeholder', text: 'A <<deeplink>> B <<deeplink>>', link: LINK, want: `A ${LINK}&category=x B <<deeplink>>` },
    { name: 'a "$" in the link is kept as it is', text: '<<deeplink>>', link: 'https://k.example/r?c=$&', want: 'https://k.example/r?c=$&&category=x' },
    { name: 'a text without a placeholder is left alone', text: 'No link here', link: LINK, want: 'No link here' },
    { name: 'no referral link leaves only the category part', text: '<<deeplink>>', link: undefined, want: '&category=x' },
  ])('replaces $name', ({ text, link, want }) => {
    expect(hitlistShareMessage(text, link, 'x')).toBe(want);
  });

  it('shares the server text with the link, titles the sheet with the plain category and records the share', async () => {
    const store = scriptedStore({
      auth: { user: { ...customerJSON, user_referral_link: LINK }, strings: { ...defaultShareStrings, hitlist_share: 'Mine: <<deeplink>>' } },
    });
    await store.dispatch(shareHitlist('Bars & Bites'));
    expect(fakePlatform().share.shared).toEqual([
      { content: { message: `Mine: ${LINK}&category=Bars%20%26%20Bites` }, options: { dialogTitle: 'Share Bars & Bites' } },
    ]);
    // Tracking is started without being awaited, so the event may not be there yet when the share
    // resolves.
    await flush();
    expect(tracked()).toEqual([expect.objectContaining({ event: 'hitlist_share', properties: expect.objectContaining({ category: 'Bars & Bites' }) })]);
  });

  it('falls back to the built-in text when the sign-in reply had none', async () => {
    // The cast gets an empty set of texts past the type, as a sign-in reply without them would
    // leave it.
    const store = scriptedStore({ auth: { user: { ...customerJSON, user_referral_link: LINK }, strings: {} as never } });
    await store.dispatch(shareHitlist('Hitlist'));
    // A plain string replacement is enough for the expected text, because `LINK` contains no "$".
    expect(fakePlatform().share.shared[0].content.message).toBe(defaultShareStrings.hitlist_share.replace('<<deeplink>>', `${LINK}&category=Hitlist`));
  });
});
