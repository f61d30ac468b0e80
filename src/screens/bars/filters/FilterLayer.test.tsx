// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNT_FILTER_TAP, TEMP_COUNT_FILTER_ONBOARDING, type CounterStore } from '../../../services/counters';
import type { AppStore } from '../../../state/store';
import { appOf } from '../../../testing/testApp';
import { FILTER_HINT_DELAY_MS, FilterLayer, type FilterField } from './FilterLayer';
import { renderWithStore, signedInStore, trackedEvents } from '../../../testing/filterFixtures';
import { fakePlatform, installFakePlatform } from '../../../platform/fake';
import { BAR_LIST } from '../../../navigation/screenIds';

// The one-animation rule is about what happens while an animation runs, so these tests run real ones.
vi.mock('react-native', async (original) => (await import('./realAnimated')).withRealAnimated(await original()));

// A new fake for each case, so an open modal or a back handler left by one does not reach the
// next.
beforeEach(() => {
  installFakePlatform();
});

// The real timers are put back here as well, in case a test fails between faking them and
// restoring them itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tap = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * The layer is marked busy while an animation runs and ignores field taps in that time, so the
 * cases wait here before their next tap. A missing attribute counts as ended too.
 */
const animationEnded = () => waitFor(() => expect(screen.getByTestId('filter-layer').getAttribute('aria-busy')).not.toBe('true'));

/**
 * Gives the store back so that a case can dispatch to it and read it. Both defaults are made anew
 * on each call.
 */
function renderLayer(onButtonPress = vi.fn(), store = signedInStore()) {
  renderWithStore(<FilterLayer buttonStyle="map" onButtonPress={onButtonPress} />, store);
  return store;
}

describe('FilterLayer', () => {
  it('shows the working selection in "Where" and "What"', () => {
    const store = renderLayer();
    expect([text('filter-where-value'), text('filter-what-value')]).toEqual(['Around me', 'Everything']);
    // `act` finishes the render that the two dispatches cause before the texts are read.
    act(() => {
      store.dispatch({ type: 'UPDATE_AREA_FILTERS', areaFilters: ['Green', 'Docks', 'Hill'] });
      store.dispatch({ type: 'UPDATE_CATEGORY_FILTERS', categoryFilters: ['Pubs', 'Wine'] });
    });
    // Green and Hill together read as "West", while Docks keeps its own name because the rest of
    // its area, Mill and Wharf, is not selected.
    expect([text('filter-where-value'), text('filter-what-value')]).toEqual(['West, Docks', 'Pubs, Wine']);
  });

  it('runs one animation at a time: a field tapped while a panel opens is ignored', async () => {
    const store = signedInStore();
    // The tap count is read back below, so the counters have to be loaded before the first tap.
    await waitFor(() => expect(appOf(store).services.counters.initialised).toBe(true));
    renderLayer(vi.fn(), store);
    // There is no wait between these two taps, so the second lands while the first panel is still
    // opening.
    tap('filter-what');
    tap('filter-where');
    expect(screen.queryByTestId('area-panel')).toBeNull();
    // One event and a count of 1 show that the ignored tap was neither tracked nor counted.
    await waitFor(() => expect(trackedEvents('Filter_click').map((e) => e.properties)).toEqual([{ filterStyle: 'new', filterType: 'what' }]));
    expect(appOf(store).services.counters.get(COUNT_FILTER_TAP)).toBe(1);

    // Once open, "Where" swaps the panels.
    await animationEnded();
    tap('filter-where');
    await waitFor(() => expect(screen.queryByTestId('category-panel')).toBeNull());
    expect(screen.getByTestId('area-panel')).toBeTruthy();
    await waitFor(() => expect(trackedEvents('Filter_click')).toHaveLength(2));
  });

  it('commits a picked category only once the closing animation has ended', async () => {
    const store = renderLayer();
    tap('filter-what');
    await animationEnded();
    tap('category-toggle-Pubs');

    // A pick changes the working selection at once, while `activeFilters`, the committed one, is
    // still empty as the panel closes.
    expect(store.getState().bars.categoryFilters).toEqual(['Pubs']);
    expect(store.getState().bars.activeFilters.categoryFilters).toEqual([]);
    await waitFor(() => expect(trackedEvents('filter_catagoryClick').map((e) => e.properties)).toEqual([{ category: 'Pubs' }]));
    tap('filter-what');
    await waitFor(() => expect(store.getState().bars.activeFilters.categoryFilters).toEqual(['Pubs']));
    // The commit is what asks for a new load; the cases that close a panel without committing
    // expect false here.
    expect(store.getState().bars.needsLoad).toBe(true);
    expect(screen.queryByTestId('category-panel')).toBeNull();
    // The tap during the closing animation did not reopen the panel.
    expect(trackedEvents('Filter_click')).toHaveLength(1);
  });

  it('closes on a tap outside without committing; the edit stays in "Where"', async () => {
    const store = renderLayer();
    tap('filter-where');
    await animationEnded();
    // The toggle edits the working selection and the tint closes the panel without committing it.
    // So the field says "West" while the committed list stays empty.
    tap('area-toggle-West');
    tap('filter-tint');
    await waitFor(() => expect(screen.queryByTestId('area-panel')).toBeNull());
    expect(text('filter-where-value')).toBe('West');
    expect(store.getState().bars.activeFilters.areaFilters).toEqual([]);
    expect(store.getState().bars.needsLoad).toBe(false);
  });

  it('"Show me" commits the location panel', async () => {
    const store = renderLayer();
    tap('filter-where');
    await animationEnded();
    tap('area-toggle-East');
    tap('area-panel-show');
    // A whole area is stored as its sub-areas, not under its own name.
    await waitFor(() => expect(store.getState().bars.activeFilters.areaFilters).toEqual(['Docks', 'Mill', 'Wharf']));
  });

  it('passes the map button through to its host', () => {
    const onButtonPress = vi.fn();
    renderLayer(onButtonPress);
    expect(text('filter-button')).toBe('Map');
    tap('filter-button');
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });
});

