/*
 * Runs the bar list's creation steps and its Edits announcement against a test store, a fake
 * backend and a fake platform. Each creation test dispatches actions to bring the store into one
 * situation, calls `create` and then looks for the one effect expected: a permission request, a
 * dialog, a fetch or a modal. Several also set up a later step's condition, to show that the
 * earlier step returns before reaching it. The announcement tests set the launch and shown
 * counters directly and compare overlays, counter and tracked events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMPAIGN_MODAL, OVERLAY_EDIT_ANNOUNCE } from '../../navigation/screenIds';
import type { AppStore } from '../../state/store';
import { campaignJSON, venueJSON } from '../../models/fixtures';
import { fakePlatform } from '../../platform/fake';
import type { Services } from '../../services';
import { COUNT_APP_LAUNCH, COUNT_EDITS_ANNOUNCE } from '../../services/counters';
import { REQUEST_LOCATION_FAILURE, REQUEST_LOCATION_SUCCESS } from '../../state/auth/actionTypes';
import { fakeBackend } from '../../testing/fakeBackend';
import { FETCH_NEARBY_BARS_SUCCESS } from '../../state/bars/actionTypes';
import { maybeAnnounceEdits, runCreationSteps } from './screenSteps';
import { testApp } from '../../testing/testApp';

/**
 * Replaced before each test, so the helpers below must read them when called and not keep a copy.
 */
let store: AppStore;
let services: Services;
let backend: ReturnType<typeof fakeBackend>;
// Where sheets go when a test has drawn no screens.
const anywhere = () => true;

beforeEach(async () => {
  ({ store, services, backend } = testApp({ routes: { 'GET venues': { status: 200, data: { venues: [venueJSON()] } } } }));
  // The counters report through a callback that they are ready. Waiting here lets the test bodies
  // set and read them synchronously.
  await new Promise<void>((resolve) => services.counters.whenInitialised(resolve));
});

/**
 * Loads a list and a campaign in one action. The tab is overridden so that the campaign counts as
 * one for this list.
 */
const withCampaign = () => store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venueJSON()], campaign: { ...campaignJSON, tab: 'main' } } });
/**
 * Takes the state at the moment of the call, so whatever a test dispatches must come before it.
 * The campaign's own action does nothing here.
 */
const create = () => runCreationSteps(store.dispatch, store.getState(), services, () => () => {}, anywhere);

describe('bar list creation steps: the first that applies', () => {
  it('asks for location while it has never been asked, and nothing else', async () => {
    withCampaign();
    create();
    // The request is started without being awaited by `runCreationSteps`, so it is polled for.
    // Once it has arrived, the two checks below show that the loaded campaign led to nothing.
    await vi.waitFor(() => expect(fakePlatform().permissions.requests).toEqual(['location']));
    expect(backend.to('GET', 'venues')).toHaveLength(0);
    expect(fakePlatform().navigation.modals).toHaveLength(0);
  });

  it('insists on location when it was refused', () => {
    store.dispatch({ type: REQUEST_LOCATION_FAILURE, error: 'denied' });
    create();
    // No polling is needed: the dialog is already open when `create` returns.
    expect(fakePlatform().dialogs.open().map((alert) => alert.title)).toEqual(['Location needed']);
    expect(backend.to('GET', 'venues')).toHaveLength(0);
  });

  it('fetches when a load is due', async () => {
    store.dispatch({ type: REQUEST_LOCATION_SUCCESS });
    store.dispatch({ type: 'QUERY_LOCATION_SUCCESS', location: { longitude: -0.1, latitude: 51.5 } });
    // A campaign is waiting as well, yet no modal may open, because the fetch step returns before
    // the campaign check.
    withCampaign();
    create();
    await vi.waitFor(() => expect(backend.to('GET', 'venues')).toHaveLength(1));
    expect(fakePlatform().navigation.modals).toHaveLength(0);
  });

  it('fetches when no list was ever loaded, even after the featured bars took the due flag', async () => {
    store.dispatch({ type: REQUEST_LOCATION_SUCCESS });
    store.dispatch({ type: 'QUERY_LOCATION_SUCCESS', location: { longitude: -0.1, latitude: 51.5 } });
    store.dispatch({ type: 'FETCH_FEATURED_BARS' });
    store.dispatch({ type: 'FETCH_FEATURED_BARS_SUCCESS', data: { venues: [venueJSON()] } });
    // Pins the precondition: with `needsLoad` false, only the `nearby === false` half of the fetch
    // condition can cause the request expected below.
    expect(store.getState().bars).toMatchObject({ needsLoad: false, nearby: false });
    create();
    await vi.waitFor(() => expect(backend.to('GET', 'venues')).toHaveLength(1));
  });

  it('otherwise shows a due campaign', async () => {
    store.dispatch({ type: REQUEST_LOCATION_SUCCESS });
    // The loaded list matters as much as the campaign: without one, `nearby` would still be false
    // and the fetch step would return first.
    withCampaign();
    create();
    await vi.waitFor(() => expect(fakePlatform().navigation.modals).toHaveLength(1));
    // Searching the serialised layout for the screen's id keeps the check independent of how
    // deeply the component is nested.
    expect(JSON.stringify(fakePlatform().navigation.modals[0])).toContain(CAMPAIGN_MODAL);
    expect(backend.to('GET', 'venues')).toHaveLength(0);
  });

  it('shows no campaign meant for the free-drinks tab', async () => {
    store.dispatch({ type: REQUEST_LOCATION_SUCCESS });
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [], campaign: { ...campaignJSON, tab: 'freedrinks' } } });
    create();
    // Proves nothing is shown or counted: it would have been by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakePlatform().navigation.modals).toHaveLength(0);
  });
});

