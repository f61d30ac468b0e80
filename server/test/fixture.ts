/*
 * Fills a migrated, empty database with a small hand-written world for the route tests. Small row
 * builders supply the columns that hardly matter, so the calls show just the values that make each
 * venue, drink or offer different. Rows are tied together through the ids in V and DRINK. Dates
 * are set around one fixed evening, and several tables are filled out of order so that a missing
 * sort or city filter shows up in a result.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Gives all seven days the same hours. An end before the start means the next morning:
 * EVERY_DAY('17:00', '02:00') closes at 02:00 the day after.
 */
const EVERY_DAY = (start: string, end: string) => ['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'].map((day) => ({ day, start_time: start, end_time: end }));

/** Venue ids of the small world the route tests run on. */
export const V = {
  /** Soho, free drink 18:00–23:00 daily (quota 10), offer 17:00–02:00 daily, featured. */
  velvet: 101,
  /** Shoreditch pub, nothing to claim. */
  copper: 102,
  /** Soho, free drink only Monday noon (so "later" on Wednesday), quota 2, featured. */
  lantern: 103,
  /** Brixton rooftop, free drink with a quota of 0, offer only on Sundays. */
  rooftop: 104,
  /** Berlin, free drink daily 18:00–23:00. */
  berlin: 201,
} as const;

/**
 * Keyed by the same names as V; copper is absent because that venue has no free drink.
 */
export const DRINK = { velvet: 11, lantern: 13, rooftop: 14, berlin: 21 } as const;
export const SOHO = { latitude: 51.5136, longitude: -0.1357 };
export const BERLIN = { latitude: 52.52, longitude: 13.405 };

/**
 * Meant to run once per database, since most ids are fixed and a second run would insert them
 * again. Cities, areas and venues go in before the rows that refer to them.
 */
