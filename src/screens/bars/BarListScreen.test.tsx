// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAR_DETAIL, BAR_LIST } from '../../navigation/screenIds';
import type { AppStore } from '../../state/store';
import type { VenueJson, VenuesReply } from '../../../contract/types';
import { venueJSON } from '../../models/fixtures';
import { fakePlatform } from '../../platform/fake';
import type { Services } from '../../services';
import { COUNT_VENUE_VIEW, TEMP_COUNT_VENUE_ONBOARDING } from '../../services/counters';
import { REQUEST_LOCATION_SUCCESS } from '../../state/auth/actionTypes';
import { fakeBackend } from '../../testing/fakeBackend';
import { FETCH_NEARBY_BARS, FETCH_NEARBY_BARS_SUCCESS, FINISH_FILTER_SELECTION, UPDATE_AREA_FILTERS, UPDATE_CATEGORY_FILTERS } from '../../state/bars/actionTypes';
import { BarListScreen, EMPTY_FILTER_TEXT } from './BarListScreen';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';

const SCREEN_ID = 'bar-list-under-test';
/**
 * Used twice: in the setup as the first fix, and later as a new fix that starts the silent
 * refresh.
 */
const locationFix = { type: 'QUERY_LOCATION_SUCCESS', location: { longitude: -0.1, latitude: 51.5 } } as const;

/**
 * Ids run from 1, so venues(3) gives bars 1 to 3. The overrides are spread last and apply to every
 * venue, so a bar_name given there replaces all the numbered names.
 */
const venues = (count: number, overrides: Partial<VenueJson> = {}) =>
  Array.from({ length: count }, (_, i) => venueJSON({ bar_id: i + 1, bar_name: `Bar ${i + 1}`, ...overrides }));

let store: AppStore;
let services: Services;
let backend: ReturnType<typeof fakeBackend>;

// Each test gets its own store, services and backend, with three venues as the default reply. A
// test that needs another first answer replaces the route before it draws.
beforeEach(async () => {
  ({ store, services, backend } = testApp({ routes: { 'GET venues': { status: 200, data: { venues: venues(3) } } } }));
  // Location granted and a fix arrived: the screen's first step is the fetch.
  store.dispatch({ type: REQUEST_LOCATION_SUCCESS });
  store.dispatch(locationFix);
  // The counters are written only once they report being initialised. The two zeros then meet the
  // hint's conditions: not shown in this run, and no venue ever opened.
  await new Promise<void>((resolve) => services.counters.whenInitialised(resolve));
  services.counters.tempSet(TEMP_COUNT_VENUE_ONBOARDING, 0);
  services.counters.set(COUNT_VENUE_VIEW, 0);
  // The screen's component id becomes the root of a stack, so a test can later read what was
  // pushed above it.
  await fakePlatform().navigation.setRoot({ stack: { children: [{ component: { id: SCREEN_ID, name: BAR_LIST } }] } });
});

// Unmounting comes first, so that a pending hint timer is cleared while the clock that created it
// is still installed. Restoring real timers here also covers a test that failed before doing so
// itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * With a callback the whole tree, providers included, sits inside a Profiler, which reports each
 * commit in which something below it rendered.
 */
function draw(onRender?: () => void) {
  const tree = (
    <AppProviders app={appOf(store)}>
      <BarListScreen componentId={SCREEN_ID} />
    </AppProviders>
  );
  return render(onRender ? <Profiler id="bar-list" onRender={onRender}>{tree}</Profiler> : tree);
}

/** Commits a filter selection the way the filter controls do; the screen then fetches again. */
function commitFilters(categoryFilters: string[], areaFilters: string[]) {
  // Both selections are stored before the finishing action, so the fetch that follows carries
  // them. One act groups the three dispatches and flushes their effects before the caller's next
  // assertion.
  act(() => {
    store.dispatch({ type: UPDATE_CATEGORY_FILTERS, categoryFilters });
    store.dispatch({ type: UPDATE_AREA_FILTERS, areaFilters });
    store.dispatch({ type: FINISH_FILTER_SELECTION });
  });
}

const tracked = () => fakePlatform().analytics.callsOf('track');
const trackedNames = () => tracked().map((call) => call.event);