describe('Edits announcement', () => {
  it.each([
    [2, 0, false],
    [3, 0, true],
    [3, 1, false],
  ])('launches %i, announced %i times: shown %s, and only once', async (launches, announced, shown) => {
    const { counters } = services;
    counters.set(COUNT_APP_LAUNCH, launches);
    counters.set(COUNT_EDITS_ANNOUNCE, announced);
    await maybeAnnounceEdits(services, anywhere);
    // For 3 launches and 0 announcements, the first call opens the overlay and raises the counter
    // to 1, so this second call finds nothing due. In the other two rows both calls return at once
    // and the counter keeps its starting value.
    await maybeAnnounceEdits(services, anywhere);
    const overlays = fakePlatform().navigation.overlays;
    expect(overlays.length).toBe(shown ? 1 : 0);
    if (shown) expect(JSON.stringify(overlays[0])).toContain(OVERLAY_EDIT_ANNOUNCE);
    expect(counters.get(COUNT_EDITS_ANNOUNCE)).toBe(shown ? 1 : announced);
    // Tracking is not awaited by `maybeAnnounceEdits`, so the event may arrive after its promise
    // has settled.
    await vi.waitFor(() => expect(shownEvents()).toHaveLength(shown ? 1 : 0));
  });

  it('is not used up when the overlay cannot be shown, and shows on the next try', async () => {
    const { counters } = services;
    counters.set(COUNT_APP_LAUNCH, 3);
    counters.set(COUNT_EDITS_ANNOUNCE, 0);
    // Only the next call is rejected. `maybeAnnounceEdits` handles that rejection itself, so
    // awaiting it below does not throw.
    const refuse = vi
      .spyOn(fakePlatform().navigation, 'showOverlay')
      .mockRejectedValueOnce(new Error(`Screen "${OVERLAY_EDIT_ANNOUNCE}" is not registered`));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await maybeAnnounceEdits(services, anywhere);
    // Proves nothing is shown or counted: it would have been by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The counter is raised only in the success handler of `showOverlay`. Raised any earlier, it
    // would be 1 here and the retry below would find the announcement no longer due.
    expect(counters.get(COUNT_EDITS_ANNOUNCE)).toBe(0);
    expect(shownEvents()).toEqual([]);

    refuse.mockRestore();
    await maybeAnnounceEdits(services, anywhere);
    expect(fakePlatform().navigation.overlays).toHaveLength(1);
    expect(counters.get(COUNT_EDITS_ANNOUNCE)).toBe(1);
    await vi.waitFor(() => expect(shownEvents()).toHaveLength(1));
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run only once the whole
 * module has been evaluated.
 */
const shownEvents = () => fakePlatform().analytics.callsOf('track').filter((c) => c.event === 'Onboarding - Edit Announcement Shown');
