/*
 * Checks the generated seed data as a whole. One world is built at load time with a fixed clock,
 * and the tests read that shared object, so none of them may change it. The first group tests
 * rules that should survive a change of data, such as unique ids, valid hours and links between
 * records. The second pins exact London values that browser tests depend on, so a change in the
 * random draws or index rules shows up there first.
 */
import { describe, expect, it } from 'vitest';
import { parseImageName } from '../media/images';
import { VIDEO_NAMES } from '../media/videos';
import { MAIN_CITY } from '../world/places';
import { DAY_KEYS, sceneOf } from './venues';
import { buildWorld } from './world';

/**
 * A fixed time, because campaign windows and alert times are built around it and buildWorld would
 * otherwise use the current clock. Date.UTC counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 12, 18, 0, 0);
const world = buildWorld({ now: NOW });
const venuesOf = (city: string) => world.venues.filter((v) => v.city === city);

/**
 * True if the path names a picture that parseImageName accepts or a video from VIDEO_NAMES. A path
 * outside the two media folders fails at once.
 */
function servable(url: string): boolean {
  const m = /^\/media\/(img|videos)\/(.+)$/.exec(url);
  if (!m) return false;
  return m[1] === 'img' ? parseImageName(m[2]) !== null : (VIDEO_NAMES as readonly string[]).includes(m[2]);
}

