/*
 * Turns a deep link's loose parameters into calls on the tabs and openers. The action picks a
 * route from a table, and the route reads its own keys through small converters, because the same
 * value may come as data from an alert or as text from an address. Synchronous errors end in the
 * log, not with the caller.
 */
import { Campaign } from '../models/Campaign';
import { platform } from '../platform';
import { events, type Analytics } from '../services/analytics';
import type { BarID } from '../models/ids';
import type { NavigationHost } from './host';
import type { Openers } from './openers';
import { logFailure } from './report';
import type { Tabs } from './tabs';

export type DeepLink = Readonly<Record<string, unknown>>;

/**
 * Zero and false count as present; callers with a false meaning "none" must convert it first.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A link from an address carries JSON as text; one from an alert carries it as it is. */
function jsonOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    // Undefined lets the list reader fall back to splitting at commas.
    return undefined;
  }
}

function campaignOf(data: unknown): Campaign | null {
  if (!isPresent(data)) return null;
  try {
    return new Campaign(jsonOf(data));
  } catch {
    // Campaign has already logged why.
    return null;
  }
}

/** A list of names: as a list, or from an address as a JSON list or comma-separated text. */
function namesOf(value: unknown): string[] | undefined {
  // Undefined means "not given" and differs from an empty list: the filter opener shows its picker
  // only when both lists are undefined.
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value.filter((name) => isPresent(name)).map(String);
  if (typeof value !== 'string') return [String(value)];
  const parsed = jsonOf(value);
  // Text such as "12" parses to a number, not a list, so it falls through to the split and gives
  // ["12"].
  if (Array.isArray(parsed)) return namesOf(parsed);
  return value
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

const textOf = (value: unknown): string | undefined => (isPresent(value) ? String(value) : undefined);

/** Routes a deep link's parameters; links it does not know are ignored, and it never throws. */
export function createParseDeepLink(host: NavigationHost, analytics: Analytics, tabs: Tabs, openers: Openers) {
  const routes: Record<string, (link: DeepLink) => void> = {
    main: () => tabs.bars(),
    campaign: (link) => {
      const campaign = campaignOf(link.campaign);
      if (campaign) tabs.barCampaign(campaign);
    },
    active_campaign: () => {
      // The host may answer false for no campaign, which isPresent would accept; `||` turns it
      // into undefined.
      const campaign = campaignOf(host.activeCampaign() || undefined);
      if (campaign) tabs.barCampaign(campaign);
    },
    // The cast converts nothing, so an id from an address stays text.
    venue: (link) => tabs.bars(isPresent(link.venue_id) ? (link.venue_id as BarID) : undefined),
    map: () => openers.barMap('Deeplink'),
    nearest: () => tabs.bars('nearest'),
    free_drinks: () => tabs.freeDrinks(),
    how_it_works: () => {
      void analytics.track(events.howItWorks.open, null, { from: 'notifications' });
      openers.howItWorks();
    },
    hitlist: () => tabs.hitlist(),
    link: (link) => {
      const address = textOf(link.link);
      // A refusal arrives later as a rejection, which the try around the route cannot catch.
      if (address) platform.linking.openURL(address).catch(logFailure);
    },
    tab: (link) => {
      if (link.tab === 'share') openers.shareProfile();
    },
    filter: (link) => openers.filter(namesOf(link.categories), textOf(link.city), namesOf(link.areas)),
    contact_us: () => openers.contactUs(),
    city_switch: () => openers.citySwitcher('Deep Link'),
  };

  return function parseDeepLink(link: DeepLink | null | undefined): void {
    if (!link || !isPresent(link.action)) return;
    const action = String(link.action);
    // Own keys only: a plain lookup of "constructor" would find an inherited function and call it.
    if (!Object.prototype.hasOwnProperty.call(routes, action)) return;
    try {
      routes[action](link);
    } catch (error) {
      logFailure(error);
    }
  };
}