describe('BarListScreen display states', () => {
  // The fetch starts in the mount effect, which render flushes, so the loading view can be
  // asserted at once. The single request shows that mounting does not fetch twice.
  it('shows the loading view while fetching, then the rows under "Find a bar" with the filter layer', async () => {
    draw();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByText('Bar 1')).toBeTruthy();
    expect(screen.getByText('Bar 3')).toBeTruthy();
    expect(screen.getByText('Find a bar')).toBeTruthy();
    expect(screen.getByTestId('filter-layer')).toBeTruthy();
    expect(backend.to('GET', 'venues')).toHaveLength(1);
  });

  it('with a committed area and an empty answer: the empty-state text and the filter layer, and one zero-venues event', async () => {
    draw();
    await screen.findByText('Bar 1');
    // The route changes only after the first load, so just the filtered fetch gets the empty
    // answer.
    backend.routes['GET venues'] = { status: 200, data: { venues: [] } };
    commitFilters(['Pub'], ['Soho', 'Mayfair']);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    const empty = await screen.findByTestId('empty-state');
    expect(empty.textContent).toContain(EMPTY_FILTER_TEXT);
    expect(screen.getByText('Find a bar')).toBeTruthy();
    expect(screen.getByTestId('filter-layer')).toBeTruthy();
    // The last request is the filtered one; several areas travel as one comma-separated value.
    expect(backend.to('GET', 'venues').at(-1)!.query).toMatchObject({ categories: 'Pub', areas: 'Soho,Mayfair' });
    await waitFor(() => expect(trackedNames()).toContain('filter_zeroVenuesDisplayed'));
    // The wait above proves at least one event; counting them proves there was no second.
    const zero = tracked().filter((call) => call.event === 'filter_zeroVenuesDisplayed');
    expect(zero).toHaveLength(1);
    expect(zero[0].properties).toMatchObject({ categories: 'Pub', areas: 'Soho,Mayfair' });
  });

  // With no committed filter there is nothing to simplify, so the screen returns a bare background
  // before it reaches the bar, the layer or the empty-state text.
  it('unfiltered and empty: only the empty background, with a log line naming the state', async () => {
    backend.routes['GET venues'] = { status: 200, data: { venues: [] } };
    // The spy keeps the line out of the test output and records it for the assertion below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    draw();
    expect(await screen.findByTestId('bar-list-empty-background')).toBeTruthy();
    expect(screen.queryByTestId('filter-layer')).toBeNull();
    expect(screen.queryByText('Find a bar')).toBeNull();
    expect(log.mock.calls.some(([line]) => String(line).includes('empty background'))).toBe(true);
    log.mockRestore();
  });

  it('ends the filter layer above the tab bar the screen is drawn behind, so the panels\' buttons can be reached', async () => {
    draw();
    await screen.findByText('Bar 1');
    // The bottom offset is set on the wrapper around the layer, not on the layer itself. 49 is the
    // plain tab bar height, and the device adjustment may add to it, hence a lower bound rather
    // than an exact value.
    const host = screen.getByTestId('filter-layer').parentElement!;
    expect(parseFloat(getComputedStyle(host).bottom)).toBeGreaterThanOrEqual(49);
  });

  it('keeps the rows on screen through a silent refresh after a location fix', async () => {
    draw();
    await screen.findByText('Bar 1');
    act(() => {
      store.dispatch(locationFix);
    });
    // The fix makes the next fetch silent; it is under way and the rows stay.
    expect(store.getState().bars.isLoading).toBe(true);
    expect(screen.getByText('Bar 1')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Waits for the refresh to end, so that its reply does not arrive after the test is over.
    await waitFor(() => expect(store.getState().bars.isLoading).toBe(false));
  });
});

