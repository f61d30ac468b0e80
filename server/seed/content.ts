/*
 * Builds the editorial part of the seed data for one city: campaigns, notifications and edits, as
 * plain objects that are not written anywhere here. Each builder takes the city's venues and a
 * first id and numbers its rows upwards from there, so a caller must move on by the length of the
 * returned array before building the next city. Campaigns come before notifications, because one
 * alert embeds a whole campaign. Times are derived from the `now` passed in, and random choices
 * come from the `rnd` passed in, so the builders read no clock or generator of their own.
 */
import { localDateTime } from '../domain/localTime';
import { imagePath } from '../media/images';
import type { CitySeed } from '../world/places';
import type { Random } from '../world/random';
import type { VenueSeed } from './venues';

export interface CampaignSeed {
  id: number;
  city: string;
  name: string;
  message: string;
  imageURL: string | null;
  actionTitle: string | null;
  frequency: number;
  tab: 'main' | 'freedrinks' | 'both';
  venueIds: number[];
  /** Epoch milliseconds. */
  startsAt: number;
  endsAt: number;
}

/**
 * `deepLink` holds the action that the alert opens, with its parameters beside it; null makes the
 * alert plain text.
 */
export interface NotificationSeed {
  id: number;
  city: string;
  title: string;
  message: string;
  imageURL: string | null;
  /** Local date-time text "YYYY-MM-DDTHH:mm:ss" of the city. */
  time: string;
  deepLink: Record<string, unknown> | null;
}

export interface EditEntrySeed {
  venueId: number;
  summary: string;
}

/**
 * `entries` refer to venues by id, so these venues must belong to the same seed. The list may be
 * empty, as it is for the `hitlist` kind.
 */
export interface EditSeed {
  id: number;
  city: string;
  kind: 'new_in' | 'hitlist' | 'curated';
  position: number;
  title: string;
  summary: string;
  imageURL: string;
  entries: EditEntrySeed[];
}

/** Share texts the sign-in reply carries under `strings.share`. */
export const SHARE_STRINGS: Record<string, string> = {
  pourly_bar_share: "Let's head to <<bar name>> tonight because we can get a free drink on KIVO: <<deeplink>>",
  kivo_bar_share: "Let's head to <<bar name>> tonight. I found it on KIVO: <<deeplink>>",
  app_share: "Need to find a bar? Use KIVO to explore your city and get free drinks. You're welcome: <<deeplink>>",
  hitlist_share: 'Wanna go to one of these places? I found them on KIVO: <<deeplink>>',
};

/** Tunable values the sign-in reply carries under `experiments`. */
export const EXPERIMENTS: Record<string, unknown>[] = [
  { max_selected_category_filters: 3 },
  { venue_media_transition_delay: 2500 },
];

const DAY = 86_400_000;

export { localDateTime };

/**
 * The running campaign is always first in the result. London returns two campaigns and uses two
 * ids, any other city one.
 */
export function buildCampaigns(city: CitySeed, venues: VenueSeed[], firstId: number, now: number): CampaignSeed[] {
  const withDrinks = venues.filter((v) => v.freeDrink).map((v) => v.id);
  // Runs from two days before `now` to 28 days after, so it is active right after seeding. The
  // message counts the venues really taken: a city with four free-drink bars says 4, not 6. The
  // picture number wraps at 20, so id 21 uses picture 1.
  const main: CampaignSeed = {
    id: firstId,
    city: city.name,
    name: city.name === 'London' ? 'Fizz Fridays' : `${city.name} After Dark`,
    message: `This week only: a free glass at ${withDrinks.slice(0, 6).length} of our favourite ${city.name} bars. Grab yours before midnight.`,
    imageURL: imagePath('campaign', firstId % 20),
    actionTitle: 'Show me the bars',
    frequency: 3,
    tab: city.name === 'London' ? 'both' : 'main',
    venueIds: withDrinks.slice(0, 6),
    startsAt: now - 2 * DAY,
    endsAt: now + 28 * DAY,
  };
  // London's ended campaign copies the main one and replaces what differs; the city carries over.
  // It takes the seventh to ninth free-drink venues, so the two campaigns share none, and it ended
  // 30 days before `now`.
  if (city.name !== 'London') return [main];
  // An ended campaign: must never be offered.
  const ended: CampaignSeed = {
    ...main,
    id: firstId + 1,
    name: 'Summer Terraces',
    message: 'The summer terrace season is over. See you next year!',
    imageURL: null,
    actionTitle: null,
    frequency: 0,
    tab: 'main',
    venueIds: withDrinks.slice(6, 9),
    startsAt: now - 120 * DAY,
    endsAt: now - 30 * DAY,
  };
  return [main, ended];
}

