// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { customerJSON, venueJSON } from '../../models/fixtures';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { POST_POURLY_OFFER_MODAL } from '../../navigation/screenIds';
import { STORAGE_LAST_ASKED_FOR_REVIEW } from '../../services/storage';
import { LOGIN_SUCCESS } from '../../state/auth/actionTypes';
import { FETCH_NEARBY_BARS_SUCCESS } from '../../state/bars/actionTypes';
import { UPDATE_TWEAK_VALUES } from '../../state/settings/actionTypes';
import type { AppStore } from '../../state/store';
import { testApp } from '../../testing/testApp';
import { hadWhatsNew } from '../../testing/announcements';
import { AppStoreRateModal, storeRateBody } from './AppStoreRateModal';
import { ReferralModal } from './ReferralModal';
import { showSheet } from '../../testing/showSheet';
import { signInReply } from '../../testing/replies';

let fake: FakePlatform;
let store: AppStore;

/**
 * The code and link are added to the shared fixture so that the cases can compare against exact
 * values, such as 'ADA-42' on the sheet.
 */
const customer = { ...customerJSON, user_referral_code: 'ADA-42', user_referral_link: 'https://kivo.example/r/ada42' };
const shareText = 'Need to find a bar? Use KIVO: <<deeplink>>';

/**
 * Builds a fresh app on a fake platform and signs the customer in. It has to run before the
 * helpers below, which read `fake` and `store` when they are called. Calling it again replaces
 * both, so no case sees another's events or modals.
 */
function start(os: 'ios' | 'android' = 'ios') {
  ({ fake, store } = testApp({ fake: installFakePlatform(os) }));
  // Month indexes start at 0, so 2 is March: the clock stands at 7 March 2026, 21:15 local time.
  // The rating cases rely on this for their '2026-03-07'.
  fake.clock.set(new Date(2026, 2, 7, 21, 15));
  hadWhatsNew(fake);
  // The reply brings its own share template, so the expected messages below are this text with
  // "<<deeplink>>" replaced by the customer's link.
  store.dispatch({ type: LOGIN_SUCCESS, authType: 'email', data: signInReply({ customer, strings: { share: { app_share: shareText } } }) });
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venueJSON()] } });
}

const show = (Screen: ComponentType<any>, props: Record<string, unknown>) => showSheet(fake, store, Screen, props);

/**
 * An empty async `act` lets pending promise callbacks run and React apply their updates before the
 * next assertion.
 */
const settle = () => act(async () => {});
/**
 * Gives event and properties as pairs in sending order. On the referral sheet index 0 is the menu
 * event, so a pick is found at index 1.
 */
const tracks = () => fake.analytics.callsOf('track').map((c) => [c.event, c.properties]);
const events = () => fake.analytics.callsOf('track').map((c) => c.event);

afterEach(cleanup);

