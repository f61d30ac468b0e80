/*
 * Checks when the what's-new sheet and the city suggestion open, and that neither opens without
 * cause. Some tests run the whole test app, others a scripted store with fixed cities. They read
 * the navigation's open modals, the dispatched actions, the tracked events and the stored key that
 * ends the announcement.
 */
import { describe, expect, it, vi } from 'vitest';
import { customerJSON } from '../../models/fixtures';
import { BAR_LIST, SUGGEST_CITY_SWITCH, WHATS_NEW_MODAL } from '../../navigation/screenIds';
import { STORAGE_SEEN_WHATS_NEW } from '../../services/storage';
import { installFakePlatform } from '../../platform/fake';
import { scriptedStore } from '../../testing/scriptedStore';
import { testApp } from '../../testing/testApp';
import { LOGIN_SUCCESS, REGISTER_LOCATION_SUCCESS } from '../auth/actionTypes';
import { checkCorrectCity, checkWhatsNew, rejectCitySuggestion, whatsNewShown } from './announcementActions';
import { signInReply } from '../../testing/replies';

// Where sheets go when a test has drawn no screens.
const anywhere = () => true;
/**
 * The screen's name sits deep in the layout, so the layout is turned into text and searched for
 * the name.
 */
const modalNames = (fake: ReturnType<typeof testApp>['fake']) => fake.navigation.modals.map((m) => JSON.stringify(m));

function app({ signedIn = true }: { signedIn?: boolean } = {}) {
  const t = testApp();
  if (signedIn) t.store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: customerJSON, cities: [] }), authType: 'AUTH_TYPE_SOFT' });
  // The what's-new sheet opens over a tab's own screen.
  void t.fake.navigation.setRoot({ component: { name: BAR_LIST } });
  return t;
}

/**
 * Signed in and in London, so the suggestion is the one thing that varies; `types` lists the
 * dispatched actions in order.
 */
function cityStore(suggestedCity: string | false) {
  const fake = installFakePlatform();
  const store = scriptedStore({ auth: { isLoggedIn: true, currentCity: 'London', suggestedCity } });
  return { fake, store, types: () => store.dispatched.map((a) => a.type) };
}

describe("what's new", () => {
  it('opens once for a signed-in user, with the key written before it opens', async () => {
    const { store, fake } = app();
    let storedWhenOpened: string | null | undefined;
    // Taken and bound before the spy replaces the method; otherwise the spy would call itself
    // without end.
    const show = fake.navigation.showModal.bind(fake.navigation);
    vi.spyOn(fake.navigation, 'showModal').mockImplementation(async (layout) => {
      // Reading the key at the moment of opening proves the order: 'true' here means the write had
      // finished first, so an app closed with the sheet open won't show it again.
      storedWhenOpened = await fake.keyValue.getItem(STORAGE_SEEN_WHATS_NEW);
      return show(layout);
    });
    await store.dispatch(checkWhatsNew());
    expect(storedWhenOpened).toBe('true');
    expect(modalNames(fake).filter((m) => m.includes(WHATS_NEW_MODAL))).toHaveLength(1);
    // The second check finds the key and offers nothing, so the count stays at one.
    await store.dispatch(checkWhatsNew());
    expect(modalNames(fake).filter((m) => m.includes(WHATS_NEW_MODAL))).toHaveLength(1);
  });

  it('never opens for someone whose first start was signed out', async () => {
    const visitor = app({ signedIn: false });
    // Marks the announcement as done while signed out. The login below then meets a stored key,
    // and the check after it opens nothing.
    await visitor.store.dispatch(whatsNewShown());
    await visitor.store.dispatch(checkWhatsNew());
    visitor.store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: customerJSON, cities: [] }), authType: 'AUTH_TYPE_EMAIL_LOGIN' });
    await visitor.store.dispatch(checkWhatsNew());
    expect(visitor.fake.navigation.modals).toEqual([]);
    expect(await visitor.fake.keyValue.getItem(STORAGE_SEEN_WHATS_NEW)).toBe('true');
  });

  it('counts a key that cannot be read as missing', async () => {
    const { store, fake } = app();
    // A failed read leaves the announcement due: better shown once more than lost.
    fake.keyValue.failWith(new Error('storage unavailable'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await store.dispatch(checkWhatsNew());
    expect(modalNames(fake).some((m) => m.includes(WHATS_NEW_MODAL))).toBe(true);
  });
});

describe('checkCorrectCity', () => {
  // The rows are another city, the current city, and no suggestion; just the first calls for a
  // switch.
  it.each<{ suggested: string | false; shows: boolean }>([
    { suggested: 'Manchester', shows: true },
    { suggested: 'London', shows: false },
    { suggested: false, shows: false },
  ])('suggested $suggested while in London: modal $shows', async ({ suggested, shows }) => {
    const { store, fake, types } = cityStore(suggested);
    await store.dispatch(checkCorrectCity(anywhere));
    // The check is recorded even when nothing is due; the show action follows it only for a
    // differing city.
    expect(types()).toEqual(shows ? ['CHECK_SUGGEST_CITY_REQUIRED', 'SHOW_SUGGEST_CITY_MODAL'] : ['CHECK_SUGGEST_CITY_REQUIRED']);
    expect(modalNames(fake).some((m) => m.includes(SUGGEST_CITY_SWITCH))).toBe(shows);
    const events = fake.analytics.callsOf('track').map((c) => [c.event, c.properties?.suggestedCity]);
    expect(events).toEqual(shows ? [['Switch City - Suggest Change', 'Manchester']] : []);
  });

  it('a rejected suggestion is cleared until the next location registration', async () => {
    const { store, fake } = app();
    // Registration puts the suggestion into auth, and the rejection sets it back to false, so the
    // check below has no city to compare.
    store.dispatch({ type: REGISTER_LOCATION_SUCCESS, data: { suggested_city: 'Manchester' } });
    store.dispatch(rejectCitySuggestion('Manchester'));
    expect(store.getState().auth.suggestedCity).toBe(false);
    await store.dispatch(checkCorrectCity(anywhere));
    expect(fake.navigation.modals).toEqual([]);
    // The full list also proves that no suggestion event was tracked.
    expect(fake.analytics.callsOf('track').map((c) => c.event)).toEqual(['Switch City - Suggest Change Rejected']);
  });
});