/** Alerts of the main city cover every deep-link action at least once. */
export function buildNotifications(city: CitySeed, venues: VenueSeed[], campaign: CampaignSeed, firstId: number, now: number): NotificationSeed[] {
  // The index wraps around, so a short list still yields a venue. An empty list does not: the
  // remainder is then NaN, and reading `name` from the missing venue throws. The city therefore
  // needs at least one venue.
  const v = (k: number) => venues[k % venues.length];
  // May find nothing in a small city; the rooftop alert below then goes out without a picture.
  const rooftop = venues.find((x) => x.categories.includes('Rooftop'));
  // Needs a first area with at least one sub-area.
  const someSubArea = city.areas[0].subAreas[0].name;
  // The campaign in the field names of the venue feed's JSON. Missing picture and button texts
  // become empty strings here, whereas the seed object itself keeps them null.
  const campaignJson = {
    campaign_id: campaign.id,
    name: campaign.name,
    message: campaign.message,
    venue_ids: campaign.venueIds,
    imageURL: campaign.imageURL ?? '',
    action_title: campaign.actionTitle ?? '',
    frequency: campaign.frequency,
    tab: campaign.tab,
  };
  // The position in this list sets both id and age. Item `i` is dated `i * 7 + 1` hours before
  // `now`: the first is 1 hour old, the second 8, the seventeenth 113, a little under five days.
  // Inserting an alert in the middle shifts the ids and times of all that follow. The `filter`
  // action appears three times: by category, by area, and with neither.
  const items: Omit<NotificationSeed, 'id' | 'city' | 'time'>[] = [
    { title: `New: ${v(0).name}`, message: `${v(0).name} just joined KIVO. Your first drink there is on us.`, imageURL: v(0).imageURL, deepLink: { action: 'venue', venue_id: v(0).id } },
    { title: campaign.name, message: campaign.message, imageURL: campaign.imageURL, deepLink: { action: 'campaign', campaign: campaignJson } },
    { title: 'Tonight only', message: 'Our campaign bars are pouring free drinks till late.', imageURL: null, deepLink: { action: 'active_campaign' } },
    { title: 'Closest bar to you', message: "Thirsty? Here's the nearest KIVO bar right now.", imageURL: null, deepLink: { action: 'nearest' } },
    { title: 'Free drinks are back', message: 'Your daily free drink has reset. Where to tonight?', imageURL: imagePath('alert', firstId % 100), deepLink: { action: 'free_drinks' } },
    { title: 'Explore the map', message: 'See every bar around you at a glance.', imageURL: null, deepLink: { action: 'map' } },
    { title: 'How KIVO works', message: 'One free drink a day, discounts every night. Here is how.', imageURL: null, deepLink: { action: 'how_it_works' } },
    { title: 'Your Hitlist', message: "Don't forget the bars you saved. Pick one for the weekend.", imageURL: null, deepLink: { action: 'hitlist' } },
    {
      title: 'Up on the roof',
      message: 'Rooftop bars with a view, while the weather holds.',
      imageURL: rooftop?.imageURL ?? null,
      deepLink: { action: 'filter', categories: ['Rooftop'], areas: [], city: city.name },
    },
    { title: `Drinks in ${someSubArea}`, message: `The best of ${someSubArea} tonight.`, imageURL: null, deepLink: { action: 'filter', categories: [], areas: [someSubArea], city: city.name } },
    { title: 'Pick a kind of bar', message: 'Cocktails, wine or a proper pint? Choose your vibe.', imageURL: null, deepLink: { action: 'filter' } },
    { title: 'Invite your friends', message: 'Share your code and you both get a bonus drink.', imageURL: null, deepLink: { action: 'tab', tab: 'share' } },
    { title: 'Read our bar guide', message: 'Our writers picked their favourite late-night spots.', imageURL: null, deepLink: { action: 'link', link: 'https://example.com/kivo/guide' } },
    { title: 'Tell us what you think', message: 'Got ideas for KIVO? We would love to hear them.', imageURL: null, deepLink: { action: 'contact_us' } },
    { title: 'Travelling?', message: 'KIVO works in other cities too. Switch city here.', imageURL: null, deepLink: { action: 'city_switch' } },
    { title: 'Welcome to KIVO', message: `Find a bar in ${city.name} tonight.`, imageURL: imagePath('city', 0), deepLink: { action: 'main' } },
    { title: 'A note from the team', message: 'Thanks for drinking responsibly. Enjoy your weekend!', imageURL: null, deepLink: null },
  ];
  // Newest first, a few hours apart, the last ones a few days old.
  return items.map((item, i) => ({
    ...item,
    id: firstId + i,
    city: city.name,
    time: localDateTime(now - (i * 7 + 1) * 3_600_000, city.timeZone),
  }));
}

