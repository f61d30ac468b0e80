// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { customerJSON, venueJSON } from '../../models/fixtures';
import type { FakePlatform } from '../../platform/fake';
import { REDEMPTION_ERROR_MODAL } from '../../navigation/screenIds';
import { LOGIN_SUCCESS } from '../../state/auth/actionTypes';
import { FETCH_NEARBY_BARS_SUCCESS } from '../../state/bars/actionTypes';
import { REDEEM_POURLY, REDEEM_POURLY_FAILURE, REDEEM_POURLY_SUCCESS } from '../../state/bars/redemption';
import type { AppStore } from '../../state/store';
import { testApp } from '../../testing/testApp';
import { hadWhatsNew } from '../../testing/announcements';
import { ConfirmModal } from './ConfirmModal';
import { RateModal } from './RateModal';
import { showSheet } from '../../testing/showSheet';
import { pourlyTakenReply, signInReply } from '../../testing/replies';
import { released } from '../../testing/heldMarks';

let fake: FakePlatform;
let store: AppStore;
let backend: ReturnType<typeof testApp>['backend'];

/**
 * Resolves to the id of the opened sheet, which lets a test check later that this very sheet has
 * gone, whatever else has opened since.
 */
const show = async (Screen: ComponentType<any>, props: Record<string, unknown>) => (await showSheet(fake, store, Screen, props)).id;
const opened = () => fake.navigation.modals.map((m) => (m.node.kind === 'component' ? m.node.name : ''));
/**
 * Joins the inline style with the computed transform, so the rotation is found whichever of the
 * two carries it. A missing style attribute counts as empty text.
 */
const turned = () => (screen.getByTestId('confirm-turned').getAttribute('style') ?? '') + getComputedStyle(screen.getByTestId('confirm-turned')).transform;

beforeEach(() => {
  // The venues route answers with an empty list, so the bar these tests rely on comes from the
  // dispatch below and not from the backend.
  ({ fake, store, backend } = testApp({ routes: { 'PUT rate': { status: 200, data: { success: true } }, 'GET venues': { status: 200, data: { venues: [] } } } }));
  hadWhatsNew(fake);
  store.dispatch({ type: LOGIN_SUCCESS, authType: 'email', data: signInReply({ customer: customerJSON }) });
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venueJSON()] } });
});
afterEach(cleanup);

describe("the bartender's screen", () => {
  it('waits while the claim is in flight, then shows the drink and turns over', async () => {
    // Puts the claim in flight by hand before the screen opens. The action is dispatched directly,
    // so the test decides when the claim succeeds or fails.
    store.dispatch({ type: REDEEM_POURLY, barID: 12 });
    await show(ConfirmModal, { barID: 12, redemptionType: 'pourly' });
    expect(screen.getByTestId('confirm-loading')).toBeTruthy();
    // act flushes the redraw before the next expectation, and void keeps the callback from
    // returning the action, so act stays synchronous.
    act(() => void store.dispatch({ type: REDEEM_POURLY_SUCCESS, barID: 12, data: pourlyTakenReply(41) }));
    expect(screen.getByTestId('confirm-ready').textContent).toContain('The Lamb,\nNegroni');
    // No countdownMs was passed, so a fresh claim starts from the full thirty minutes.
    expect(screen.getByTestId('confirm-countdown').textContent).toBe('30:00');
    // The turn is animated, so the test polls for up to 3 seconds instead of waitFor's usual one.
    await waitFor(() => expect(turned()).toContain('180deg'), { timeout: 3000 });
    // The back button reaches neither this screen nor the one underneath.
    expect(fake.backHandler.pressBack()).toBe(true);
    // Proves the press leaves both where they are: a dismissal would have slid this one away by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.getByTestId('confirm-ready')).toBeTruthy();
    expect(fake.navigation.modals).toHaveLength(1);
  });

  it('closes on a failed claim and opens the error notice', async () => {
    store.dispatch({ type: REDEEM_POURLY, barID: 12 });
    const id = await show(ConfirmModal, { barID: 12, redemptionType: 'pourly' });
    act(() => void store.dispatch({ type: REDEEM_POURLY_FAILURE, barID: 12, error: { status: 409 } }));
    // The failure does not swap the content at once: the loading view is still up right after it,
    // and the closing follows later.
    expect(screen.getByTestId('confirm-loading')).toBeTruthy();
    // An exact list, so the error notice must be the only sheet left: it may neither open twice
    // nor sit on top of the bartender's screen.
    await waitFor(() => expect(opened()).toEqual([REDEMPTION_ERROR_MODAL]), { timeout: 3000 });
    expect(fake.navigation.modals.some((m) => m.node.id === id)).toBe(false);
  });

  it('confirms once however often it is tapped, and saves the drink for its rating', async () => {
    store.dispatch({ type: REDEEM_POURLY, barID: 12 });
    // The claim has already succeeded before the screen is shown, so the button is there from the
    // first draw and no loading phase has to be waited out.
    store.dispatch({ type: REDEEM_POURLY_SUCCESS, barID: 12, data: pourlyTakenReply(41) });
    await show(ConfirmModal, { barID: 12, redemptionType: 'pourly' });
    // Both taps land before any asynchronous work from the first has finished, which is when a
    // second confirmation could slip through.
    fireEvent.click(screen.getByTestId('confirm-button'));
    fireEvent.click(screen.getByTestId('confirm-button'));
    // Compared as text, so the key order of the saved JSON matters too. The 41 is the redemption
    // id from the success reply above.
    await waitFor(() => expect(fake.keyValue.data.get('STORAGE_SAVED_REDEMPTION')).toBe('{"barID":12,"redemptionID":41}'));
    expect(fake.analytics.callsOf('track').filter((c) => c.event === 'redeem_pourlyConfirm')).toHaveLength(1);
  });
});

