// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { createWebNavigation } from '../platform/navigation/web';
import { images } from '../ui/images';
import { defaultNavigationOptions as navigationOptions } from '../navigation/defaultOptions';
import { registerScreens, screens, SCREENS_WITHOUT_STORE } from './registerScreens';
import type { LazyScreen } from './lazyScreen';
import * as screenIds from '../navigation/screenIds';
import { BAR_LIST, NAV_BARLIST, NAV_PROFILE, NOTIFICATIONS, POURLY_BAR_LIST, PROFILE, SCREEN_EDIT_LIST, SPLASH } from '../navigation/screenIds';
import { testApp } from '../testing/testApp';

let container: HTMLElement | null = null;

// The navigation host mounts the app into this container, not testing-library's `render`, so it is
// taken out by hand. Left in the page, its `tab-0` would be a second match for the next test's
// `getByTestId`, which throws on duplicates.
afterEach(() => {
  container?.remove();
  container = null;
});

/** The real web host on the fake device, with the screens registered and the signed-in root shown. */
async function signedInApp() {
  const nav = createWebNavigation();
  const { app } = testApp({ fake: Object.assign(installFakePlatform(), { navigation: nav }) });
  registerScreens(app);
  nav.setDefaultOptions(navigationOptions);
  // Listening starts before the mount: a launch event fired during mounting could otherwise be
  // missed, and the await below would never end.
  const launched = new Promise<void>((resolve) => nav.events.registerAppLaunchedListener(resolve));
  container = document.createElement('div');
  document.body.appendChild(container);
  act(() => nav.mount(container!));
  await launched;
  await act(() => app.roots.showLoggedInRoot());
  // Screens outside the start chunk are drawn once their code is in.
  await act(async () => {
    // `preload` is optional here because a screen imported directly, as the splash is, need not
    // carry one.
    await Promise.all(screens().map(([, Screen]) => (Screen as Partial<LazyScreen>).preload?.()));
  });
  return nav;
}

/**
 * `closest` tests the element itself and then climbs, so a screen counts as hidden when the
 * attribute sits on any wrapper around it.
 */
const isHidden = (el: HTMLElement) => el.closest('[aria-hidden="true"]') !== null;
const tabTitle = (i: number) => screen.getByTestId(`tab-${i}`).querySelector('div[dir="auto"]') as HTMLElement;
/** The tab drawn as selected: the one whose title is white. */
const selectedTab = () => [0, 1, 2, 3, 4].filter((i) => tabTitle(i).style.color === 'rgb(255, 255, 255)');

describe('registerScreens and the signed-in tabs', () => {
  it('shows the five tabs in order, opening on Bars, and switches on a tap', async () => {
    const nav = await signedInApp();
    const titles = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tab-${i}`).getAttribute('aria-label'));
    expect(titles).toEqual(['Free Drinks', 'Alerts', 'Bars', 'Edits', 'Profile']);
    // Comparing with a one-element list also proves that no second tab is drawn white.
    expect(selectedTab()).toEqual([2]);
    expect(isHidden(screen.getByTestId(`screen-${NAV_BARLIST}`))).toBe(false);
    // `getByTestId` throws when nothing matches, so this also shows that the Alerts screen is
    // already in the page, only hidden, before its tab is tapped.
    expect(isHidden(screen.getByTestId('alerts-screen'))).toBe(true);

    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    expect(selectedTab()).toEqual([1]);
    expect(isHidden(screen.getByTestId('alerts-screen'))).toBe(false);

    // The ids other operations address are on screen, in the right tabs.
    expect(nav.tabButtonOptions(nav.getState().root!.id, 2)).toMatchObject({ text: 'Bars', icon: images.tabs.bars, selectedIcon: images.tabs.barsActive });
    // The options are merged on an id inside a tab, not on the tab bar itself, and must still
    // reach the bar around it: index 4 selects Profile, and index 2 below goes back to Bars.
    await act(async () => nav.mergeOptions(NAV_PROFILE, { bottomTabs: { currentTabIndex: 4 } }));
    expect(selectedTab()).toEqual([4]);
    await act(async () => nav.mergeOptions(NAV_BARLIST, { bottomTabs: { currentTabIndex: 2 } }));
    expect(selectedTab()).toEqual([2]);
  });

  it('draws tab titles grey, the selected one white, in 8-point type on the dark bar', async () => {
    await signedInApp();
    expect(tabTitle(0).style.color).toBe('rgb(176, 176, 176)');
    // Confirms that tab 0, measured on either side of this line, is an unselected one.
    expect(selectedTab()).toEqual([2]);
    expect(tabTitle(0).style.fontSize).toBe('8px');
    expect(screen.getByTestId('tab-bar').style.backgroundColor).toBe('rgba(19, 19, 21, 0.95)');
  });

  it('registers the splash and every tab screen, none of them among the screens without store', () => {
    const ids = screens().map(([id]) => id);
    const firstScreens = [SPLASH, POURLY_BAR_LIST, NOTIFICATIONS, BAR_LIST, SCREEN_EDIT_LIST, PROFILE];
    expect(ids).toEqual(expect.arrayContaining(firstScreens));
    // A set drops repeats, so the sizes differ as soon as one id is listed twice;
    // `registerScreens` would then register two components under that id.
    expect(new Set(ids).size).toBe(ids.length);
    // Ids in that set skip `bindToStore`, so a first screen listed there would be registered
    // without the run's store.
    expect(firstScreens.filter((id) => SCREENS_WITHOUT_STORE.has(id))).toEqual([]);
  });

  it('registers every screen id the navigation knows, and nothing under a layout id', () => {
    // These ids belong to layout nodes and have no component of their own. A new layout id has to
    // be added here, or the first check below reports it as an unregistered screen.
    const layoutIds: string[] = [screenIds.NAV_TABS, screenIds.NAV_BARSTACK, screenIds.NAV_BARLIST, screenIds.NAV_PROFILE, screenIds.NAV_FREEDRINKS, screenIds.NAV_EDITS];
    const known: string[] = Object.values(screenIds).filter((id) => typeof id === 'string');
    const screenIdsKnown = known.filter((id) => !layoutIds.includes(id));
    const registered: string[] = screens().map(([id]) => id);
    // Each direction is compared as a list of leftovers, so a failure names the very ids that are
    // missing or surplus.
    expect(screenIdsKnown.filter((id) => !registered.includes(id))).toEqual([]);
    expect(registered.filter((id) => !screenIdsKnown.includes(id))).toEqual([]);
  });
});