const SUMMARIES = [
  'Our pick for when you want to impress.',
  'Cosy corners and a drinks list worth the trip.',
  'The bartenders here know their stuff.',
  'Go early for a seat at the bar.',
  'Great music, better company.',
];

/**
 * Takes venues first and then one summary for each, all from the same `rnd`. Summaries are picked
 * independently, so one edit can repeat a text. An extra draw anywhere shifts what later draws
 * receive, and with them the edits built afterwards.
 */
function entries(rnd: Random, venues: VenueSeed[], count: number): EditEntrySeed[] {
  return rnd.sample(venues, count).map((v) => ({ venueId: v.id, summary: rnd.pick(SUMMARIES) }));
}

export function buildEdits(city: CitySeed, venues: VenueSeed[], rnd: Random, firstId: number): EditSeed[] {
  let id = firstId;
  // Reads `id` at the moment of the call, so the picture follows the edit being made. It wraps at
  // 50: id 50 uses picture 0.
  const img = () => imagePath('edit', id % 50);
  const make = (kind: EditSeed['kind'], position: number, title: string, summary: string, list: EditEntrySeed[]): EditSeed => {
    const edit = { id, city: city.name, kind, position, title, summary, imageURL: img(), entries: list };
    // Must come after the object is built, since both its id and its picture use the current
    // value. The calls to `make` therefore number the edits in the order they are written.
    id++;
    return edit;
  };
  const by = (category: string) => venues.filter((v) => v.categories.includes(category));
  // New In takes the last six venues in reverse, treating the end of the list as the newest.
  // Hitlist has no entries, because its bars are the ones a customer saves. The two themed edits
  // use their own category when at least three bars have it; with two Date Spot bars, for example,
  // they draw from all venues instead.
  const edits = [
    make('new_in', 0, 'New In', `The newest bars in ${city.name}.`, venues.slice(-6).reverse().map((v) => ({ venueId: v.id, summary: 'Just opened and already a favourite.' }))),
    make('hitlist', 0, 'Hitlist', 'The bars you saved.', []),
    make('curated', 1, 'Date Night', 'Candlelight, good wine and room to talk.', entries(rnd, by('Date Spot').length >= 3 ? by('Date Spot') : venues, 5)),
    make('curated', 2, 'Late & Loud', 'For when the night is young and so are you.', entries(rnd, by('Late Night').length >= 3 ? by('Late Night') : venues, 5)),
  ];
  // Cities with 40 or more venues get three more edits, seven in all instead of four. These have
  // no fallback to the full list, so they count on a large city having free drinks, pubs and wine
  // bars.
  if (venues.length >= 40) {
    edits.push(
      make('curated', 3, 'Best Free Drinks', 'Where your daily free drink goes furthest.', entries(rnd, venues.filter((v) => v.freeDrink), 6)),
      make('curated', 4, 'Proper Pubs', 'Real ale, real fires, real locals.', entries(rnd, by('Pub'), 5)),
      make('curated', 5, 'Wine O’Clock', 'Natural, orange and old-world by the glass.', entries(rnd, by('Wine Bar'), 4)),
    );
  }
  return edits;
}
