// @vitest-environment jsdom
import type { VenueJson } from '../../../contract/types';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { venueJSON } from '../../models/fixtures';
import { POURLY_BAR_LIST } from '../../navigation/screenIds';
import { COUNT_BADGE_ONBOARDING_DISMISSED } from '../../services/counters/names';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';
import { FreeDrinksScreen } from './FreeDrinksScreen';

/**
 * The navigation root and the screen's prop share this id, so an appearance sent to it reaches the
 * screen under test.
 */
const SCREEN_ID = 'free-drinks-under-test';

// A screen left over from the last test would make getByTestId find the same id twice.
afterEach(cleanup);

/**
 * Fills the store before drawing, so the first draw already has its bars and its permission state.
 */
async function drawTab({ venues, canRequestNotifications = false }: { venues: VenueJson[]; canRequestNotifications?: boolean }) {
  const t = testApp();
  t.store.dispatch({ type: 'FETCH_NEARBY_POURLY_BARS_SUCCESS', data: { venues } });
  // An undetermined permission is what turns canRequestNotifications on; without this dispatch the
  // flag stays false.
  if (canRequestNotifications) t.store.dispatch({ type: 'CHECK_PUSH_PERMISSION', exact: 'undetermined', allowed: false });
  await t.fake.navigation.setRoot({ stack: { children: [{ component: { id: SCREEN_ID, name: POURLY_BAR_LIST } }] } });
  render(
    <AppProviders app={appOf(t.store)}>
      <FreeDrinksScreen componentId={SCREEN_ID} />
    </AppProviders>,
  );
  // Drawing alone brings up no hint: the screen offers it when it appears, so a test calls this
  // once for each visit.
  const appear = () => act(() => t.fake.navigation.appear(SCREEN_ID));
  const events = () => t.fake.analytics.callsOf('track').map((c) => c.event);
  return { ...t, appear, events };
}

describe('FreeDrinksScreen', () => {
  it('shows the label hint on each visit until it is dismissed once', async () => {
    const { appear, events, services } = await drawTab({ venues: [venueJSON({ bar_id: 1 })] });
    appear();
    await waitFor(() => expect(screen.getByTestId('badge-onboarding')).toBeTruthy());
    expect(screen.getByText(/Spotted the labels\?/)).toBeTruthy();
    fireEvent.click(screen.getByText(/Spotted the labels\?/));
    await waitFor(() => expect(screen.queryByTestId('badge-onboarding')).toBeNull());
    // The stored count is what keeps the hint away on the second visit below.
    expect(services.counters.get(COUNT_BADGE_ONBOARDING_DISMISSED)).toBe(1);
    appear();
    // Lets pending work settle first, so a hint that was about to show would be found by the next
    // check.
    await act(async () => {});
    expect(screen.queryByTestId('badge-onboarding')).toBeNull();
    expect(events()).toEqual(['Onboarding - Badge Prompt Shown', 'Onboarding - Badge Prompt Dismissed']);
  });

  it.each([
    { canRequestNotifications: true, button: true },
    { canRequestNotifications: false, button: false },
  ])('without bars says Coming soon, with Get Notified only when it may ask ($canRequestNotifications), and no hint', async ({ canRequestNotifications, button }) => {
    // Bar 2 has neither a free drink nor an offer, so the tab counts as empty although the store
    // holds a venue.
    const { appear, store } = await drawTab({ venues: [venueJSON({ bar_id: 2, active_pourly: null, offer: null })], canRequestNotifications });
    expect(store.getState().auth.canRequestNotifications).toBe(canRequestNotifications);
    appear();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.queryByTestId('free-drinks-get-notified') !== null).toBe(button);
    await act(async () => {});
    expect(screen.queryByTestId('badge-onboarding')).toBeNull();
  });

  it('Get Notified asks the system for push permission', async () => {
    const { fake } = await drawTab({ venues: [], canRequestNotifications: true });
    fireEvent.click(screen.getByTestId('free-drinks-get-notified'));
    // The order matters: the tap is tracked first, then the system request with its source. The
    // third event is held only to that source, not to a name, and a fourth would fail the
    // comparison.
    await waitFor(() =>
      expect(fake.analytics.callsOf('track').map((c) => [c.event, c.properties?.from])).toEqual([
        ['Free Drinks Tab - Get Notified Tapped', undefined],
        ['perm_pushNativeRequest', 'Pourly Get Notified'],
        expect.arrayContaining(['Pourly Get Notified']),
      ]),
    );
  });
});
