// @vitest-environment jsdom
import type { AxiosAdapter } from 'axios';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { customerJSON } from '../../models/fixtures';
import { SUGGEST_CITY_SWITCH } from '../../navigation/screenIds';
import { LOGIN_SUCCESS, REGISTER_LOCATION_SUCCESS } from '../../state/auth/actionTypes';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';
import { hadWhatsNew } from '../../testing/announcements';
import { SuggestCityModal } from './SuggestCityModal';
import { signInReply } from '../../testing/replies';

afterEach(cleanup);

/**
 * An empty async `act` is enough to let promise callbacks that are already queued run and their
 * updates apply.
 */
const settle = () => act(async () => {});

/** The suggestion of Manchester to a London customer, open; the city update waits for `release`. */
async function openSuggestion() {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const t = testApp();
  t.backend.routes['PUT update_customer'] = { status: 200, data: { success: true, customer: { ...customerJSON, current_city: 'Manchester' } } };
  const adapter = t.services.api.http.defaults.adapter as AxiosAdapter;
  // Holds back the city update until the test calls `release`, so the loading state lasts long
  // enough to be checked.
  t.services.api.http.defaults.adapter = async (config) => {
    await held;
    return adapter(config);
  };
  hadWhatsNew(t.fake);
  // Sign-in comes first and sets the city the sheet compares with later. The list of cities can be
  // empty, because the sheet takes its name from the suggestion alone.
  t.store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: customerJSON, cities: [] }), authType: 'AUTH_TYPE_SOFT' });
  t.store.dispatch({ type: REGISTER_LOCATION_SUCCESS, data: { suggested_city: 'Manchester' } });
  await t.fake.navigation.setRoot({ component: { id: 'list', name: 'List' } });
  // The sheet dismisses itself by `componentId`, so it must be rendered with the very id the
  // navigator returned.
  const id = await t.fake.navigation.showModal({ component: { id: 'suggest', name: SUGGEST_CITY_SWITCH } });
  render(
    <AppProviders app={appOf(t.store)}>
      <SuggestCityModal componentId={id} />
    </AppProviders>,
  );
  // The sheet is up, as it is before anyone can tap beside it.
  act(() => t.fake.navigation.appear(id));
  // Names in the order tracked. Comparing the whole list also proves that no unexpected rejection
  // was sent.
  const events = () => t.fake.analytics.callsOf('track').map((c) => c.event);
  return { ...t, release, events };
}

describe('SuggestCityModal', () => {
  it('names the city and switches to it, leaving at once without turning it down', async () => {
    const { fake, store, release, events } = await openSuggestion();
    expect(screen.getByText("It looks like you're in Manchester. Tap to switch to KIVO Manchester.")).toBeTruthy();
    fireEvent.click(screen.getByTestId('suggest-city-switch'));
    await waitFor(() => expect(screen.getByTestId('suggest-city-switch-loading')).toBeTruthy());
    // "No thanks" waits while the switch runs.
    fireEvent.click(screen.getByTestId('suggest-city-no'));
    await settle();
    // Still one modal: the button's handler returned early because a switch was running.
    expect(fake.navigation.modals).toHaveLength(1);
    // The reply changes the current city in the store; the sheet's subscription notices that and
    // dismisses the modal without another tap.
    await act(async () => release());
    await waitFor(() => expect(fake.navigation.modals).toHaveLength(0));
    expect(store.getState().auth.currentCity).toBe('Manchester');
    // Acceptance alone, because leaving after a switch bypasses the wrapped `_dismiss`, which is
    // where the suggestion is rejected.
    expect(events()).toEqual(['Switch City - Suggest Change Accepted']);
  });

  // Both ways out must leave the same trace: the modal gone, the suggestion cleared and one
  // rejection tracked.
  it.each([
    ['No thanks', () => fireEvent.click(screen.getByTestId('suggest-city-no'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('slide-up-modal-overlay'))],
  ])('%s closes it and turns the suggestion down', async (_name, close) => {
    const { fake, store, events } = await openSuggestion();
    close();
    await settle();
    await waitFor(() => expect(fake.navigation.modals).toHaveLength(0));
    // `false` is what the store holds when there is no suggestion.
    expect(store.getState().auth.suggestedCity).toBe(false);
    expect(events()).toEqual(['Switch City - Suggest Change Rejected']);
  });

  it('a tap outside while the switch runs still closes it and turns the suggestion down', async () => {
    const { fake, store, events } = await openSuggestion();
    fireEvent.click(screen.getByTestId('suggest-city-switch'));
    await settle();
    // Unlike "No thanks", the overlay is not held up by a running switch. `release` is never
    // called here, so the update is still pending when the sheet closes.
    fireEvent.click(screen.getByTestId('slide-up-modal-overlay'));
    await waitFor(() => expect(fake.navigation.modals).toHaveLength(0));
    expect(store.getState().auth.suggestedCity).toBe(false);
    // Acceptance is tracked at the tap, not at the reply, so it stands in the list even though
    // closing adds a rejection after it.
    expect(events()).toEqual(['Switch City - Suggest Change Accepted', 'Switch City - Suggest Change Rejected']);
  });
});