describe('the referral share', () => {
  beforeEach(() => start());

  it('shows the code and records that it was shown', async () => {
    await show(ReferralModal, { barID: false });
    expect(screen.getByTestId('referral-code').textContent).toBe('ADA-42');
    // Tracking first waits for the analytics client to be set up, so the event can arrive after
    // the sheet is drawn; hence the wait instead of a direct check.
    await waitFor(() => expect(events()).toEqual(['share_appShareMenu']));
  });

  it('shares the text with the link through the share sheet, then records the share and closes, closing what opened it too', async () => {
    // Counts the calls of the function handed in as `confirmDismiss`, which stands for closing
    // whatever lies under the sheet.
    let closedUnder = 0;
    await show(ReferralModal, { barID: 12, confirmDismiss: () => (closedUnder += 1) });
    fireEvent.click(screen.getByTestId('referral-more'));
    await settle();
    expect(fake.share.shared).toEqual([{ content: { message: 'Need to find a bar? Use KIVO: https://kivo.example/r/ada42' }, options: { dialogTitle: 'Share KIVO' } }]);
    await waitFor(() => expect(closedUnder).toBe(1));
    expect(fake.navigation.modals).toHaveLength(0);
    // The exact list also fixes the order: shown, picked, then submitted once the share sheet has
    // reported success.
    expect(events()).toEqual(['share_appShareMenu', 'share_appShareSelect', 'share_appShareSubmit']);
    expect(fake.analytics.callsOf('track')[1].properties).toMatchObject({ type: 'more' });
  });

  it('stays open when the share sheet is cancelled, recording only the pick', async () => {
    // Set before the click, because the fake share sheet answers with this value as soon as it is
    // asked. The pick is recorded before that answer is known, which is why it still appears while
    // the submit event does not.
    fake.share.nextResult = 'dismissedAction';
    await show(ReferralModal, { barID: false });
    fireEvent.click(screen.getByTestId('referral-more'));
    await settle();
    expect(fake.navigation.modals).toHaveLength(1);
    expect(events()).toEqual(['share_appShareMenu', 'share_appShareSelect']);
  });

  it('copies the text to the clipboard and says so, staying open', async () => {
    await show(ReferralModal, { barID: false });
    fireEvent.click(screen.getByTestId('referral-copy'));
    await settle();
    expect(fake.clipboard.text).toBe('Need to find a bar? Use KIVO: https://kivo.example/r/ada42');
    expect(screen.getByTestId('referral-copied').textContent).toBe('Copied to the clipboard');
    expect(fake.navigation.modals).toHaveLength(1);
    expect(tracks()[1]).toEqual(['share_appShareSelect', expect.objectContaining({ type: 'copy' })]);
  });

  it('leaves the sheet as it was when the clipboard refuses', async () => {
    // Makes the next clipboard write fail, so the confirmation must not appear.
    fake.clipboard.failWith = new Error('denied');
    await show(ReferralModal, { barID: false });
    fireEvent.click(screen.getByTestId('referral-copy'));
    await settle();
    // The message element stays in place holding a single space, so it can be looked up by its id
    // even when there is nothing to say.
    expect(screen.getByTestId('referral-copied').textContent).toBe(' ');
    expect(fake.navigation.modals).toHaveLength(1);
  });

  it('opens an e-mail with the text as its body', async () => {
    await show(ReferralModal, { barID: false });
    fireEvent.click(screen.getByTestId('referral-mail'));
    // The second tap comes before the first has settled. One opened link is expected below, so a
    // quick double tap must not open two e-mails.
    fireEvent.click(screen.getByTestId('referral-mail'));
    await settle();
    // The body has to be percent-encoded: the link's colon and slashes and the question mark in
    // the text would otherwise be read as part of the mailto address.
    expect(fake.linking.opened).toEqual([`mailto:?subject=Share%20KIVO&body=${encodeURIComponent('Need to find a bar? Use KIVO: https://kivo.example/r/ada42')}`]);
    expect(tracks()[1]).toEqual(['share_appShareSelect', expect.objectContaining({ type: 'mail' })]);
  });

  // Three ways to close that share one outcome: the sheet goes and `confirmDismiss` runs exactly
  // once. A tap on the card itself counts as closing too.
  it.each([
    ['the close button', 'referral-close', 1],
    ['a tap on the card', 'referral-card', 1],
    ['a tap beside the card', 'referral-tap-away', 1],
  ])('closes on %s and then runs its closing function', async (_how, testID, runs) => {
    let closedUnder = 0;
    await show(ReferralModal, { barID: 12, confirmDismiss: () => (closedUnder += 1) });
    fireEvent.click(screen.getByTestId(testID));
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
    expect(closedUnder).toBe(runs);
  });

  it('the back button closes it without the closing function; without one it simply closes', async () => {
    let closedUnder = 0;
    await show(ReferralModal, { barID: 12, confirmDismiss: () => (closedUnder += 1) });
    // `void` drops the result of the press, so `act` receives a plain synchronous callback and
    // does not mistake a returned value for a promise.
    act(() => void fake.backHandler.pressBack());
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
    expect(closedUnder).toBe(0);

    // Unmounts the first sheet before a second is shown, so that 'referral-close' matches one
    // element. The second sheet has no `confirmDismiss`, and closing must cope with that.
    cleanup();
    await show(ReferralModal, { barID: false });
    fireEvent.click(screen.getByTestId('referral-close'));
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
  });

  it('falls back to the built-in text when the sign-in reply had none', async () => {
    // A second sign-in, this time without share strings, takes the place of the one from `start`.
    // `referralShareText` then uses `defaultShareStrings`, still with this customer's link.
    store.dispatch({ type: LOGIN_SUCCESS, authType: 'email', data: signInReply({ customer }) });
    await show(ReferralModal, { barID: false });
    fireEvent.click(screen.getByTestId('referral-copy'));
    await settle();
    expect(fake.clipboard.text).toBe("Need to find a bar? Use KIVO to explore your city and get free drinks. You're welcome: https://kivo.example/r/ada42");
  });
});

