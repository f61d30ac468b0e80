import { buildCampaigns, buildEdits, buildNotifications, EXPERIMENTS, SHARE_STRINGS, type CampaignSeed, type EditSeed, type NotificationSeed } from './content';
import { CITIES, type CitySeed } from '../world/places';
import { createRandom } from '../world/random';
import { buildVenues, CATEGORIES, type VenueSeed } from './venues';

/** Everything the seed writes, built in memory first so it can be checked and inserted in one go. */
export interface World {
  cities: CitySeed[];
  categories: typeof CATEGORIES;
  venues: VenueSeed[];
  campaigns: CampaignSeed[];
  notifications: NotificationSeed[];
  edits: EditSeed[];
  shareStrings: typeof SHARE_STRINGS;
  experiments: typeof EXPERIMENTS;
}

export interface WorldOptions {
  /** Reference time for campaign windows and alert times (ms); defaults to now. */
  now?: number;
  /** Venues of the main city, when a benchmark wants many more than the default. */
  mainCityVenues?: number;
}

/** Same seed number, same world: tests and browser fixtures rely on names, ids and positions. */
export const SEED = 20240607;

export function buildWorld(options: WorldOptions = {}): World {
  const now = options.now ?? Date.now();
  const rnd = createRandom(SEED);
  const names = new Set<string>();
  const venues: VenueSeed[] = [];
  const campaigns: CampaignSeed[] = [];
  const notifications: NotificationSeed[] = [];
  const edits: EditSeed[] = [];
  CITIES.forEach((city, c) => {
    const count = c === 0 && options.mainCityVenues ? options.mainCityVenues : city.venueCount;
    // Bulk data would run into the next city's ids; it gets a range of its own.
    const idCity = count > 999 ? { ...city, firstVenueId: (c + 1) * 1_000_000 + 1 } : city;
    const own = buildVenues(idCity, count, rnd, venues.length, names);
    venues.push(...own);
    const cityCampaigns = buildCampaigns(city, own, 10 * c + 1, now);
    campaigns.push(...cityCampaigns);
    notifications.push(...buildNotifications(city, own, cityCampaigns[0], 100 * c + 1, now));
    edits.push(...buildEdits(city, own, rnd, 10 * c + 1));
  });
  return { cities: CITIES, categories: CATEGORIES, venues, campaigns, notifications, edits, shareStrings: SHARE_STRINGS, experiments: EXPERIMENTS };
}

/** File names of every generated picture the seed refers to, for drawing them ahead of time. */
export function pictureNames(world: World): string[] {
  const urls = [
    ...world.cities.map((_, i) => `/media/img/city-${i}.jpg`),
    ...world.venues.flatMap((v) => [v.imageURL, ...v.media, ...(v.freeDrink ? [v.freeDrink.imageURL] : [])]),
    ...world.edits.map((e) => e.imageURL),
    ...world.campaigns.flatMap((c) => (c.imageURL ? [c.imageURL] : [])),
    ...world.notifications.flatMap((n) => (n.imageURL ? [n.imageURL] : [])),
  ];
  return [...new Set(urls.filter((u) => u.startsWith('/media/img/')).map((u) => u.slice('/media/img/'.length)))];
}
