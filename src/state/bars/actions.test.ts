/*
 * Runs the bar-page and modal thunks against a scripted store and a fake platform, then checks the
 * dispatched actions, the view counter, the navigation stack and the analytics calls. A new fake
 * platform is installed before each test, and a list screen is set as root so that there is
 * something to push onto or show a modal over. Effects the thunks start without awaiting are read
 * only after a flush.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BAR_DETAIL, BAR_LIST, BAR_SCREENSHOT, TAG_FILTER_MODAL } from '../../navigation/screenIds';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { COUNT_VENUE_VIEW } from '../../services/counters';
import { scriptedStore } from '../../testing/scriptedStore';
import { screenshotBar, showTagFilterModal, viewBar } from './actions';
import { flush } from '../../testing/flush';

/**
 * Turns the counters' ready callback into a promise; a starting count is read only after it,
 * because the tests assert that `get` returns a value.
 */
const countersReady = (store: ReturnType<typeof scriptedStore>) => new Promise<void>((resolve) => store.services.counters.whenInitialised(resolve));

async function barListRoot() {
  const nav = fakePlatform().navigation;
  await nav.setRoot({ stack: { id: 'bar-stack', children: [{ component: { id: 'list', name: BAR_LIST } }] } });
  return nav;
}

/**
 * Keys are strings because viewBar looks a venue up by String(barID). Only 1 and 2 exist, which
 * leaves 3 as the unknown venue.
 */
const storeWithVenues = () => scriptedStore({ bars: { byID: { '1': { bar_id: 1 }, '2': { bar_id: 2 } } } });

beforeEach(() => {
  installFakePlatform();
});

describe('viewBar', () => {
  it('notes the view, counts it, times the detail and pushes it with the tabs hidden', async () => {
    const store = storeWithVenues();
    const { counters } = store.services;
    await countersReady(store);
    // Drops actions recorded while the counters became ready, so that index 0 below is the thunk's
    // own first action.
    store.dispatched.length = 0;
    const before = counters.get(COUNT_VENUE_VIEW)!;
    const nav = await barListRoot();

    await store.dispatch(viewBar('list', 1));

    expect(store.dispatched[0]).toEqual({ type: 'VIEW_BAR', bar: { bar_id: 1 } });
    // viewBar itself dispatches only VIEW_BAR; the second action arrives through the services it
    // calls.
    expect(store.dispatched.map((action) => action.type)).toEqual(['VIEW_BAR', 'UPDATE_COUNTS']);
    expect(counters.get(COUNT_VENUE_VIEW)).toBe(before + 1);
    expect(nav.stack('list')).toEqual([
      { id: 'list', name: BAR_LIST, passProps: {} },
      { id: BAR_DETAIL, name: BAR_DETAIL, passProps: { barID: 1 } },
    ]);
    expect(nav.options(BAR_DETAIL).bottomTabs).toMatchObject({ visible: false, animate: true, drawBehind: true });
    // viewBar does not await the timer call, so it may reach the platform after the thunk has
    // resolved.
    await flush();
    expect(fakePlatform().analytics.callsOf('timeEvent')).toEqual([{ op: 'timeEvent', event: 'Venue closed' }]);
  });

  it('pops an open detail before pushing the next, and counts every view while noting each venue once', async () => {
    const store = storeWithVenues();
    const { counters } = store.services;
    await countersReady(store);
    store.dispatched.length = 0;
    const before = counters.get(COUNT_VENUE_VIEW)!;
    const nav = await barListRoot();

    await store.dispatch(viewBar('list', 1));
    await store.dispatch(viewBar('list', 2));
    await store.dispatch(viewBar('list', 2));

    // Opening 2 pops the detail of 1, and opening 2 again pops the earlier 2, so one detail
    // remains above the list. The pop before the first view finds nothing and its failure is
    // swallowed.
    expect(nav.stack('list').map((screen) => screen.passProps)).toEqual([{}, { barID: 2 }]);
    expect(store.getState().bars.viewedBars).toEqual([1, 2]);
    expect(counters.get(COUNT_VENUE_VIEW)).toBe(before + 3);
  });

  it('does nothing for a venue the store does not hold', async () => {
    const nav = await barListRoot();
    const store = storeWithVenues();
    // No byID entry exists for 3, so the thunk returns before it dispatches, counts or navigates.
    await store.dispatch(viewBar('list', 3));
    expect(store.dispatched).toEqual([]);
    expect(nav.stack('list')).toHaveLength(1);
  });
});

describe('modal openers', () => {
  it('screenshotBar dispatches its action and shows the screenshot screen for the venue', async () => {
    const nav = await barListRoot();
    const store = storeWithVenues();
    store.dispatch(screenshotBar(2));
    // The thunk returns no promise for the modal, so the flush lets showModal finish before the
    // top screen is read.
    await flush();
    expect(store.dispatched).toEqual([{ type: 'SCREENSHOT_BAR' }]);
    const top = nav.topComponent()!;
    expect(top).toMatchObject({ name: BAR_SCREENSHOT, passProps: { barID: 2 } });
    // Over the page, which stays visible around the card.
    expect(nav.options(top.id)).toMatchObject({ layout: { backgroundColor: 'transparent' } });
    // A venue whose record cannot be built still gets a named modal.
    expect(nav.options(top.id).topBar?.title?.text).toBe('Share this bar');
  });

  it('showTagFilterModal reports the tap and shows the filter modal see-through over the list', async () => {
    const nav = await barListRoot();
    // A store without venues is enough, since this thunk reads no state and dispatches nothing.
    scriptedStore().dispatch(showTagFilterModal());
    await flush();
    const top = nav.topComponent()!;
    expect(top).toMatchObject({ name: TAG_FILTER_MODAL, passProps: {} });
    expect(nav.options(top.id)).toMatchObject({ layout: { backgroundColor: 'transparent' } });
    expect(nav.options(top.id).modalPresentationStyle).toBe('overFullScreen');
    expect(fakePlatform().analytics.callsOf('track')).toEqual([
      expect.objectContaining({ event: 'Filter_click', properties: expect.objectContaining({ filterStyle: 'classic' }) }),
    ]);
  });
});
