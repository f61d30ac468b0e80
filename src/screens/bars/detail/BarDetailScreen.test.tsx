// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VenueJson } from '../../../../contract/types';
import { freeDrinkJSON, venueJSON } from '../../../models/fixtures';
import { signInReply } from '../../../testing/replies';
import type { FakePlatform } from '../../../platform/fake';
import { CHECK_PUSH_PERMISSION, LOGIN_SUCCESS } from '../../../state/auth/actionTypes';
import { FETCH_NEARBY_BARS_SUCCESS, VIEW_BAR } from '../../../state/bars/actionTypes';
import { selectNearbyBars } from '../../../state/bars/selectors';
import type { AppStore } from '../../../state/store';
import { fakeBackend } from '../../../testing/fakeBackend';
import { AppProviders } from '../../../testing/render';
import { appOf, testApp } from '../../../testing/testApp';
import { BarDetailScreen } from './BarDetailScreen';
import { BAR_DETAIL, BAR_LIST } from '../../../navigation/screenIds';
import { coverToWarm } from './warm';

/**
 * Used both for the stack's second entry and for the drawn screen; the two must match for the
 * screen to stand for that entry.
 */
const SCREEN = 'bar-detail-under-test';
/**
 * Replaced before each test. The helpers read these when called, so a test that builds its own app
 * must assign them before it draws.
 */
let store: AppStore;
let fake: FakePlatform;
let backend: ReturnType<typeof fakeBackend>;

const good = venueJSON({ bar_id: 12, bar_name: 'The Lamb', share_url: 'https://kivo.example/b/12' });
// No picture: the record cannot be built.
const broken = venueJSON({ bar_id: 13, bar_name: 'Broken', image_url: '' });

/**
 * Puts the signed-in state straight into the store, without a sign-in request to the fake backend.
 */
function signIn() {
  store.dispatch({
    type: LOGIN_SUCCESS,
    authType: 'email',
    data: signInReply({ customer: { user_id: 5 }, strings: { share: { pourly_bar_share: 'Free drink at <<bar name>>: <<deeplink>>', kivo_bar_share: 'x' } } }),
  });
}

beforeEach(async () => {
  ({ store, fake, backend } = testApp({ routes: { 'PUT update_customer': { status: 200, data: {} } } }));
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [good, broken] } });
  await fake.navigation.setRoot({ stack: { children: [{ component: { id: 'list', name: BAR_LIST } }, { component: { id: SCREEN, name: BAR_DETAIL } }] } });
});

afterEach(() => {
  cleanup();
  // The push permission test switches to fake timers; restoring them here keeps a failure halfway
  // through it from freezing the tests after it.
  vi.useRealTimers();
});

const draw = (barID: string | number) =>
  render(
    <AppProviders app={appOf(store)}>
      <BarDetailScreen componentId={SCREEN} barID={barID} />
    </AppProviders>,
  );
const tracked = () => fake.analytics.callsOf('track').map((c) => c.event);