export async function insertFixture(db: Kysely<Database>): Promise<void> {
  await db
    .insertInto('cities')
    .values([
      { name: 'London', position: 0, image_url: '/media/img/city-0.jpg', time_zone: 'Europe/London', latitude: 51.5144, longitude: -0.1167, radius: 14000 },
      { name: 'Berlin', position: 1, image_url: '/media/img/city-1.jpg', time_zone: 'Europe/Berlin', latitude: 52.52, longitude: 13.405, radius: 12000 },
    ])
    .execute();
  // The database picks the area's id, so it is read back and handed to the sub-areas. The inserts
  // are awaited one by one, and a missing row throws instead of leaving sub-areas without a
  // parent.
  const area = async (city: string, name: string, position: number, subs: [string, number, number][]) => {
    const row = await db.insertInto('areas').values({ city, name, position }).returning('id').executeTakeFirstOrThrow();
    // The place in the list becomes the position: Soho is 0 and Covent Garden is 1.
    for (const [i, [sub, latitude, longitude]] of subs.entries()) {
      await db.insertInto('sub_areas').values({ area_id: row.id, city, name: sub, position: i, latitude, longitude, radius: 400, stations: '[]' }).execute();
    }
  };
  // Covent Garden gets no venue below, so it serves as the sub-area with nothing in it.
  await area('London', 'Central', 0, [['Soho', 51.5136, -0.1357], ['Covent Garden', 51.5117, -0.124]]);
  await area('London', 'East', 1, [['Shoreditch', 51.5255, -0.079]]);
  await area('London', 'South', 2, [['Brixton', 51.4613, -0.1156]]);
  await area('Berlin', 'Mitte', 0, [['Mitte', 52.52, 13.405]]);
  // Dog Friendly is the one category marked as not filterable, although Copper Owl carries it.
  await db
    .insertInto('categories')
    .values([
      { name: 'Cocktail Bar', position: 0, filterable: 1 },
      { name: 'Pub', position: 1, filterable: 1 },
      { name: 'Rooftop', position: 2, filterable: 1 },
      { name: 'Dog Friendly', position: 3, filterable: 0 },
    ])
    .execute();
  // List columns hold JSON text, hence the stringify calls. Every venue opens 17:00 to 02:00
  // daily, so differences between venues come from drinks, offers, places and categories, not from
  // opening hours. Only Soho venues get a station; the rest have null there.
  const venue = (id: number, city: string, areaName: string, sub: string, name: string, latitude: number, longitude: number, categories: string[], featured = 0) => ({
    id,
    city,
    area: areaName,
    sub_area: sub,
    name,
    description: `${name} is a test bar.`,
    latitude,
    longitude,
    address_1: '1 Test Street',
    address_2: sub,
    post_code: 'W1D 1AA',
    categories: JSON.stringify(categories),
    opening_times: JSON.stringify(EVERY_DAY('17:00', '02:00')),
    image_url: `/media/img/venue-${id}.jpg`,
    media: JSON.stringify([`/media/img/venue-${id}.jpg`, '/media/videos/neon-shelf.mp4']),
    nearest_station: sub === 'Soho' ? 'Tottenham Court Road' : null,
    featured,
    price_level: 2,
  });
  // Seen from SOHO, Velvet Fox is about 13 m away and Hidden Lantern about 126 m, so their order
  // by distance is clear. A venue added in between would change it.
  await db
    .insertInto('venues')
    .values([
      venue(V.velvet, 'London', 'Central', 'Soho', 'Velvet Fox', 51.5137, -0.1358, ['Cocktail Bar'], 1),
      venue(V.copper, 'London', 'East', 'Shoreditch', 'Copper Owl', 51.5256, -0.0791, ['Pub', 'Dog Friendly']),
      venue(V.lantern, 'London', 'Central', 'Soho', 'Hidden Lantern', 51.514, -0.134, ['Cocktail Bar', 'Pub'], 1),
      venue(V.rooftop, 'London', 'South', 'Brixton', 'Brixton Heights', 51.4614, -0.1157, ['Rooftop']),
      venue(V.berlin, 'Berlin', 'Mitte', 'Mitte', 'Mitte Bar', 52.5201, 13.4051, ['Cocktail Bar']),
    ])
    .execute();
  // The id is part of the name and the picture, so a response shows which drink it came from.
  const drink = (id: number, venueId: number, times: unknown[], quota: number) => ({
    id,
    venue_id: venueId,
    name: `House Spritz ${id}`,
    description: 'Bitter and bright.',
    ingredients: 'Aperitivo, prosecco, soda',
    base_spirit: 'Aperitivo',
    image_url: `/media/img/drink-${id}.png`,
    times: JSON.stringify(times),
    daily_quota: quota,
  });
  // On Wednesday at 20:30 London time, velvet is within its hours with quota left, lantern is
  // outside its hours, and rooftop is within its hours with nothing to give. Berlin is an hour
  // ahead, at 21:30, and still before its 23:00 end.
  await db
    .insertInto('free_drinks')
    .values([
      drink(DRINK.velvet, V.velvet, EVERY_DAY('18:00', '23:00'), 10),
      drink(DRINK.lantern, V.lantern, [{ day: 'mon', start_time: '12:00', end_time: '13:00' }], 2),
      drink(DRINK.rooftop, V.rooftop, EVERY_DAY('18:00', '23:00'), 0),
      drink(DRINK.berlin, V.berlin, EVERY_DAY('18:00', '23:00'), 10),
    ])
    .execute();
  // The 20 in percentage is repeated in three of the texts, so change them together.
  const offer = (venueId: number, times: unknown[]) => ({
    venue_id: venueId,
    title: '20% off',
    detail_title: 'Get 20% off your round',
    list_title: '20% off',
    bartender_message: 'Please give 20% off this round',
    percentage: 20,
    terms: 'One round a day.',
    message: 'Show this to the bartender.',
    times: JSON.stringify(times),
  });
  // Velvet's offer runs at the fixed evening and rooftop's does not; the other venues have no
  // offer row at all.
  await db.insertInto('offers').values([offer(V.velvet, EVERY_DAY('17:00', '02:00')), offer(V.rooftop, [{ day: 'sun', start_time: '12:00', end_time: '18:00' }])]).execute();
  const day = 86_400_000;
  // The same moment as WEDNESDAY_EVENING in the helpers; month 11 is December. If one moves
  // without the other, the campaign windows below may no longer surround the test clock.
  const now = Date.UTC(2026, 11, 23, 20, 30);
  // Campaign 1 began a day before that moment and lasts 30 days more. Campaign 2 ended 30 days
  // before it, and also covers a null picture, a null action title and an empty venue list.
  await db
    .insertInto('campaigns')
    .values([
      { id: 1, city: 'London', name: 'Winter warmers', message: 'Hot drinks on us', image_url: '/media/img/campaign-1.jpg', action_title: 'Show me', frequency: 3, tab: 'both', venue_ids: JSON.stringify([V.velvet, V.lantern]), starts_at: now - day, ends_at: now + 30 * day },
      { id: 2, city: 'London', name: 'Old news', message: 'Over', image_url: null, action_title: null, frequency: 3, tab: 'main', venue_ids: '[]', starts_at: now - 90 * day, ends_at: now - 30 * day },
    ])
    .execute();
  // Newest first, London reads 2, 3, 1, which matches neither rising nor falling ids. The Berlin
  // alert is the latest of all, so it would come out on top if the city were ignored.
  await db
    .insertInto('notifications')
    .values([
      { id: 1, city: 'London', title: 'Older', message: 'An older alert', image_url: null, time: '2026-12-20T18:00:00', deep_link_info: null },
      { id: 2, city: 'London', title: 'Newest', message: 'Velvet Fox joined', image_url: '/media/img/alert-1.jpg', time: '2026-12-23T18:00:00', deep_link_info: JSON.stringify({ action: 'venue', venue_id: V.velvet }) },
      { id: 3, city: 'London', title: 'Middle', message: 'Map time', image_url: null, time: '2026-12-22T18:00:00', deep_link_info: JSON.stringify({ action: 'map' }) },
      { id: 4, city: 'Berlin', title: 'Berlin news', message: 'Hallo', image_url: null, time: '2026-12-23T19:00:00', deep_link_info: null },
    ])
    .execute();
  // The curated London edits have positions opposite to their ids: Date Night (id 4, position 1)
  // comes before Late & Loud (id 3, position 2).
  await db
    .insertInto('edits')
    .values([
      { id: 1, city: 'London', kind: 'new_in', position: 0, title: 'New In', summary: 'The newest bars.', image_url: '/media/img/edit-1.jpg' },
      { id: 2, city: 'London', kind: 'hitlist', position: 0, title: 'Hitlist', summary: 'Your saved bars.', image_url: '/media/img/edit-2.jpg' },
      { id: 3, city: 'London', kind: 'curated', position: 2, title: 'Late & Loud', summary: 'Loud bars.', image_url: '/media/img/edit-3.jpg' },
      { id: 4, city: 'London', kind: 'curated', position: 1, title: 'Date Night', summary: 'Quiet bars.', image_url: '/media/img/edit-4.jpg' },
      { id: 5, city: 'Berlin', kind: 'curated', position: 1, title: 'Berlin Nights', summary: 'Bars.', image_url: '/media/img/edit-5.jpg' },
    ])
    .execute();
  // Edit 4 gets its second entry first, so reading by position must give velvet and then lantern.
  // Edit 2, the hitlist, has no entries here.
  await db
    .insertInto('edit_entries')
    .values([
      { edit_id: 1, position: 0, venue_id: V.lantern, summary: 'Just opened.' },
      { edit_id: 3, position: 0, venue_id: V.copper, summary: 'Loud.' },
      { edit_id: 4, position: 1, venue_id: V.lantern, summary: 'Second.' },
      { edit_id: 4, position: 0, venue_id: V.velvet, summary: 'First.' },
      { edit_id: 5, position: 0, venue_id: V.berlin, summary: 'Berlin.' },
    ])
    .execute();
  // The names in double angle brackets are stored as they are, still to be filled in.
  await db
    .insertInto('share_strings')
    .values([
      { key: 'pourly_bar_share', text: 'Free drink at <<bar name>>: <<deeplink>>' },
      { key: 'app_share', text: 'Get KIVO: <<deeplink>>' },
    ])
    .execute();
  await db.insertInto('experiments').values([{ position: 0, payload: JSON.stringify({ max_selected_category_filters: 3 }) }]).execute();
}