describe("the bartender's screen brought back after a reload", () => {
  it('shows the time it had left and turns over without a claim in flight', async () => {
    // No claim action is dispatched here; the props alone bring the screen back. 25 * 60,000 + 400
    // is 1,500,400 ms, which rounds to 1500 seconds and reads 25:00. The 'Gone' lines are decoys:
    // bar 12 is in the store, and its own name and drink must win over them.
    await show(ConfirmModal, { barID: 12, redemptionType: 'pourly', countdownMs: 25 * 60_000 + 400, lines: { barName: 'Gone', detail: 'Gone' } });
    expect(screen.getByTestId('confirm-countdown').textContent).toBe('25:00');
    expect(screen.getByTestId('confirm-ready').textContent).toContain('The Lamb,\nNegroni');
    await waitFor(() => expect(turned()).toContain('180deg'), { timeout: 3000 });
  });

  it('draws the lines kept with the claim for a bar the store no longer holds', async () => {
    // Bar 99 was never put in the store, so the name and detail can only come from the lines prop.
    await show(ConfirmModal, { barID: 99, redemptionType: 'offer', lines: { barName: 'The Crown', detail: 'Take 10% off' } });
    expect(screen.getByTestId('confirm-ready').textContent).toContain('The Crown,\nTake 10% off');
  });

  it('forgets the claim when its last second runs out, and closes', async () => {
    // A real claim with its second left, which the start-up checks running beside leave alone.
    const claim = { redemptionType: 'pourly', barID: 12, redemptionID: 41, customerID: customerJSON.user_id, takenAt: Date.now() - 30 * 60_000 + 1000, barName: 'The Lamb', detail: 'Negroni' };
    fake.keyValue.data.set('STORAGE_UNCONFIRMED_REDEMPTION', JSON.stringify(claim));
    // The one second given here agrees with the stored claim, whose takenAt lies thirty minutes
    // less one second in the past.
    const id = await show(ConfirmModal, { barID: 12, redemptionType: 'pourly', countdownMs: 1000 });
    // A real second has to pass before the claim runs out, hence a limit well above that.
    await waitFor(() => expect(fake.keyValue.data.has('STORAGE_UNCONFIRMED_REDEMPTION')).toBe(false), { timeout: 4000 });
    // The timeout's event is tracked beside the forgetting, not necessarily before it.
    await waitFor(() => expect(fake.analytics.callsOf('track').filter((c) => c.event === 'redeem_pourlyTimeout')).toHaveLength(1));
    await waitFor(() => expect(fake.navigation.modals.some((m) => m.node.id === id)).toBe(false), { timeout: 3000 });
  });
});

describe('the rating', () => {
  it('needs a star per step, then sends the service rating first and decides what follows', async () => {
    // Success without a preceding claim action is enough here: it gives the rating its redemption
    // id, 41, which is expected again in the request below.
    store.dispatch({ type: REDEEM_POURLY_SUCCESS, barID: 12, data: pourlyTakenReply(41) });
    await show(RateModal, { barID: 12 });
    expect(screen.getByTestId('rate-step-2').textContent).toContain('Negroni');
    const button = screen.getByTestId('rate-button');
    // No star is chosen yet, so this press must leave the sheet on its first step, as the
    // unchanged label shows.
    fireEvent.click(button);
    expect(button.textContent).toBe('Rate the service');
    // Two picks on the same step: the later one replaces the earlier, so 4 is sent and not 2.
    fireEvent.click(screen.getByTestId('rate-stars-1-2'));
    fireEvent.click(screen.getByTestId('rate-stars-1-4'));
    // Waits for the 'animating' mark to be let go, so that the next press is one that should
    // count.
    await released('animating');
    fireEvent.click(button);
    await waitFor(() => expect(button.textContent).toBe('Rate your drink'), { timeout: 3000 });
    // The second step has no star yet, so this press sends nothing. The empty request list also
    // shows that finishing the first step did not send the service rating by itself.
    fireEvent.click(button);
    expect(backend.to('PUT', 'rate')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('rate-stars-2-5'));
    fireEvent.click(button);
    await waitFor(() => expect(backend.to('PUT', 'rate')).toHaveLength(1));
    // Both ratings travel in one request, as strings, while the analytics event below carries the
    // same values as numbers.
    expect(backend.to('PUT', 'rate')[0].body).toMatchObject({ venue_rating: '4', pourly_rating: '5', pourly_taken_id: '41' });
    const submitted = fake.analytics.callsOf('track').find((c) => c.event === 'rating_ratingSubmit');
    expect(submitted?.properties).toMatchObject({ venueRating: 4, pourlyRating: 5 });
  });
});