describe('a venue the page cannot show', () => {
  // The two ids miss for different reasons: 13 was in the answer but has no picture and fails to
  // build, while 999 was never in it. The page must treat both alike.
  it.each([
    ['a venue whose JSON cannot be built', 13],
    ['an id the store does not hold', 999],
  ])('%s gives the empty state', (_name, id) => {
    draw(id);
    expect(screen.getByTestId('bar-detail-missing')).toBeTruthy();
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('is left out of the list it came with', () => {
    const bars = selectNearbyBars(store.getState());
    // The selector gives false until the first nearby answer, hence the guard before map.
    expect(bars && bars.map((b) => b.id)).toEqual([12]);
  });
});

describe('the page of a venue', () => {
  it('shows a visitor neither the star nor the claim buttons, but shares with the text filled', async () => {
    draw(12);
    expect(screen.getByTestId('bar-detail-name').textContent).toBe('The Lamb');
    // Waiting for the share button first means the page is filled when the star and claim buttons
    // are looked for; otherwise their absence could just mean that nothing was drawn yet.
    await screen.findByTestId('bar-detail-share');
    expect(screen.queryByTestId('bar-detail-star')).toBeNull();
    expect(screen.queryByTestId('bar-detail-claims')).toBeNull();
    fireEvent.click(await screen.findByTestId('bar-detail-share'));
    await waitFor(() => expect(fake.share.shared).toHaveLength(1));
    expect(fake.share.shared[0].content.message).toBe("Let's head to The Lamb tonight because we can get a free drink on KIVO: https://kivo.example/b/12");
    expect(fake.share.shared[0].options?.dialogTitle).toBe('Share The Lamb');
    await waitFor(() => expect(tracked()).toEqual(expect.arrayContaining(['share_venueShareMenu', 'share_venueShareSubmit'])));
  });

  it.each([
    ['the server\'s text for a bar with a free drink', { pourly_bar_share: 'Free drink at <<bar name>>: <<deeplink>>' }, 'Free drink at The Lamb: https://kivo.example/b/12'],
    [
      'the built-in text when the sign-in reply had none for it',
      { kivo_bar_share: 'Only for bars without a drink' },
      "Let's head to The Lamb tonight because we can get a free drink on KIVO: https://kivo.example/b/12",
    ],
  ])('shares with %s', async (_name, share, message) => {
    // In the second case the reply has a text only for bars without a drink. This bar has one, so
    // the built-in text must be used rather than the wrong server text.
    store.dispatch({ type: LOGIN_SUCCESS, authType: 'email', data: signInReply({ strings: { share } }) });
    draw(12);
    fireEvent.click(await screen.findByTestId('bar-detail-share'));
    await waitFor(() => expect(fake.share.shared).toHaveLength(1));
    expect(fake.share.shared[0].content.message).toBe(message);
  });

  it('records no submit when the sheet is closed', async () => {
    fake.share.nextResult = 'dismissedAction';
    draw(12);
    fireEvent.click(await screen.findByTestId('bar-detail-share'));
    await waitFor(() => expect(fake.share.shared).toHaveLength(1));
    // Lets pending promise work finish, as the check below expects an event to be missing and
    // would pass too early without it.
    await act(async () => {});
    expect(tracked()).not.toContain('share_venueShareSubmit');
  });

  it('saves the bar with the star, at once and on the backend', async () => {
    signIn();
    draw(12);
    fireEvent.click(await screen.findByTestId('bar-detail-star'));
    // The store keeps the id as a number, while the request below sends it as text.
    await waitFor(() => expect(store.getState().hitlist.favourites).toEqual([12]));
    await waitFor(() => expect(backend.to('PUT', 'update_customer').map((r) => r.body.favourite_venue)).toEqual(['12']));
    expect(tracked()).toContain('hitlist_barSaved');
  });

  it('labels a free drink that comes later from its badge and records its tap', async () => {
    signIn();
    // Feeds venue 12 again in place of the one from the setup, now with a drink for later; the
    // button's label must come from action_title.
    store.dispatch({
      type: FETCH_NEARBY_BARS_SUCCESS,
      data: { venues: [{ ...good, active_pourly: { ...freeDrinkJSON, status: 'later' }, ctas: { pourly: { pourly_state: 'later', action_title: 'Free drink later' }, offer: { offer_state: 'nooffer' } } }] },
    });
    draw(12);
    const button = await screen.findByTestId('bar-detail-claim-pourly');
    expect(button.textContent).toBe('Free drink later');
    fireEvent.click(button);
    await waitFor(() => expect(tracked()).toContain('redeem_pourlyStart'));
    expect(screen.getByTestId('hour-ribbon')).toBeTruthy();
  });

  it('asks for push permission a second after closing the third bar viewed, not the second', () => {
    // Must come before the page is drawn and closed, so that the delay is set on the fake clock.
    vi.useFakeTimers();
    signIn();
    store.dispatch({ type: CHECK_PUSH_PERMISSION, exact: 'undetermined', allowed: false });
    let seen = 0;
    // Views the given number of new bars, opens and closes the page, and tells whether a dialog
    // came. The counter lives outside, so ids do not repeat between calls: 100 and 101 in the
    // first, 102 in the second.
    const askedAfterClose = (more: number) => {
      for (let i = 0; i < more; i += 1) store.dispatch({ type: VIEW_BAR, bar: { bar_id: 100 + seen++ } });
      const before = fake.dialogs.shown.length;
      draw(12);
      // Runs timers set without a delay before the close button is pressed.
      act(() => vi.advanceTimersByTime(0));
      fireEvent.click(screen.getByTestId('bar-detail-close'));
      // Pins the delay from both sides: nothing may appear at 999 ms, and the one further
      // millisecond makes the full second.
      act(() => vi.advanceTimersByTime(999));
      expect(fake.dialogs.shown.length).toBe(before);
      act(() => vi.advanceTimersByTime(1));
      // Takes the page down, so that the next call finds a single close button.
      cleanup();
      return fake.dialogs.shown.length > before;
    };
    // Checks the starting point: if the store were not willing to ask at all, the false result for
    // two bars would prove nothing.
    expect(store.getState().auth.shouldRequestNotifications).toBe(true);
    expect(askedAfterClose(2)).toBe(false);
    expect(askedAfterClose(1)).toBe(true);
  });

  it('redraws for a change of badges, not for new texts of the same bar', () => {
    let renders = 0;
    // The profiler calls back for each commit inside it, so an unchanged count means the page was
    // not drawn again.
    render(
      <Profiler id="page" onRender={() => (renders += 1)}>
        <AppProviders app={appOf(store)}>
          <BarDetailScreen componentId={SCREEN} barID={12} />
        </AppProviders>
      </Profiler>,
    );
    const feed = (venue: VenueJson) => act(() => void store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venue] } }));
    const settled = renders;
    feed({ ...good, description: 'A new text', bar_name: 'Renamed' });
    expect(renders).toBe(settled);
    // The old name staying on the page is expected: a new name alone causes no redraw, so it is
    // not picked up yet.
    expect(screen.getByTestId('bar-detail-name').textContent).toBe('The Lamb');
    feed({ ...good, ctas: { pourly: { pourly_state: 'taken', action_title: 'Taken today' }, offer: { offer_state: 'nooffer' } } });
    expect(renders).toBeGreaterThan(settled);
  });
});