describe('BarListScreen venue hint', () => {
  // Runs the whole path to the hint: a first unfiltered load, a filter commit with its own reply,
  // then the delay. Only setTimeout and clearTimeout are faked, so promises still settle by
  // themselves. Real timers are back on return, so callers can use the ordinary waitFor.
  async function loadThenFilter(filterReply: unknown[], categories: string[], areas: string[]) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    draw();
    await vi.waitFor(() => expect(screen.getByText('Bar 1')).toBeTruthy());
    backend.routes['GET venues'] = { status: 200, data: { venues: filterReply } };
    commitFilters(categories, areas);
    await vi.waitFor(() => expect(store.getState().bars.isLoading).toBe(false));
    await act(async () => {
      // 600 ms takes the clock past the hint's 500 ms delay.
      vi.advanceTimersByTime(600);
    });
    vi.useRealTimers();
  }

  // One category with no area already counts as filtered. The dismissal is checked by its event,
  // because the hint itself leaves the page only when its fade-out ends.
  it('shows after a filtered, non-empty load for a user who never opened a venue, and "maybe later" hides it', async () => {
    await loadThenFilter(venues(2), ['Pub'], []);
    expect(screen.getByTestId('venue-onboarding')).toBeTruthy();
    expect(screen.getByText(/See more details and videos of a bar by/)).toBeTruthy();
    expect(trackedNames()).toContain('Onboarding - Venue Prompt Shown');
    fireEvent.click(screen.getByText('Cool, but maybe later'));
    await waitFor(() => expect(trackedNames()).toContain('Onboarding - Venue Prompt Dismissed'));
  });

  // Each case breaks one condition and keeps the others. The preparations are functions because
  // the table is built before beforeEach has assigned the services.
  it.each<[string, () => void, unknown[], string[], string[]]>([
    ['the load is not filtered', () => {}, venues(2), [], []],
    ['the filtered answer is empty', () => {}, [], ['Pub'], []],
    ['the user has opened a venue before', () => services.counters.set(COUNT_VENUE_VIEW, 1), venues(2), [], ['Soho']],
    ['it already showed in this run', () => services.counters.tempSet(TEMP_COUNT_VENUE_ONBOARDING, 1), venues(2), ['Pub'], []],
  ])('does not show when %s', async (_name, given, reply, categories, areas) => {
    // Must run before the screen loads, since the counters decide whether the hint is offered when
    // the filtered load ends.
    given();
    await loadThenFilter(reply, categories, areas);
    expect(screen.queryByTestId('venue-onboarding')).toBeNull();
    expect(trackedNames()).not.toContain('Onboarding - Venue Prompt Shown');
  });
});

describe('BarListScreen venue hint and what comes over the rows', () => {
  // Stops once the filtered load is over: the hint is scheduled but not yet drawn. Fake timers
  // stay on, so the caller chooses what happens before the delay ends and must restore the real
  // ones.
  async function hintShowing() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    draw();
    await vi.waitFor(() => expect(screen.getByText('Bar 1')).toBeTruthy());
    backend.routes['GET venues'] = { status: 200, data: { venues: venues(2) } };
    commitFilters(['Pub'], []);
    await vi.waitFor(() => expect(store.getState().bars.isLoading).toBe(false));
  }
  const advance = () =>
    act(async () => {
      vi.advanceTimersByTime(600);
    });

  // The panel has to open before the clock moves. When the timer fires it finds a panel open and
  // returns before marking the hint as shown, so the counter stays 0 and a later filtered load can
  // offer it again.
  it('waits, unused, while a filter panel is open when its delay ends', async () => {
    await hintShowing();
    fireEvent.click(screen.getByTestId('filter-what'));
    await vi.waitFor(() => expect(screen.getByTestId('category-panel')).toBeTruthy());
    await advance();
    vi.useRealTimers();
    expect(screen.queryByTestId('venue-onboarding')).toBeNull();
    expect(services.counters.tempGet(TEMP_COUNT_VENUE_ONBOARDING)).toBe(0);
    expect(trackedNames()).not.toContain('Onboarding - Venue Prompt Shown');
  });

  // Both cases take the hint down without a fade, which is why its absence can be asserted right
  // after the step. The steps run under real timers because they use Testing Library's own
  // waiting.
  it.each<[string, () => Promise<void>]>([
    ['a filter panel opens', async () => {
      fireEvent.click(screen.getByTestId('filter-what'));
      await waitFor(() => expect(screen.getByTestId('category-panel')).toBeTruthy());
    }],
    ['a reload finds no bars', async () => {
      backend.routes['GET venues'] = { status: 200, data: { venues: [] } };
      commitFilters(['Wine'], []);
      await screen.findByTestId('empty-state');
    }],
  ])('goes once shown when %s', async (_name, then) => {
    await hintShowing();
    await advance();
    vi.useRealTimers();
    // Proves that the hint was really there, so its absence below means it was removed.
    expect(screen.getByTestId('venue-onboarding')).toBeTruthy();
    await then();
    expect(screen.queryByTestId('venue-onboarding')).toBeNull();
  });
});

describe('BarListScreen venue hint not yet drawn', () => {
  // Unmounting clears the pending timer, so the time that passes afterwards neither counts nor
  // tracks a hint. The second screen uses the same store and counters, which is how the test shows
  // that the chance was kept.
  it('is not used up when the screen goes before its delay is over, and shows on the next filtered load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = draw();
    await vi.waitFor(() => expect(screen.getByText('Bar 1')).toBeTruthy());
    backend.routes['GET venues'] = { status: 200, data: { venues: venues(2) } };
    commitFilters(['Pub'], []);
    await vi.waitFor(() => expect(store.getState().bars.isLoading).toBe(false));
    first.unmount();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    expect(services.counters.tempGet(TEMP_COUNT_VENUE_ONBOARDING)).toBe(0);
    expect(trackedNames()).not.toContain('Onboarding - Venue Prompt Shown');

    draw();
    // Lets the new screen's own load finish first, so that the commit below is a separate filtered
    // load.
    await vi.waitFor(() => expect(store.getState().bars.isLoading).toBe(false));
    commitFilters(['Wine'], []);
    await vi.waitFor(() => expect(store.getState().bars.isLoading).toBe(false));
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    vi.useRealTimers();
    expect(screen.getByTestId('venue-onboarding')).toBeTruthy();
    // The counter rises only when the timer finds a row to point at and the hint is drawn.
    expect(services.counters.tempGet(TEMP_COUNT_VENUE_ONBOARDING)).toBe(1);
  });
});

