// @vitest-environment jsdom
import type { AxiosAdapter } from 'axios';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customerJSON } from '../../models/fixtures';
import { CITY_SWITCH } from '../../navigation/screenIds';
import { LOGIN_SUCCESS } from '../../state/auth/actionTypes';
import type { Reply } from '../../testing/fakeBackend';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';
import { hadWhatsNew } from '../../testing/announcements';
import { CitySwitchScreen } from './CitySwitchScreen';
import { looseAction } from '../../testing/looseAction';
import { signInReply } from '../../testing/replies';

const SCREEN_ID = 'city-switch-under-test';
/**
 * London and Manchester have a picture. Berlin has none and must still get its row, since only an
 * element that is not an object is dropped.
 */
const cities = [
  { name: 'London', image_url: '/media/img/city-1.jpg' },
  { name: 'Manchester', image_url: '/media/img/city-2.jpg' },
  // Not an object at all: left out.
  'Leeds',
  { name: 'Berlin' },
];

afterEach(cleanup);

/** The switcher open as a modal, its city update answered by `reply` once `release` is called. */
async function openSwitcher(reply: Reply) {
  // A placeholder for the compiler's sake: the promise below runs its executor synchronously, so
  // `release` is already the real resolver when this function returns it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const t = testApp();
  t.backend.routes['PUT update_customer'] = reply;
  // The fake backend's own adapter is kept and called after the hold. The request therefore stays
  // in flight until `release`, and a test can look at the screen in between.
  const adapter = t.services.api.http.defaults.adapter as AxiosAdapter;
  t.services.api.http.defaults.adapter = async (config) => {
    await held;
    return adapter(config);
  };
  hadWhatsNew(t.fake);
  // The sign-in reply's check holds only its customer: the cities arrive as the server wrote them.
  t.store.dispatch(looseAction({ type: LOGIN_SUCCESS, data: { ...signInReply({ customer: customerJSON }), cities }, authType: 'AUTH_TYPE_SOFT' }));
  await t.fake.navigation.showModal({ stack: { children: [{ component: { id: SCREEN_ID, name: CITY_SWITCH } }] } });
  render(
    <AppProviders app={appOf(t.store)}>
      <CitySwitchScreen componentId={SCREEN_ID} />
    </AppProviders>,
  );
  // The cities asked for, in the order sent. The length also shows how many updates went out.
  const puts = () => t.backend.sent.filter((r) => r.method === 'PUT').map((r) => r.body.current_city);
  // Gives a list rather than one name, so a second row marked as current by mistake would fail the
  // comparison.
  const current = () => screen.getAllByTestId(/^city-row-/).filter((row) => row.querySelector('[data-testid="city-current"]')).map((row) => row.getAttribute('data-testid'));
  return { ...t, release, puts, current };
}

describe('CitySwitchScreen', () => {
  it('lists the cities it can build, in order, with London marked', async () => {
    const { current } = await openSwitcher({ status: 200, data: {} });
    expect(screen.getAllByTestId(/^city-row-/).map((row) => row.getAttribute('data-testid'))).toEqual(['city-row-London', 'city-row-Manchester', 'city-row-Berlin']);
    expect(current()).toEqual(['city-row-London']);
  });

  it('closes on the current city without a request', async () => {
    const { fake, puts, release } = await openSwitcher({ status: 200, data: {} });
    // Released before the tap, so that a request sent by mistake would not be held back and would
    // show up in `puts()`.
    release();
    fireEvent.click(screen.getByTestId('city-row-London'));
    await waitFor(() => expect(fake.navigation.modals).toHaveLength(0));
    expect(puts()).toEqual([]);
  });

  it('sends one switch at a time and closes once the city has changed', async () => {
    const { fake, puts, release, store } = await openSwitcher({ status: 200, data: { success: true, customer: { ...customerJSON, current_city: 'Manchester' } } });
    fireEvent.click(screen.getByTestId('city-row-Manchester'));
    await waitFor(() => expect(screen.getByTestId('city-switching')).toBeTruthy());
    // This tap comes while Manchester is still pending. `choose` finds a switch running in the
    // store and returns, so the pending city stays Manchester and one PUT goes out.
    fireEvent.click(screen.getByTestId('city-row-Berlin'));
    expect(store.getState().auth.changingCity).toBe('Manchester');
    // The async `act` lets the held reply and the state changes that follow it finish before the
    // checks.
    await act(async () => release());
    await waitFor(() => expect(fake.navigation.modals).toHaveLength(0));
    expect(puts()).toEqual(['Manchester']);
    expect(store.getState().auth.currentCity).toBe('Manchester');
    // The event is tracked after the check for a running switch, so the ignored Berlin tap must
    // leave none.
    expect(fake.analytics.callsOf('track').filter((c) => c.event === 'Switch City - Select City').map((c) => c.properties?.cityName)).toEqual(['Manchester']);
  });

  it('stays open on the old city after a failed switch, and the rows work again', async () => {
    // Keeps anything the failed switch logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fake, puts, release, current } = await openSwitcher({ status: 500, data: { fail: 'Down' } });
    fireEvent.click(screen.getByTestId('city-row-Manchester'));
    await act(async () => release());
    // The spinner goes once `changingCity` no longer names Manchester. Waiting for that matters,
    // as a tap made earlier would be ignored.
    await waitFor(() => expect(screen.queryByTestId('city-switching')).toBeNull());
    expect(current()).toEqual(['city-row-London']);
    expect(fake.navigation.modals).toHaveLength(1);
    fireEvent.click(screen.getByTestId('city-row-Berlin'));
    // The hold is already resolved, so the second request passes straight through. Seeing Berlin
    // after Manchester proves the failure did not lock the rows.
    await waitFor(() => expect(puts()).toEqual(['Manchester', 'Berlin']));
  });
});