describe('directions', () => {
  // The ampersand must reach the link as %26, since a bare one would end the name and start
  // another query parameter. The negative longitude checks that the sign survives.
  const venue = venueJSON({ bar_id: 12, bar_name: 'Fox & Hound', geo_location_lat: 51.5, geo_location_lng: -0.125 });
  const open = async (os: 'ios' | 'android') => {
    // Removes any page already drawn before the store and platform are replaced, so the queries
    // see only the new one.
    cleanup();
    ({ store, fake } = testApp({ os }));
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venue] } });
    draw(12);
    fireEvent.click(await screen.findByTestId('bar-detail-directions'));
  };

  it('on iOS offers the three providers after Cancel and opens the one chosen', async () => {
    await open('ios');
    // Cancel comes first in the button list, so the order matters here and not just the names.
    expect(fake.dialogs.open()[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Citymapper', 'Google Maps', 'Apple Maps']);
    fake.dialogs.press('Citymapper');
    await waitFor(() => expect(fake.linking.opened).toEqual(['https://citymapper.com/directions?endcoord=51.5,-0.125&endname=Fox%20%26%20Hound']));
    await waitFor(() => expect(tracked()).toContain('bardetail_getdirections'));
  });

  it('on Android opens Google Maps at once', async () => {
    await open('android');
    // Looks at dialogs ever shown, not just open ones, so a chooser that was shown and closed
    // again would fail this.
    expect(fake.dialogs.shown).toEqual([]);
    await waitFor(() => expect(fake.linking.opened).toEqual(['https://maps.google.com/maps?daddr=51.5,-0.125']));
  });
});

describe('the cover a press on its row readies', () => {
  it.each<[string, 'ios' | 'android', { width: number; height: number }, string]>([
    ['a picture of the server on a tall phone', 'ios', { width: 390, height: 844 }, '/media/img/roof-3.jpg'],
    ['a picture of the server on a short phone', 'ios', { width: 320, height: 568 }, '/media/img/roof-3.png'],
    ['a picture of the server on Android', 'android', { width: 412, height: 915 }, 'http://127.0.0.1:8080/media/img/roof-3.jpg'],
    ['a picture from elsewhere', 'ios', { width: 375, height: 667 }, 'https://media.example/lamb.jpg'],
  ])('is the address the page draws: %s', async (_name, os, size, imageURL) => {
    cleanup();
    ({ store, fake } = testApp({ os }));
    // Set before the page is drawn and before coverToWarm is called, so both work under the same
    // window size.
    fake.device.size = size;
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [{ ...good, image_url: imageURL }] } });
    const { container } = draw(12);
    // The expected address is computed, not spelled out: the rule is that both sides agree. If
    // they differed, the picture readied on press would not be the one the page draws.
    const warmed = coverToWarm(imageURL);
    // Needed because an image without a src also reads as null, which would match a null address
    // in the check below.
    expect(warmed).not.toBeNull();
    await waitFor(() => expect(container.querySelector('[data-testid="carousel-item-0"] img')?.getAttribute('src')).toBe(warmed));
  });

  it.each([
    ['a video', 'https://media.example/lamb.mp4'],
    ['no address', ''],
  ])('is none for %s', (_name, imageURL) => {
    // Null tells the caller that there is no picture to ready.
    expect(coverToWarm(imageURL)).toBeNull();
  });
});
