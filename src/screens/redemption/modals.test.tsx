// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OfferJson } from '../../../contract/types';
import { customerJSON, offerJSON, venueJSON } from '../../models/fixtures';
import { signInReply } from '../../testing/replies';
import type { FakePlatform } from '../../platform/fake';
import { POURLY_CONFIRM_MODAL, POURLY_USER_PREP_MODAL, REFERRAL_MODAL } from '../../navigation/screenIds';
import { LOGIN_SUCCESS } from '../../state/auth/actionTypes';
import { FETCH_NEARBY_BARS_SUCCESS } from '../../state/bars/actionTypes';
import type { AppStore } from '../../state/store';
import { testApp } from '../../testing/testApp';
import { hadWhatsNew } from '../../testing/announcements';
import { OfferLaterModal, OfferTakenModal, PourlyRunOutModal, PourlyTakenModal } from './NoticeModal';
import { OfferModal } from './OfferModal';
import { PostOfferModal } from './PostOfferModal';
import { showSheet } from '../../testing/showSheet';
import { TooFarModal } from './TooFarModal';
import { UserPrepModal } from './UserPrepModal';

let fake: FakePlatform;
let store: AppStore;
let backend: ReturnType<typeof testApp>['backend'];

// Wednesday 17 December 2025, 18:00: the offer's Monday hours are days away.
const WEDNESDAY_EVENING = new Date(2025, 11, 17, 18, 0);
/**
 * Seen from Wednesday evening, the next opening is five days off, so the notice names the weekday
 * and reads 17:00 as "5pm".
 */
const mondayOnly = [{ day: 'mon', start_time: '17:00', end_time: '23:00' }];

/**
 * Loads the bar again with some offer fields replaced. The overrides are spread last, so they win
 * over the fixture's values.
 */
function withBar(offer: Partial<OfferJson> = {}) {
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venueJSON({ offer: { ...offerJSON, ...offer } })] } });
}

/**
 * With app set to false the sheet gets null in place of the store, for notices that must work
 * without one.
 */
const show = (Screen: ComponentType<any>, props: Record<string, unknown> = {}, app = true) => showSheet(fake, app ? store : null, Screen, props);

/**
 * An empty asynchronous act lets pending promises and the redraws they cause finish, so a
 * dismissal is complete before the open sheets are counted.
 */
const settle = () => act(async () => {});
const tracked = () => fake.analytics.callsOf('track').map((c) => c.event);

beforeEach(() => {
  ({ fake, store, backend } = testApp());
  // Set before anything is shown, because the later notice words its text by the current day.
  fake.clock.set(WEDNESDAY_EVENING);
  hadWhatsNew(fake);
  store.dispatch({ type: LOGIN_SUCCESS, authType: 'email', data: signInReply({ customer: customerJSON }) });
  withBar();
});
afterEach(cleanup);

describe('the notices', () => {
  // The columns are the case name, the screen, the changes to the offer, then the expected title,
  // body and button label. An empty times list covers an offer with no hours to name, which falls
  // back to "Come back later".
  it.each([
    ['offer used', OfferTakenModal, {}, "You've had this offer today", 'You get one offer per bar, per day. Check out more bars for more offers.', 'Okay'],
    ['drink used', PourlyTakenModal, {}, "You've had a drink today", 'You get one free drink a day. But check out the discounts you can also get off your next round.', 'Okay'],
    ['offer later', OfferLaterModal, { times: mondayOnly }, '20% off your round later', 'Come back on Monday at 5pm to get this discount off your next round.', 'Okay'],
    ['offer later, no hours ahead', OfferLaterModal, { times: [] }, '20% off your round later', 'Come back later to get this discount off your next round.', 'Okay'],
    ['drinks run out', PourlyRunOutModal, {}, "You've gotta be quicker", "Get down early next time and don't forget you can still use offers tonight.", 'Fine'],
  ])('%s: title, body and a button that closes it', async (_name, Screen, offer, title, body, button) => {
    withBar(offer);
    await show(Screen, { barID: 12 });
    // Each notice has its own test id prefix, read here from its heading: 'pourly-runout-title'
    // gives 'pourly-runout', from which the body and button ids are built. This also requires
    // exactly one heading on the sheet.
    const testID = screen.getByRole('heading').getAttribute('data-testid')!.replace(/-title$/, '');
    expect(screen.getByTestId(`${testID}-title`).textContent).toBe(title);
    expect(screen.getByTestId(`${testID}-body`).textContent).toBe(body);
    fireEvent.click(screen.getByTestId(`${testID}-button`));
    expect(screen.getByTestId(`${testID}-button`).textContent).toBe(button);
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
  });

  it('the run-out notice needs neither a bar nor the store', async () => {
    // No barID and a null store: a notice that looked up either would fail here.
    await show(PourlyRunOutModal, {}, false);
    expect(screen.getByTestId('pourly-runout-title').textContent).toBe("You've gotta be quicker");
  });

  it("keeps the later notice's texts from when it opened", async () => {
    withBar({ times: mondayOnly });
    const { redraw } = await show(OfferLaterModal, { barID: 12 });
    fake.clock.set(new Date(2025, 11, 21, 18, 0)); // Sunday: Monday is now "tomorrow"
    withBar({ times: mondayOnly, detail_title: 'Changed' });
    // Draws the open sheet again with both the clock and the offer changed. Texts worked out on
    // each draw would now say "tomorrow" or 'Changed'.
    redraw();
    expect(screen.getByTestId('offer-later-title').textContent).toBe('20% off your round later');
    expect(screen.getByTestId('offer-later-body').textContent).toContain('on Monday at 5pm');
  });
});

