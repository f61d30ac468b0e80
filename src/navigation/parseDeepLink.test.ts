/*
 * Sends deep links through the real navigate object, on a fake platform and a scripted store, and
 * checks what a user or the analytics would notice: the selected tab, the stack, the modals, the
 * tracked events and the dispatched actions. Most tests sign in first, with a tab selected that no
 * link leads to, so an unchanged index shows that a link did nothing. Tests flush before looking
 * wherever the outcome may arrive after parseDeepLink has returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Campaign } from '../models/Campaign';
import { venueJSON } from '../models/fixtures';
import { fakePlatform, installFakePlatform } from '../platform/fake';
import { scriptedStore } from '../testing/scriptedStore';
import { navigationHostOf } from '../app/navigationHost';
import { navigationTabs } from './tabLayouts';
import {
  BAR_DETAIL,
  BAR_LIST,
  CAMPAIGN_BAR_LIST,
  CITY_SWITCH,
  CONTACT_US,
  HOW_IT_WORKS,
  MAP,
  NAV_BARLIST,
  NAV_PROFILE,
  NAV_TABS,
  PROFILE,
  REFERRAL_MODAL,
  TAG_FILTER_MODAL,
} from './screenIds';
import { createNavigate } from './index';
import { flush } from '../testing/flush';

/**
 * Raw field names as a link carries them; the model turns campaign_id into id, name into title and
 * venue_ids into venueIDs, which the campaign cases check.
 */
const campaignJSON = { campaign_id: 3, name: 'Rooftop week', message: 'Free drinks up high', venue_ids: [12] };

/** The signed-in root opened on "Alerts", so that any tab change shows. */
async function signedIn(state: Parameters<typeof scriptedStore>[0] = {}) {
  // Reads the platform installed for the current test, so it must run after beforeEach.
  const nav = fakePlatform().navigation;
  // Index 1 is the starting point: the cases below expect 2 for the bars, 0 for free drinks, 3 for
  // the hitlist and 4 for the profile.
  await nav.setRoot({ bottomTabs: { id: NAV_TABS, children: navigationTabs().map((t) => t.layout), options: { bottomTabs: { currentTabIndex: 1 } } } });
  // `state` is spread last and replaces whole top-level keys: passing bars with just `nearby` also
  // drops the `byID` entries given here.
  const store = scriptedStore({
    auth: { currentCity: 'London' },
    bars: { nearby: [12, 13], byID: { '12': venueJSON({ bar_id: 12 }), '13': venueJSON({ bar_id: 13 }) } },
    ...state,
  });
  return { nav, store, navigate: createNavigate(navigationHostOf(store), store.services.analytics) };
}

/**
 * Keeps the event and its properties, so expectations need not list whatever else a track call
 * holds.
 */
const tracked = () => fakePlatform().analytics.callsOf('track').map(({ event, properties }) => ({ event, properties }));
const modalScreens = () => fakePlatform().navigation.modals.length;

// A new platform per test keeps modals, opened addresses and tracked events from leaking into the
// next one.
beforeEach(() => {
  installFakePlatform();
});

