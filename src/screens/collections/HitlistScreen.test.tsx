// @vitest-environment jsdom
import type { VenueJson } from '../../../contract/types';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { venueJSON } from '../../models/fixtures';
import { BAR_DETAIL, HITLIST } from '../../navigation/screenIds';
import { fakePlatform } from '../../platform/fake';
import { FETCH_FAVOURITE_BARS_SUCCESS, REMOVE_FAVOURITE } from '../../state/hitlist/actionTypes';
import type { AppStore } from '../../state/store';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';
import { HITLIST_EMPTY_TEXT, HitlistScreen } from './HitlistScreen';

const SCREEN_ID = 'hitlist-under-test';
let store: AppStore;

/**
 * Fills the Hitlist as a successful fetch does, through the reducers, so the ids and the venues
 * arrive together. A later call replaces the earlier list.
 */
const saved = (venues: VenueJson[]) => store.dispatch({ type: FETCH_FAVOURITE_BARS_SUCCESS, data: { venues } });
/**
 * The pattern is anchored and wants digits, so other test ids that merely start with "bar-row-"
 * are left out. The ids come back in document order, which lets the tests check the order of the
 * rows.
 */
const rowIDs = () => screen.queryAllByTestId(/^bar-row-\d+$/).map((row) => row.getAttribute('data-testid'));

beforeEach(async () => {
  // A new store for every test, so saved bars do not carry over from one to the next.
  ({ store } = testApp({ routes: { 'PUT update_customer': { status: 200, data: {} } } }));
  // The screen's id has to exist on a stack before it is drawn, because opening a bar pushes onto
  // the stack that holds `SCREEN_ID`.
  await fakePlatform().navigation.setRoot({ stack: { children: [{ component: { id: SCREEN_ID, name: HITLIST } }] } });
});

afterEach(cleanup);

/**
 * The profiler is added only when a test counts drawings; React calls `onRender` for each commit
 * within the tree it wraps.
 */
function draw(onRender?: () => void) {
  const tree = (
    <AppProviders app={appOf(store)}>
      <HitlistScreen componentId={SCREEN_ID} />
    </AppProviders>
  );
  return render(onRender ? <Profiler id="hitlist" onRender={onRender}>{tree}</Profiler> : tree);
}