describe('the steps before a claim', () => {
  // Reduces each open sheet to its screen name and props, so one comparison covers what is open,
  // in what order and with which props.
  const opened = () => fake.navigation.modals.map((m) => (m.node.kind === 'component' ? [m.node.name, m.node.passProps] : []));
  // The last column names the request that confirming must send. It is null for the too-far step,
  // which only leads on to the preparation sheet; the two preparation rows differ in
  // redemptionType alone and so must reach different endpoints.
  describe.each([
    ['too far', TooFarModal, { barID: 12 }, 'too-far', 'You need to be at the bar before you claim your drink', "I'm here", POURLY_USER_PREP_MODAL, { barID: 12, redemptionType: 'pourly' }, null],
    ['drink preparation', UserPrepModal, { barID: 12, redemptionType: 'pourly' }, 'user-prep', 'The next screen is for the bartender', 'Bartender ready', POURLY_CONFIRM_MODAL, { barID: 12, redemptionType: 'pourly' }, 'redeem_pourly'],
    ['offer preparation', UserPrepModal, { barID: 12, redemptionType: 'offer' }, 'user-prep', 'The next screen is for the bartender', 'Bartender ready', POURLY_CONFIRM_MODAL, { barID: 12, redemptionType: 'offer' }, 'redeem_offer'],
  ])('%s', (_name, Screen, props, testID, text, primary, next, nextProps, claim) => {
    it('"Take me back" closes it and claims nothing', async () => {
      await show(Screen, props);
      expect(screen.getByRole('heading').textContent).toBe(text);
      const back = screen.getByTestId(`${testID}-secondary`);
      expect(back.textContent).toBe('Take me back');
      fireEvent.click(back);
      await settle();
      expect(opened()).toEqual([]);
      // Both claim endpoints are checked together, so backing out of a drink may not claim an
      // offer either.
      expect(backend.to('PUT', 'redeem_pourly').concat(backend.to('PUT', 'redeem_offer'))).toEqual([]);
    });

    it(`"${primary}" closes it and goes on once, however often it is tapped`, async () => {
      await show(Screen, props);
      const go = screen.getByTestId(`${testID}-primary`);
      expect(go.textContent).toBe(primary);
      // The second tap comes before the dismissal has settled, while the button can still be
      // reached.
      fireEvent.click(go);
      fireEvent.click(go);
      await settle();
      // The exact list shows that the tapped sheet has gone and that the next one opened a single
      // time. Extra props on it are allowed; the listed ones must match.
      expect(opened()).toEqual([[next, expect.objectContaining(nextProps)]]);
      // The request may go out after the sheets have settled, so it is waited for.
      if (claim) await waitFor(() => expect(backend.to('PUT', claim)).toHaveLength(1));
    });
  });
});