describe('seed world', () => {
  it('is the same on every build', () => {
    // Both builds need the same now; with the default clock the campaign and alert times could
    // differ.
    expect(buildWorld({ now: NOW })).toEqual(world);
  });

  it('has enough venues per city, each with unique ids and names', () => {
    expect(venuesOf(MAIN_CITY.name).length).toBeGreaterThanOrEqual(60);
    expect(world.cities.filter((c) => c !== MAIN_CITY).some((c) => venuesOf(c.name).length >= 20)).toBe(true);
    // A Set drops duplicates, so equal sizes mean no id occurs twice, across cities as well as
    // within one.
    expect(new Set(world.venues.map((v) => v.id)).size).toBe(world.venues.length);
    expect(new Set(world.venues.map((v) => v.name)).size).toBe(world.venues.length);
  });

  it('places every venue in a sub-area of its city, near that sub-area, with one of its stations', () => {
    for (const v of world.venues) {
      const city = world.cities.find((c) => c.name === v.city)!;
      const sub = city.areas.find((a) => a.name === v.area)!.subAreas.find((s) => s.name === v.subArea)!;
      // Flat-earth distance, good enough at this scale. A degree of latitude is about 111,320
      // metres; a degree of longitude shrinks with the cosine of the latitude, to roughly 69,300
      // metres at 51.5 degrees.
      const metres = Math.hypot((v.latitude - sub.latitude) * 111_320, (v.longitude - sub.longitude) * 111_320 * Math.cos((sub.latitude * Math.PI) / 180));
      // The extra metre absorbs rounding and small differences between this formula and the one
      // that placed the venue.
      expect(metres).toBeLessThanOrEqual(sub.radius + 1);
      // Fails on false as well as true: a sub-area in use has to leave the flag out.
      expect(sub.empty).toBeUndefined();
      // A row beyond walking distance names the venue's station: every venue has one of its sub-area's.
      expect(sub.stations).toContain(v.station);
    }
  });

  it('keeps the fixture sub-area empty and a category on some venues only', () => {
    const empty = MAIN_CITY.areas.flatMap((a) => a.subAreas).filter((s) => s.empty);
    expect(empty.map((s) => s.name)).toEqual(['Bermondsey']);
    const rooftops = venuesOf(MAIN_CITY.name).filter((v) => v.categories.includes('Rooftop'));
    expect(rooftops.length).toBeGreaterThan(0);
    // One venue in nine is a rooftop, so London has 7 of 64, well under the limit of 16.
    expect(rooftops.length).toBeLessThan(venuesOf(MAIN_CITY.name).length / 4);
  });

  it('writes hours as day entries with 24-hour times, some past midnight and some closed days', () => {
    // Venues without a drink or an offer contribute an empty list, so the loop below sees real
    // entries only.
    const hoursLists = world.venues.flatMap((v) => [v.openingTimes, v.freeDrink?.hours ?? [], v.offer?.hours ?? []]);
    for (const entry of hoursLists.flat()) {
      expect(DAY_KEYS).toContain(entry.day);
      // Hours run from 00 to 23, so midnight has to be written 00:00; 24:00 would fail.
      expect(entry.start_time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(entry.end_time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(entry.start_time).not.toBe(entry.end_time);
    }
    // Comparing as text works because the times are zero-padded: '01:00' sorts before '18:00'.
    expect(world.venues.some((v) => v.openingTimes.some((h) => h.end_time < h.start_time))).toBe(true);
    expect(world.venues.some((v) => v.openingTimes.length < 7)).toBe(true);
  });

  it('uses only media the server can serve, with pictures and at least three videos', () => {
    // A venue without a drink repeats its own cover here, which adds nothing new to check.
    const urls = [
      ...world.venues.flatMap((v) => [v.imageURL, ...v.media, v.freeDrink?.imageURL ?? v.imageURL]),
      ...world.edits.map((e) => e.imageURL),
      ...world.campaigns.flatMap((c) => (c.imageURL ? [c.imageURL] : [])),
      ...world.notifications.flatMap((n) => (n.imageURL ? [n.imageURL] : [])),
    ];
    // Comparing the leftovers with an empty list makes a failure print the offending paths.
    expect(urls.filter((u) => !servable(u))).toEqual([]);
    expect(new Set(urls.filter((u) => u.endsWith('.mp4'))).size).toBeGreaterThanOrEqual(3);
    expect(urls.some((u) => u.endsWith('.png'))).toBe(true);
    for (const v of world.venues) expect(v.media[0]).toBe(v.imageURL);
  });

  it('tells bars apart: the first twenty venues show at least six kinds of scene, each fitting its categories', () => {
    // Reads the scene back out of the file name; a name that does not parse gives undefined, which
    // matches no scene.
    const sceneOfPicture = (url: string) => parseImageName(url.slice('/media/img/'.length))?.kind;
    const first = world.venues.slice(0, 20);
    expect(new Set(first.map((v) => sceneOfPicture(v.imageURL))).size).toBeGreaterThanOrEqual(6);
    for (const v of world.venues) {
      expect(sceneOfPicture(v.imageURL)).toBe(sceneOf(v.categories));
      // The venue's other pictures are more views of the same place.
      for (const url of v.media.filter((u) => u.startsWith('/media/img/'))) expect(sceneOfPicture(url)).toBe(sceneOf(v.categories));
    }
  });

  // Covers the ranking in sceneOf: a telling extra beats the main category, while Craft Beer as an
  // extra leaves a Pub a pub. In the title %j prints the list as JSON and %s the scene.
  it.each([
    [['Wine Bar', 'Date Spot', 'Rooftop'], 'rooftop'],
    [['Cocktail Bar', 'Speakeasy'], 'speakeasy'],
    [['Cocktail Bar', 'Gin Bar'], 'botanical'],
    [['Craft Beer', 'Live Music'], 'stage'],
    [['Late Night', 'Dive Bar'], 'neon'],
    [['Pub', 'Craft Beer'], 'pub'],
    [['Craft Beer'], 'brewery'],
    [['Wine Bar'], 'wine'],
  ])('pictures a venue of %j as %s', (categories, scene) => {
    expect(sceneOf(categories)).toBe(scene);
  });

  it('gives some venues free drinks with quotas and offers with terms, and some neither', () => {
    const drinks = world.venues.filter((v) => v.freeDrink);
    // Seven indexes in ten get a drink, which makes 46 of London's 64.
    expect(drinks.length).toBeGreaterThan(world.venues.length / 2);
    expect(drinks.length).toBeLessThan(world.venues.length);
    expect(drinks.every((v) => v.freeDrink!.dailyQuota > 0 && v.freeDrink!.hours.length > 0)).toBe(true);
    expect(world.venues.filter((v) => v.offer).every((v) => v.offer!.terms && v.offer!.bartenderMessage)).toBe(true);
    // Index 8 is the first such venue: 8 % 10 is not below 7 and 8 % 5 is not below 3.
    expect(world.venues.some((v) => !v.freeDrink && !v.offer)).toBe(true);
  });

  it('routes every deep-link action from the main city alerts, newest first', () => {
    const alerts = world.notifications.filter((n) => n.city === MAIN_CITY.name);
    // Alerts without a deep link add undefined to the set, which does not disturb the lookups
    // below.
    const actions = new Set(alerts.map((n) => n.deepLink?.action));
    for (const action of ['main', 'campaign', 'active_campaign', 'venue', 'map', 'nearest', 'free_drinks', 'how_it_works', 'hitlist', 'link', 'tab', 'filter', 'contact_us', 'city_switch']) {
      expect(actions).toContain(action);
    }
    const times = alerts.map((n) => n.time);
    // Sorts a copy, since sort works in place and would otherwise reorder the list it is compared
    // with.
    expect([...times].sort().reverse()).toEqual(times);
    const venueLink = alerts.find((n) => n.deepLink?.action === 'venue')!;
    expect(world.venues.map((v) => v.id)).toContain(venueLink.deepLink!.venue_id);
  });

  it('has one running campaign per city over its own venues, and an ended one', () => {
    for (const city of world.cities) {
      const ids = new Set(venuesOf(city.name).map((v) => v.id));
      // The start counts as running and the end does not, so a campaign ending exactly at NOW is
      // over.
      const running = world.campaigns.filter((c) => c.city === city.name && c.startsAt <= NOW && c.endsAt > NOW);
      expect(running).toHaveLength(1);
      expect(running[0].venueIds.length).toBeGreaterThan(0);
      expect(running[0].venueIds.every((id) => ids.has(id))).toBe(true);
    }
    expect(world.campaigns.some((c) => c.endsAt < NOW)).toBe(true);
  });

  it('has new_in, hitlist and curated edits per city whose entries are venues of that city', () => {
    for (const city of world.cities) {
      const edits = world.edits.filter((e) => e.city === city.name);
      expect(edits.filter((e) => e.kind === 'new_in')).toHaveLength(1);
      expect(edits.filter((e) => e.kind === 'hitlist')).toHaveLength(1);
      expect(edits.filter((e) => e.kind === 'curated').length).toBeGreaterThan(0);
      const ids = new Set(venuesOf(city.name).map((v) => v.id));
      // Entries of the three kinds are checked together against this city's ids, so a venue from
      // another city fails.
      expect(edits.flatMap((e) => e.entries).every((entry) => ids.has(entry.venueId))).toBe(true);
    }
  });
});

describe('browser-test fixture (README.md)', () => {
  it('holds the documented facts', () => {
    expect([MAIN_CITY.name, MAIN_CITY.timeZone, MAIN_CITY.latitude, MAIN_CITY.longitude]).toEqual(['London', 'Europe/London', 51.5144, -0.1167]);
    const london = venuesOf('London');
    // 64 venues counting up from 1001 end at 1001 + 63 = 1064.
    expect([london[0].id, london.at(-1)!.id, london.length]).toEqual([1001, 1064, 64]);
    // Depends on the seed number, the word lists and the draws made before the first name, so a
    // change to any of them can break it.
    expect(london[0].name).toBe('Twisted Barrel');
    // Adding 0.1357 subtracts a longitude of -0.1357, as the reference point lies west of
    // Greenwich.
    const metres = Math.hypot((london[0].latitude - 51.5136) * 111_320, (london[0].longitude + 0.1357) * 111_320 * Math.cos((51.5136 * Math.PI) / 180));
    expect(metres).toBeLessThan(400);
    // Indexes 4, 13, 22 and so on in steps of 9, each plus 1001.
    expect(london.filter((v) => v.categories.includes('Rooftop')).map((v) => v.id)).toEqual([1005, 1014, 1023, 1032, 1041, 1050, 1059]);
    // Indexes 3, 14, 25 and 36 leave 3 when divided by 11. Indexes 47 and 58 do too, but they end
    // in 7 and 8 and so have no drink.
    expect(london.filter((v) => v.freeDrink?.dailyQuota === 2).map((v) => v.id)).toEqual([1004, 1015, 1026, 1037]);
    expect(world.notifications.filter((n) => n.city === 'London')).toHaveLength(17);
  });
});