describe('HitlistScreen', () => {
  it('shows the saved bars in the list order, skipping one the store lacks and one whose JSON cannot be built', () => {
    // Bar 7 has an empty picture address, so it cannot be built, and bar 42 below is only an id
    // with no venue behind it.
    saved([venueJSON({ bar_id: 3, bar_name: 'Three' }), venueJSON({ bar_id: 1, bar_name: 'One' }), venueJSON({ bar_id: 7, bar_name: 'No picture', image_url: '' })]);
    store.dispatch({ type: 'ADD_FAVOURITE', barID: 42 });
    draw();
    // The state keeps all four ids. Leaving out 7 and 42 happens when the bars are selected, so
    // the next line expects just 3 and 1.
    expect(store.getState().hitlist.favourites).toEqual([3, 1, 7, 42]);
    expect(rowIDs()).toEqual(['bar-row-3', 'bar-row-1']);
    expect(screen.getByRole('heading').textContent).toBe('Hitlist');
  });

  it('shows the empty-state text once the last bar is removed', async () => {
    saved([venueJSON({ bar_id: 3 })]);
    draw();
    // Checked before the removal, so that the text found afterwards is known to come from it.
    expect(screen.queryByTestId('hitlist-empty')).toBeNull();
    act(() => void store.dispatch({ type: REMOVE_FAVOURITE, barID: 3 }));
    await waitFor(() => expect(screen.getByTestId('hitlist-empty').textContent).toBe(HITLIST_EMPTY_TEXT));
  });

  it('opens a tapped bar on its own stack and records where it came from', async () => {
    saved([venueJSON({ bar_id: 3, bar_name: 'Three' })]);
    draw();
    fireEvent.click(screen.getByTestId('bar-row-3'));
    // The last entry of the stack is the screen on top, which must be the bar's detail screen with
    // the tapped id.
    await waitFor(() => expect(fakePlatform().navigation.stack(SCREEN_ID).at(-1)).toMatchObject({ name: BAR_DETAIL, passProps: { barID: 3 } }));
    const viewed = fakePlatform().analytics.callsOf('track').find((call) => call.event === 'Venue viewed');
    expect(viewed?.properties).toMatchObject({ from: 'hitlist', barID: 3, barName: 'Three' });
  });

  it('shares the list from its top bar', async () => {
    saved([venueJSON({ bar_id: 3 })]);
    draw();
    fireEvent.click(screen.getByTestId('hitlist-share'));
    await waitFor(() => expect(fakePlatform().share.shared).toHaveLength(1));
    expect(fakePlatform().share.shared[0].options).toEqual({ dialogTitle: 'Share Hitlist' });
  });

  // Of the three answers only the copied one gives the user a message; for the other two the
  // region must stay empty.
  it.each([
    ['copiedAction', 'Copied to the clipboard'],
    ['sharedAction', ''],
    ['dismissedAction', ''],
  ] as const)('after a share answered %s says %j in its live region', async (answer, said) => {
    // The answer has to be set before the tap, since the fake share uses it when the sheet is
    // opened.
    fakePlatform().share.nextResult = answer;
    saved([venueJSON({ bar_id: 3 })]);
    draw();
    const region = screen.getByTestId('hitlist-notice');
    expect(region.getAttribute('aria-live')).toBe('polite');
    fireEvent.click(screen.getByTestId('hitlist-share'));
    await waitFor(() => expect(fakePlatform().share.shared).toHaveLength(1));
    // Lets the promise callbacks that follow the share run and React apply their updates. Without
    // this the two empty cases would pass at once, before a wrong message had a chance to appear.
    await act(async () => {});
    expect(region.textContent).toBe(said);
  });

  it('draws again only when the number of bars or a bar at some place changes', () => {
    saved([venueJSON({ bar_id: 3 }), venueJSON({ bar_id: 1 })]);
    let renders = 0;
    draw(() => (renders += 1));
    // Returns how many commits one change caused: the count after it minus the count before, with
    // `act` making sure the updates are applied in between.
    const after = (change: () => void) => {
      const before = renders;
      act(change);
      return renders - before;
    };
    // A saved bar's venue JSON is replaced by a feed: same ids in the same places.
    expect(after(() => void store.dispatch({ type: 'FETCH_NEARBY_BARS_SUCCESS', data: { venues: [venueJSON({ bar_id: 3, bar_name: 'Renamed' })] } }))).toBe(0);
    // The length is still 2, but the first place now holds 1 instead of 3, so the comparison by
    // place must fail and the screen draw again.
    expect(after(() => void saved([venueJSON({ bar_id: 1 }), venueJSON({ bar_id: 3 })]))).toBeGreaterThan(0);
    // Here the first two places are unchanged and only the length grows, from 2 to 3.
    expect(after(() => void saved([venueJSON({ bar_id: 1 }), venueJSON({ bar_id: 3 }), venueJSON({ bar_id: 5 })]))).toBeGreaterThan(0);
    expect(rowIDs()).toEqual(['bar-row-1', 'bar-row-3', 'bar-row-5']);
  });

  it('shows a bar the reply listed twice once', () => {
    // The ids arrive as 3, 1, 3. The first 3 keeps its place and the later one is dropped, which
    // gives 3, 1.
    saved([venueJSON({ bar_id: 3 }), venueJSON({ bar_id: 1 }), venueJSON({ bar_id: 3 })]);
    draw();
    expect(rowIDs()).toEqual(['bar-row-3', 'bar-row-1']);
  });
});