describe('the drop-downs from a keyboard', () => {
  const pressBack = () => act(() => fakePlatform().backHandler.pressBack());
  // The focused element may carry no test id itself, so the nearest ancestor with one is taken;
  // undefined when there is none.
  const focused = () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid');

  it.each<[string, string, string]>([
    ['filter-what', 'category-panel', 'category-toggle-All'],
    ['filter-where', 'area-panel', 'area-toggle-All'],
  ])('%s says whether its panel is open, moves the focus in, and Escape closes it with the focus back', async (trigger, panel, first) => {
    const store = renderLayer();
    expect(screen.getByTestId(trigger).getAttribute('aria-expanded')).toBe('false');
    // Nothing open: the back press is not the layer's.
    expect(fakePlatform().backHandler.pressBack()).toBe(false);

    tap(trigger);
    await animationEnded();
    expect(screen.getByTestId(trigger).getAttribute('aria-expanded')).toBe('true');
    // Compared with the id of the drawn panel, since `aria-controls` is of use when it names an
    // element that exists.
    expect(screen.getByTestId(trigger).getAttribute('aria-controls')).toBe(screen.getByTestId(panel).id);
    expect(focused()).toBe(first);

    // The fake's back press plays the part of Escape in these cases.
    pressBack();
    await waitFor(() => expect(screen.queryByTestId(panel)).toBeNull());
    expect(screen.getByTestId(trigger).getAttribute('aria-expanded')).toBe('false');
    expect(focused()).toBe(trigger);
    // Closed as a tap outside closes it: nothing committed.
    expect(store.getState().bars.needsLoad).toBe(false);
  });

  it('gives the focus back to "What" on the layer drawn anew after its panel committed', async () => {
    // Belongs to the host and outlives the layer. The committing layer writes its field here; the
    // next one reads it, takes the focus and sets it back to null, so that a further layer would
    // not take the focus again.
    const refocus = { current: null as FilterField | null };
    const store = signedInStore();
    const { unmount } = renderWithStore(<FilterLayer buttonStyle="map" onButtonPress={vi.fn()} refocus={refocus} />, store);
    tap('filter-what');
    await animationEnded();
    tap('category-toggle-Pubs');
    await waitFor(() => expect(store.getState().bars.activeFilters.categoryFilters).toEqual(['Pubs']));
    expect(refocus.current).toBe('what');

    // The host draws a fresh layer once the list has reloaded.
    unmount();
    renderWithStore(<FilterLayer buttonStyle="map" onButtonPress={vi.fn()} refocus={refocus} />, store);
    expect(focused()).toBe('filter-what');
    expect(refocus.current).toBeNull();
  });

  it('tells its host as panels open and once they have closed', async () => {
    const onPanelsChange = vi.fn();
    renderWithStore(<FilterLayer buttonStyle="map" onButtonPress={vi.fn()} onPanelsChange={onPanelsChange} />, signedInStore());
    // The host hears the closed state once on mounting, before any tap.
    expect(onPanelsChange.mock.calls).toEqual([[false]]);
    tap('filter-where');
    await waitFor(() => expect(onPanelsChange.mock.calls.at(-1)).toEqual([true]));
    // The tint is tapped after the opening has ended, so the closing is not mixed up with an
    // animation still running.
    await animationEnded();
    tap('filter-tint');
    await waitFor(() => expect(onPanelsChange.mock.calls.at(-1)).toEqual([false]));
  });
});