describe('the offer sheet', () => {
  it('shows the offer, its terms only when it has some, and "Bartender ready" begins the claim once', async () => {
    await show(OfferModal, { barID: 12 });
    expect(screen.getByTestId('offer-modal-title').textContent).toBe('20% off');
    expect(screen.getByTestId('offer-modal-message').textContent).toBe('Enjoy');
    // The fixture's offer has terms; the test after this one clears them to see the line
    // disappear.
    expect(screen.getByTestId('offer-modal-terms').textContent).toBe('One a day');

    fireEvent.click(screen.getByTestId('offer-modal-ready'));
    fireEvent.click(screen.getByTestId('offer-modal-ready'));
    await settle();
    const confirmations = fake.navigation.modals.filter((m) => m.node.kind === 'component' && m.node.name === POURLY_CONFIRM_MODAL);
    // The confirmation's id is built from the claim type and the bar, here 'offer-12', and the
    // single entry shows that the second tap opened no other.
    expect(confirmations.map((m) => m.node.id)).toEqual(['offer-12']);
    expect(confirmations[0].node.kind === 'component' && confirmations[0].node.passProps).toMatchObject({ barID: 12, redemptionType: 'offer' });
    // The bar's number 12 is sent as the string '12'. Comparing the whole list also catches a
    // second claim already sent by then.
    await waitFor(() => expect(backend.to('PUT', 'redeem_offer').map((r) => r.body.venue_id)).toEqual(['12']));
  });

  it('has no terms line for an offer without terms, and "No thanks" only closes', async () => {
    // Empty terms count as none, so the element must be absent and not merely blank.
    withBar({ terms: '' });
    await show(OfferModal, { barID: 12 });
    expect(screen.queryByTestId('offer-modal-terms')).toBeNull();
    fireEvent.click(screen.getByTestId('offer-modal-no'));
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
    expect(backend.to('PUT', 'redeem_offer')).toEqual([]);
  });
});

describe('the share invitation after an offer', () => {
  it('stays on a tap beside it; "No thanks" closes it, then the screen under it', async () => {
    const order: string[] = [];
    // Notes how many sheets are open at the moment the callback runs, which turns the order of the
    // two closings into something the test can compare.
    await show(PostOfferModal, { barID: 12, confirmDismiss: () => order.push(`confirmation closed with ${fake.navigation.modals.length} sheets`) });
    // A tap on the overlay must not close this sheet; only its own buttons may.
    fireEvent.click(screen.getByTestId('slide-up-modal-overlay'));
    await settle();
    expect(fake.navigation.modals).toHaveLength(1);
    // True means the press was handled, so it goes no further, yet the sheet must still be there
    // afterwards.
    expect(fake.backHandler.pressBack()).toBe(true);
    await settle();
    expect(fake.navigation.modals).toHaveLength(1);

    fireEvent.click(screen.getByTestId('post-offer-no'));
    await settle();
    // A count of 0 proves that this sheet had gone before the screen under it was told to close,
    // and the single entry that it was told once.
    expect(order).toEqual(['confirmation closed with 0 sheets']);
  });

  it('"Share KIVO" records the tap and opens the referral share over it, which closes both when done', async () => {
    let closed = 0;
    await show(PostOfferModal, { barID: 12, confirmDismiss: () => (closed += 1) });
    fireEvent.click(screen.getByTestId('post-offer-share'));
    // A second tap must not stack another referral sheet: the count below stays at 2, this sheet
    // and the referral over it.
    fireEvent.click(screen.getByTestId('post-offer-share'));
    await waitFor(() => expect(tracked()).toContain('Post Offer - Share Tapped'));
    expect(fake.analytics.callsOf('track').find((c) => c.event === 'Post Offer - Share Tapped')?.properties).toMatchObject({ barID: 12 });
    // The last entry is the topmost sheet.
    const referral = fake.navigation.modals.at(-1)!.node;
    expect(referral.kind === 'component' && referral.name).toBe(REFERRAL_MODAL);
    expect(fake.navigation.modals).toHaveLength(2);

    // The referral sheet's closing function is this sheet's close-all.
    const { confirmDismiss, barID } = (referral.kind === 'component' ? referral.passProps : {}) as { confirmDismiss: () => void; barID: number };
    expect(barID).toBe(12);
    // Plays the part of the referral sheet finishing: it is dismissed first, and then the function
    // it was handed is called.
    await act(async () => fake.navigation.dismissModal(referral.id));
    act(() => confirmDismiss());
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
    // Calling the handed function closed the invitation and also ran the caller's confirmDismiss,
    // once.
    expect(closed).toBe(1);
  });
});