describe('BarListScreen opening a venue', () => {
  // Both clicks come before any push can finish, so the navigation guard has to refuse the second.
  // It is asked before tracking and before viewBar, so the stack, the viewed bars and the event
  // each record one opening.
  it('opens one detail for two quick taps on a row', async () => {
    draw();
    await screen.findByText('Bar 2');
    const row = screen.getByTestId('bar-row-2');
    fireEvent.click(row);
    fireEvent.click(row);
    const nav = fakePlatform().navigation;
    await waitFor(() => expect(nav.stack(SCREEN_ID).map((entry) => entry.name)).toEqual([BAR_LIST, BAR_DETAIL]));
    // Proves the second tap opens nothing: its push would have landed by now.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(nav.stack(SCREEN_ID)).toHaveLength(2);
    expect(store.getState().bars.viewedBars).toEqual([2]);
    const viewed = tracked().filter((call) => call.event === 'Venue viewed');
    expect(viewed).toHaveLength(1);
    expect(viewed[0].properties).toMatchObject({ from: 'bars', barID: 2 });
  });

  // Six venues give one row beyond the five urgent ones, and all six fit the list's first batch.
  // Rows 0 to 4 ask for high priority and row 5 for normal; each row preloads its picture in an
  // effect, in list order.
  it('loads the first five pictures at high priority and the rest at normal priority', async () => {
    backend.routes['GET venues'] = { status: 200, data: { venues: venues(6) } };
    draw();
    await screen.findByText('Bar 6');
    const cache = fakePlatform().imageCache;
    const priorities = cache.requests.map((request) => request.priority);
    expect(priorities).toEqual(['high', 'high', 'high', 'high', 'high', 'normal']);
  });
});

describe('BarListScreen redraws', () => {
  // Takes the count after the first rows have appeared as the baseline and returns a function
  // giving the commits since then. Loading and first drawing are thus left out, while a redraw
  // anywhere in the tree, even of a single row, is counted.
  async function drawCounting() {
    let renders = 0;
    draw(() => renders++);
    await screen.findByText('Bar 1');
    const before = renders;
    return () => renders - before;
  }

  // Puts a reply straight into the store with no request, so no loading state comes between the
  // old list and the new.
  const reply = (data: VenuesReply) => void store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data });

  // Venue and badge states decide whether a list is new, so a changed name alone leaves the old
  // name on screen. Venue 99 enters the store through the favourites, but the nearby list does not
  // refer to it.
  it.each<[string, () => void]>([
    ['an action of another slice', () => store.dispatch({ type: 'UPDATE_COUNTS', payload: { COUNT_APP_LAUNCH: 5 } })],
    ['a reply with the same venues and badges, other names', () => reply({ venues: venues(3, { bar_name: 'Renamed' }) })],
    ['another venue stored without joining the list', () =>
      store.dispatch({ type: 'FETCH_FAVOURITE_BARS_SUCCESS', data: { venues: [venueJSON({ bar_id: 99 })] } })],
  ])('does not redraw for %s', async (_name, change) => {
    const redraws = await drawCounting();
    act(() => change());
    expect(redraws()).toBe(0);
  });

  // The first case changes one badge of bar 1 and keeps bars 2 and 3 as they were, so a single
  // differing row is enough to redraw.
  it.each<[string, () => void]>([
    ['a badge state change', () => reply({ venues: [venueJSON({ bar_id: 1, bar_name: 'Bar 1', ctas: { pourly: { pourly_state: 'taken' }, offer: { offer_state: 'available' } } }), ...venues(3).slice(1)] })],
    ['a shorter list', () => reply({ venues: venues(2) })],
    ['loading starting', () => store.dispatch({ type: FETCH_NEARBY_BARS })],
  ])('redraws for %s', async (_name, change) => {
    const redraws = await drawCounting();
    act(() => change());
    // One change may take several commits, so only the fact of a redraw is checked, not the
    // number.
    expect(redraws()).toBeGreaterThan(0);
  });
});
