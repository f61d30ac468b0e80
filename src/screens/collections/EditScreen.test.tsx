// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EditEntryJson } from '../../../contract/types';
import { venueJSON } from '../../models/fixtures';
import { BAR_DETAIL, SCREEN_EDIT } from '../../navigation/screenIds';
import { fakePlatform } from '../../platform/fake';
import type { AppStore } from '../../state/store';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';
import { priceSigns } from './EditEntryRow';
import { EditScreen } from './EditScreen';
import { released } from '../../testing/heldMarks';

/**
 * The stack's root component and the drawn screen share this id, so bars opened by the screen land
 * on the stack the tests look at.
 */
const SCREEN_ID = 'edit-under-test';
/**
 * An entry as the server sends it. It has no price level or station by default, so those lines are
 * missing unless a test adds them.
 */
const entry = (id: number, extra: Partial<EditEntryJson> = {}): EditEntryJson => ({ bar_id: id, name: `Bar ${id}`, summary: `Why ${id}`, image_url: `/media/img/v${id}.jpg`, tags: [], ...extra });
const viewed = () => fakePlatform().analytics.callsOf('track').filter((call) => call.event === 'Venue viewed');
let store: AppStore;

// The app is built before the fake navigation and the store are filled. The screen reads the store
// and sends no request, so dispatching the success actions is enough.
beforeEach(async () => {
  ({ store } = testApp());
  await fakePlatform().navigation.setRoot({ stack: { children: [{ component: { id: SCREEN_ID, name: SCREEN_EDIT } }] } });
  // Only bar 12 is put among the known bars. Entry 99 below is a valid row whose bar the store
  // does not have, which the tap test relies on.
  store.dispatch({ type: 'FETCH_NEARBY_BARS_SUCCESS', data: { venues: [venueJSON({ bar_id: 12 })] } });
  // Of the three entries, 13 has an empty name and cannot be built, so two rows are expected.
  store.dispatch({
    type: 'FETCH_EDITS_SUCCESS',
    payload: {
      new_in: null,
      hitlist: null,
      curated: [
        {
          id: 7,
          title: 'Date Night',
          summary: 'Candlelight and room to talk.',
          image_url: '/media/img/e7.jpg',
          entries: [entry(12, { price_level: 3, station: 'Brixton', tags: ['Wine Bar'] }), entry(13, { name: '' }), entry(99)],
        },
      ],
    },
  });
});

afterEach(cleanup);

const draw = (editID: number) =>
  render(
    <AppProviders app={appOf(store)}>
      <EditScreen componentId={SCREEN_ID} editID={editID} />
    </AppProviders>,
  );

describe('EditScreen', () => {
  it('shows the summary and one row per bar that can be built, with price, station and tags', () => {
    draw(7);
    expect(screen.getByTestId('edit-title').textContent).toBe('Date Night');
    expect(screen.getByTestId('edit-summary').textContent).toBe('Candlelight and room to talk.');
    // Entry 99 gets a row although its bar is unknown: a row is built from the edit's own data and
    // not from the bar list.
    expect(screen.getAllByTestId(/^edit-entry-\d+$/).map((r) => r.getAttribute('data-testid'))).toEqual(['edit-entry-12', 'edit-entry-99']);
    const first = screen.getByTestId('edit-entry-12').textContent!;
    // Level 3 gives "£££" and "££", which textContent joins into five signs.
    expect(first).toContain('£££££');
    expect(first).toContain('Brixton');
    expect(first).toContain('Wine Bar');
    // Entry 99 has no price level, so its row leaves the price line out.
    expect(screen.getAllByTestId('edit-entry-price')).toHaveLength(1);
  });

  it('opens a known bar on this stack; an unknown one is recorded and opens nothing', async () => {
    draw(7);
    fireEvent.click(screen.getByTestId('edit-entry-99'));
    await waitFor(() => expect(viewed()).toHaveLength(1));
    expect(viewed()[0].properties).toMatchObject({ from: 'edit' });
    // A length of 1 means that just the edit screen is on the stack. The view is recorded all the
    // same, because tracking comes before the attempt to open the bar.
    expect(fakePlatform().navigation.stack(SCREEN_ID)).toHaveLength(1);
    // The first tap holds the guard although nothing was opened, so the second tap has to wait for
    // its release.
    await released('navigation-held');
    fireEvent.click(screen.getByTestId('edit-entry-12'));
    await waitFor(() => expect(fakePlatform().navigation.stack(SCREEN_ID).at(-1)).toMatchObject({ name: BAR_DETAIL, passProps: { barID: 12 } }));
  });

  it('an edit it cannot find or build says so instead of failing', () => {
    // No edit is stored under 404, so the lookup gives undefined and the screen falls back to its
    // empty state.
    draw(404);
    expect(screen.getByTestId('edit-missing')).toBeTruthy();
  });
});

describe('priceSigns', () => {
  it.each([
    { level: 3, on: '£££', off: '££' },
    { level: 1, on: '£', off: '££££' },
    { level: 5, on: '£££££', off: '' },
    { level: 7, on: '£££££', off: '' },
  ])('level $level: "$on" then grey "$off"', ({ level, on, off }) => {
    expect(priceSigns(level)).toEqual({ on, off });
  });

  // NaN has its own case because it would pass a plain "below 1" check.
  it.each([undefined, 0, -1, Number.NaN])('no price line for %s', (level) => {
    expect(priceSigns(level)).toBeNull();
  });
});