describe('first-use hint', () => {
  // One app for the whole case: the hint is once per run.
  let store: AppStore;
  let counters: CounterStore;
  beforeEach(() => {
    // Made once per case and shared by its renders, so a second layer meets the counters as the
    // first one left them.
    store = signedInStore();
    counters = appOf(store).services.counters;
    // The hint comes in over the screen in front, with nothing opened over it.
    void fakePlatform().navigation.setRoot({ component: { name: BAR_LIST } });
  });

  // The counters are loaded before the render because the hint's choice depends on them. The fake
  // clock is in place before the layer mounts, so the layer's timeout lands on it and the delay
  // passes at once. Real timers return straight after, since the animations and `waitFor` run in
  // real time.
  async function afterHintDelay() {
    await waitFor(() => expect(counters.initialised).toBe(true));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderLayer(vi.fn(), store);
    act(() => vi.advanceTimersByTime(FILTER_HINT_DELAY_MS));
    vi.useRealTimers();
  }

  it('shows once per run for a user who never tapped a filter field, and skips away', async () => {
    // No taps on this device and no showing in this run: with either count above zero the hint
    // stays away.
    counters.set(COUNT_FILTER_TAP, 0);
    counters.tempSet(TEMP_COUNT_FILTER_ONBOARDING, 0);
    await afterHintDelay();
    // `textContent` joins the pieces without a space, which is why the skip button's label follows
    // "location." directly.
    expect(screen.getByTestId('filter-onboarding').textContent).toBe(
      'Big up, Ada 👏Ready to explore Testford?\n\nGet going and tap above to find a bar based on vibe or location.I\'ve got this, skip.',
    );
    await waitFor(() => expect(trackedEvents('Onboarding - Filter Prompt Shown')).toHaveLength(1));
    // 0.2 is the opacity `ExplorePanel` gives its button while the fields are highlighted.
    await waitFor(() => expect(screen.getByTestId('filter-button').style.opacity).toBe('0.2'));
    tap('filter-onboarding-skip');
    await waitFor(() => expect(screen.queryByTestId('filter-onboarding')).toBeNull());
    await waitFor(() => expect(trackedEvents('Onboarding - Filter Prompt Dismissed')).toHaveLength(1));

    // A new layer over the same store: the showing counted in the first round holds the hint back,
    // although the tap count is still 0.
    cleanup();
    await afterHintDelay();
    expect(screen.queryByTestId('filter-onboarding')).toBeNull();
  });

  it('is not used up when the layer goes while the hint is still coming in', async () => {
    counters.set(COUNT_FILTER_TAP, 0);
    counters.tempSet(TEMP_COUNT_FILTER_ONBOARDING, 0);
    await afterHintDelay();
    // Unmounts after the delay but before the hint has come in. The showing is not yet counted at
    // that point, so the next layer may still show it.
    cleanup();
    // Proves the hint stays away: it would have come by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(counters.tempGet(TEMP_COUNT_FILTER_ONBOARDING)).toBe(0);
    expect(trackedEvents('Onboarding - Filter Prompt Shown')).toHaveLength(0);

    await afterHintDelay();
    await waitFor(() => expect(trackedEvents('Onboarding - Filter Prompt Shown')).toHaveLength(1));
    expect(counters.tempGet(TEMP_COUNT_FILTER_ONBOARDING)).toBe(1);
  });

  it('waits while a sheet is open over the screen, and comes in once it has closed', async () => {
    counters.set(COUNT_FILTER_TAP, 0);
    counters.tempSet(TEMP_COUNT_FILTER_ONBOARDING, 0);
    const navigation = fakePlatform().navigation;
    // Opened before the layer renders, so the delay runs out while the sheet is in front.
    const sheet = await navigation.showModal({ component: { name: 'Sheet', options: { modalPresentationStyle: 'overCurrentContext' } } });
    await afterHintDelay();
    // Proves the hint stays away: it would have come by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('filter-onboarding')).toBeNull();
    expect(counters.tempGet(TEMP_COUNT_FILTER_ONBOARDING)).toBe(0);

    // The count was still 0 behind the sheet, so the showing was held back and not used up.
    await act(() => navigation.dismissModal(sheet));
    await waitFor(() => expect(screen.queryByTestId('filter-onboarding')).not.toBeNull());
    await waitFor(() => expect(trackedEvents('Onboarding - Filter Prompt Shown')).toHaveLength(1));
  });

  it('goes with Escape as with its own button', async () => {
    counters.set(COUNT_FILTER_TAP, 0);
    counters.tempSet(TEMP_COUNT_FILTER_ONBOARDING, 0);
    await afterHintDelay();
    await waitFor(() => expect(trackedEvents('Onboarding - Filter Prompt Shown')).toHaveLength(1));
    // Waits for the hint to be fully in, so the back press does not fall into its opening
    // animation.
    await animationEnded();
    // Carries the answer out of the `act` callback; true means the press was taken.
    let taken = false;
    act(() => {
      taken = fakePlatform().backHandler.pressBack();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('filter-onboarding')).toBeNull());
    expect(trackedEvents('Onboarding - Filter Prompt Dismissed')).toHaveLength(1);
    // The layer lets go of the back button in its effect's clean-up, which may run a moment after the hint is gone.
    await waitFor(() => expect(fakePlatform().backHandler.pressBack()).toBe(false));
  });

  it('never shows once a filter field was tapped on this device', async () => {
    // Three earlier taps and no showing yet, so the tap count alone has to keep the hint away.
    counters.set(COUNT_FILTER_TAP, 3);
    counters.tempSet(TEMP_COUNT_FILTER_ONBOARDING, 0);
    await afterHintDelay();
    expect(screen.queryByTestId('filter-onboarding')).toBeNull();
    expect(trackedEvents('Onboarding - Filter Prompt Shown')).toHaveLength(0);
  });
});