// There is no shared set-up here: the texts depend on the operating system, so each case calls
// `start` itself.
describe('the app-store rating prompt', () => {
  it('shows the tunable texts, and on Android names the Play Store in place of the first App Store', async () => {
    start('android');
    // The body names the App Store twice, so the expected text shows that the first mention
    // changes and the second stays.
    store.dispatch({ type: UPDATE_TWEAK_VALUES, payload: { appStoreRateTitle: 'Rate us?', appStoreRateBody: 'The App Store, yes, the App Store.' } });
    await show(AppStoreRateModal, { barID: 12 });
    expect(screen.getByTestId('appstore-rate-title').textContent).toBe('Rate us?');
    expect(screen.getByTestId('appstore-rate-body').textContent).toBe('The Play Store, yes, the App Store.');
    await waitFor(() => expect(events()).toEqual(['appStoreRate_request']));
  });

  it('shows the default texts unchanged on iOS', async () => {
    start('ios');
    await show(AppStoreRateModal, { barID: 12 });
    expect(screen.getByTestId('appstore-rate-title').textContent).toBe('Do us a solid?');
    expect(screen.getByTestId('appstore-rate-body').textContent).toBe("If we get enough ratings then the boss gets us Nando's.");
    expect(storeRateBody('App Store', 'ios')).toBe('App Store');
  });

  it('"Rate KIVO" asks the store, keeps today as the last-asked date and offers nothing more', async () => {
    start();
    await show(AppStoreRateModal, { barID: 12 });
    fireEvent.click(screen.getByTestId('appstore-rate-yes'));
    await settle();
    expect(fake.storeRating.requests).toEqual([{ appleAppID: '0000000000', googlePackageName: 'com.kivo.app', preferInApp: true, openStoreIfInAppFails: false }]);
    // The date is kept in two places, the auth state and the key-value storage, and both must hold
    // the day of the fixed clock.
    expect(store.getState().auth.lastAskedForReview).toBe('2026-03-07');
    expect(await fake.keyValue.getItem(STORAGE_LAST_ASKED_FOR_REVIEW)).toBe('2026-03-07');
    expect(fake.navigation.modals).toHaveLength(0);
    await waitFor(() => expect(events()).toEqual(['appStoreRate_request', 'appStoreRate_yesTapped']));
  });

  it('"No thanks" closes, offers the bar\'s discount and records the button; the date stays', async () => {
    start();
    // Read before the prompt opens, so the comparison at the end proves that declining leaves the
    // date alone.
    const before = store.getState().auth.lastAskedForReview;
    await show(AppStoreRateModal, { barID: 12 });
    fireEvent.click(screen.getByTestId('appstore-rate-no'));
    await settle();
    const top = fake.navigation.modals.at(-1)?.node;
    // If the top modal is missing or of another kind, the expression yields false and the
    // assertion fails with a clear mismatch.
    expect(top?.kind === 'component' && top.name).toBe(POST_POURLY_OFFER_MODAL);
    // Filtering by name ignores other events, such as those of the offer that opens next, while
    // the one-element list still proves that the refusal is recorded once.
    await waitFor(() => expect(tracks().filter(([e]) => e === 'appStoreRate_noTapped')).toEqual([['appStoreRate_noTapped', expect.objectContaining({ tapTarget: 'Button' })]]));
    expect(store.getState().auth.lastAskedForReview).toBe(before);
    expect(fake.storeRating.requests).toEqual([]);
  });

  // The closing steps are functions so that the screen is searched when they are called, after the
  // prompt has been drawn, and not while the table is built.
  it.each([
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('slide-up-modal-overlay'))],
    ['the back button', () => act(() => void fake.backHandler.pressBack())],
  ])('%s closes it as a "no" without the offer', async (_how, close) => {
    start('android');
    await show(AppStoreRateModal, { barID: 12 });
    close();
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
    // The back button is reported as 'Overlay' as well; 'Button' is kept for the "No thanks"
    // button.
    await waitFor(() => expect(tracks().filter(([e]) => e === 'appStoreRate_noTapped')).toEqual([['appStoreRate_noTapped', expect.objectContaining({ tapTarget: 'Overlay' })]]));
    expect(store.getState().auth.lastAskedForReview).not.toBe('2026-03-07');
  });
});