describe('parseDeepLink', () => {
  // The last column is the expected tab index. The rows for an empty nearby list and for another
  // city stop after selecting the tab, so neither a bar page nor a filter action may follow.
  it.each([
    ['main', { action: 'main' }, 2],
    ['free_drinks', { action: 'free_drinks' }, 0],
    ['hitlist (on the Edits tab)', { action: 'hitlist' }, 3],
    ['nearest with an empty nearby list', { action: 'nearest' }, 2],
    ['filter for another city', { action: 'filter', categories: ['Rooftop'], areas: [], city: 'Paris' }, 2],
  ])('%s only selects its tab', async (_case, link, tab) => {
    const { nav, store, navigate } = await signedIn({ bars: { nearby: [] } });
    navigate.parseDeepLink(link);
    await flush();
    expect(nav.selectedTabIndex()).toBe(tab);
    // The bar list alone proves that nothing was pushed on top of it.
    expect(nav.stack(NAV_BARLIST).map((s) => s.name)).toEqual([BAR_LIST]);
    expect(modalScreens()).toBe(0);
    expect(store.dispatched).toEqual([]);
  });

  // The id reaches the bar page as it came: the number 13 stays a number and the text "13" stays
  // text. For "nearest" the first id of the nearby list, 12, is taken.
  it.each([
    ['venue', { action: 'venue', venue_id: 13 }, 13],
    ['venue from an address', { action: 'venue', venue_id: '13' }, '13'],
    ['nearest', { action: 'nearest' }, 12],
  ])('%s opens the bar on the Bars tab and tracks the view', async (_case, link, barID) => {
    const { nav, navigate } = await signedIn();
    navigate.parseDeepLink(link);
    await flush();
    expect(nav.selectedTabIndex()).toBe(2);
    expect(nav.stack(NAV_BARLIST).at(-1)).toMatchObject({ name: BAR_DETAIL, passProps: { barID } });
    expect(tracked()).toContainEqual({ event: 'Venue viewed', properties: { from: 'deeplink', barID } });
  });

  it('nearest before the nearby list has loaded selects the tab and stops', async () => {
    // `false` stands for a list that has not loaded, unlike the empty list of the earlier case.
    const { nav, navigate } = await signedIn({ bars: { nearby: false } });
    navigate.parseDeepLink({ action: 'nearest' });
    await flush();
    expect(nav.selectedTabIndex()).toBe(2);
    // No view is tracked, since no bar was opened.
    expect(tracked()).toEqual([]);
  });

  // The first two rows differ in form only, object against JSON text, and must give the same
  // model; the third takes the campaign from the store instead of the link.
  it.each([
    ['campaign data', { action: 'campaign', campaign: campaignJSON }, {}],
    ['campaign data as JSON text', { action: 'campaign', campaign: JSON.stringify(campaignJSON) }, {}],
    ['the active campaign', { action: 'active_campaign' }, { bars: { campaign: campaignJSON } }],
  ])('%s opens the campaign bar list on the Bars tab', async (_case, link, state) => {
    const { nav, navigate } = await signedIn(state);
    navigate.parseDeepLink(link);
    // Checked without a flush: the tab change and the push have to happen within the call.
    expect(nav.selectedTabIndex()).toBe(2);
    const top = nav.stack(NAV_BARLIST).at(-1)!;
    expect(top.name).toBe(CAMPAIGN_BAR_LIST);
    // The screen must receive a model instance, not the raw data.
    expect(top.passProps.campaign).toBeInstanceOf(Campaign);
    expect(top.passProps.campaign).toMatchObject({ id: 3, title: 'Rooftop week', venueIDs: [12] });
  });

  // Here the data is judged before any navigation, so even the tab stays at 1, unlike "nearest",
  // which selects its tab first.
  it.each([
    ['invalid campaign data', { action: 'campaign', campaign: { message: 'no name' } }, {}],
    ['unreadable campaign text', { action: 'campaign', campaign: '{not json' }, {}],
    ['no campaign data', { action: 'campaign' }, {}],
    ['no active campaign', { action: 'active_campaign' }, { bars: { campaign: false } }],
  ] as const)('%s does nothing', async (_case, link, state) => {
    // The table is `as const`, which makes its states readonly; the cast lets them through to
    // signedIn.
    const { nav, navigate } = await signedIn(state as never);
    navigate.parseDeepLink(link);
    expect(nav.selectedTabIndex()).toBe(1);
    expect(nav.stack(NAV_BARLIST)).toHaveLength(1);
  });

  // The source texts differ, "Deeplink" for the map and "Deep Link" for the city switch; these are
  // the exact values sent to analytics.
  it.each([
    ['map', MAP, 'Map - Show', 'Deeplink'],
    ['city_switch', CITY_SWITCH, 'Switch City - Show', 'Deep Link'],
  ])('%s tracks where it came from and opens its screen as a modal in its own stack', async (action, screen, event, from) => {
    const { nav, navigate } = await signedIn();
    navigate.parseDeepLink({ action });
    await flush();
    expect(nav.modals).toHaveLength(1);
    expect(nav.modals[0].node.kind).toBe('stack');
    expect(nav.topComponent()?.name).toBe(screen);
    // Comparing the whole list also proves that nothing else was tracked.
    expect(tracked()).toEqual([{ event, properties: { from } }]);
  });

  it('how_it_works tracks the opening from notifications and shows the pages see-through', async () => {
    const { nav, navigate } = await signedIn();
    navigate.parseDeepLink({ action: 'how_it_works' });
    await flush();
    // The route itself tracks this event, so it carries the notification source.
    expect(tracked()).toEqual([{ event: 'app_howItWorksOpen', properties: { from: 'notifications' } }]);
    const top = nav.topComponent()!;
    expect(top.name).toBe(HOW_IT_WORKS);
    // Options are looked up by the id the navigation gave the component.
    expect(nav.options(top.id).modalPresentationStyle).toBe('overFullScreen');
  });

  it('tab "share" opens the referral share without a bar, over what is shown', async () => {
    const { nav, navigate } = await signedIn();
    navigate.parseDeepLink({ action: 'tab', tab: 'share' });
    const top = nav.topComponent()!;
    expect(top.name).toBe(REFERRAL_MODAL);
    // The route passes no arguments, so `false` and the function checked next are the opener's
    // defaults.
    expect(top.passProps.barID).toBe(false);
    expect(typeof top.passProps.confirmDismiss).toBe('function');
    expect(nav.options(top.id)).toMatchObject({
      modalPresentationStyle: 'overFullScreen',
      layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
    });
  });

  it('link hands the address to the system; without one nothing opens', async () => {
    const { navigate } = await signedIn();
    navigate.parseDeepLink({ action: 'link', link: 'https://example.com/kivo/guide' });
    navigate.parseDeepLink({ action: 'link' });
    navigate.parseDeepLink({ action: 'link', link: '' });
    // One address from three links: a missing and an empty address are both skipped before the
    // system is asked.
    expect(fakePlatform().linking.opened).toEqual(['https://example.com/kivo/guide']);
  });

  it('link with a refused address neither throws nor opens anything', async () => {
    const { navigate } = await signedIn();
    expect(() => navigate.parseDeepLink({ action: 'link', link: 'javascript:alert(1)' })).not.toThrow();
    // Gives a refusal that arrives as a rejected promise time to be handled before the check.
    await flush();
    expect(fakePlatform().linking.opened).toEqual([]);
  });

  it('contact_us selects Profile and pushes the contact form onto its stack', async () => {
    const { nav, navigate } = await signedIn();
    navigate.parseDeepLink({ action: 'contact_us' });
    expect(nav.selectedTabIndex()).toBe(4);
    // The form lies above the profile screen, so going back leads there.
    expect(nav.stack(NAV_PROFILE).map((s) => s.name)).toEqual([PROFILE, CONTACT_US]);
  });

  describe('filter', () => {
    // In the last row "Rooftop,Pub" is not valid JSON and is split at the comma, while the areas
    // text parses as a JSON list.
    it.each([
      ['categories and areas for the current city', { categories: ['Rooftop'], areas: ['Soho'], city: 'London' }, ['Rooftop'], ['Soho']],
      ['categories only, no city', { categories: ['Rooftop'] }, ['Rooftop'], []],
      ['areas only', { areas: ['Soho', 'Mayfair'] }, [], ['Soho', 'Mayfair']],
      ['lists from an address', { categories: 'Rooftop,Pub', areas: '["Soho"]', city: 'London' }, ['Rooftop', 'Pub'], ['Soho']],
    ])('%s: applies them in order and reloads', async (_case, keys, categoryFilters, areaFilters) => {
      const { nav, store, navigate } = await signedIn();
      navigate.parseDeepLink({ action: 'filter', ...keys });
      expect(nav.selectedTabIndex()).toBe(2);
      // The order is part of the contract: both filter lists are stored before the action that
      // finishes the selection.
      expect(store.dispatched).toEqual([
        { type: 'UPDATE_CATEGORY_FILTERS', categoryFilters },
        { type: 'UPDATE_AREA_FILTERS', areaFilters },
        { type: 'FINISH_FILTER_SELECTION' },
      ]);
      expect(store.getState().bars.activeFilters).toMatchObject({ categoryFilters, areaFilters });
    });

    it('without categories and areas opens the category filter', async () => {
      const { nav, store, navigate } = await signedIn();
      // A city by itself is not a filter, so this link opens the picker although the city matches.
      navigate.parseDeepLink({ action: 'filter', city: 'London' });
      await flush();
      expect(nav.selectedTabIndex()).toBe(2);
      expect(nav.topComponent()?.name).toBe(TAG_FILTER_MODAL);
      expect(store.dispatched).toEqual([]);
    });
  });

  // "constructor" is found on any plain object through its prototype, so it checks that routes are
  // matched by own keys.
  it.each([
    ['an unknown action', { action: 'party' }],
    ['a name of the object prototype', { action: 'constructor' }],
    ['no action', { venue_id: 12 }],
    ['a tab other than share', { action: 'tab', tab: 'bars' }],
    ['no parameters', null],
  ])('%s does nothing', async (_case, link) => {
    const { nav, store, navigate } = await signedIn();
    expect(() => navigate.parseDeepLink(link)).not.toThrow();
    await flush();
    expect(nav.selectedTabIndex()).toBe(1);
    expect(nav.modals).toHaveLength(0);
    expect(store.dispatched).toEqual([]);
    expect(tracked()).toEqual([]);
  });

  it('a link while no tabs are on screen is ignored without throwing', async () => {
    // No root has been set on the platform, so there are no tabs to select or stacks to push onto.
    const store = scriptedStore();
    const navigate = createNavigate(navigationHostOf(store), store.services.analytics);
    expect(() => navigate.parseDeepLink({ action: 'main' })).not.toThrow();
    expect(() => navigate.parseDeepLink({ action: 'contact_us' })).not.toThrow();
    // Lets late failures surface inside this test.
    await flush();
  });
});
