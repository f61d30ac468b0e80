/*
 * Turns a city and a random source into a list of made-up venues with hours, pictures and, for
 * some, a free drink or an offer. buildVenues loops over an index: remainders of that index decide
 * the traits that must land on known venues, such as rooftops and tiny quotas, and the random
 * source fills in the rest from the word lists and kinds above it. Because the random source is
 * one running sequence, adding, dropping or moving a draw changes what is drawn after it, and with
 * it names, positions and addresses.
 */
import { imagePath, MAX_SEED } from '../media/images';
import { SEEDS_PER_VENUE, type VenueScene } from '../media/sceneKinds';
import { VIDEO_NAMES, videoPath } from '../media/videos';
import { offsetPosition, type CitySeed, type SubAreaSeed } from '../world/places';
import type { Random } from '../world/random';

/**
 * Thursday is spelled 'thur', and the specs in KINDS and the hours built from them use that exact
 * key.
 */
export type DayKey = 'mon' | 'tue' | 'wed' | 'thur' | 'fri' | 'sat' | 'sun';
/**
 * Monday first. week walks this array, so a venue's hours come out in this order however its spec
 * is written.
 */
export const DAY_KEYS: DayKey[] = ['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'];

/**
 * One opening, filed under the day it starts. An end earlier than the start runs past midnight:
 * fri 18:00 to 02:00 closes on Saturday morning. A closed day has no entry at all.
 */
export interface DayHours {
  day: DayKey;
  start_time: string;
  end_time: string;
}

export interface FreeDrinkSeed {
  name: string;
  description: string;
  ingredients: string;
  baseSpirit: string;
  imageURL: string;
  hours: DayHours[];
  /**
   * Either 2, for venues whose index leaves 3 when divided by 11, or a random number from 10 to
   * 40.
   */
  dailyQuota: number;
}

export interface OfferSeed {
  title: string;
  detailTitle: string;
  listTitle: string;
  bartenderMessage: string;
  percentage: number;
  terms: string;
  message: string;
  hours: DayHours[];
}

export interface VenueSeed {
  /**
   * The city's firstVenueId plus the venue's index, so ids within a city run without gaps.
   */
  id: number;
  city: string;
  area: string;
  subArea: string;
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  address1: string;
  address2: string;
  postCode: string;
  /**
   * The main category stands first, which sceneOf relies on; Rooftop, if present, comes last.
   */
  categories: string[];
  openingTimes: DayHours[];
  imageURL: string;
  /**
   * The first entry is the same picture as imageURL; a video, if there is one, comes second.
   */
  media: string[];
  station: string | null;
  freeDrink: FreeDrinkSeed | null;
  offer: OfferSeed | null;
  featured: boolean;
  priceLevel: number;
}

/** Category catalogue in display order; the filters offer the filterable ones. */
export const CATEGORIES: { name: string; filterable: boolean }[] = [
  { name: 'Cocktail Bar', filterable: true },
  { name: 'Pub', filterable: true },
  { name: 'Wine Bar', filterable: true },
  { name: 'Craft Beer', filterable: true },
  { name: 'Speakeasy', filterable: true },
  { name: 'Late Night', filterable: true },
  { name: 'Live Music', filterable: true },
  { name: 'Date Spot', filterable: true },
  { name: 'Rooftop', filterable: true },
  { name: 'Dive Bar', filterable: true },
  { name: 'Gin Bar', filterable: true },
  { name: 'Sports Bar', filterable: false },
  { name: 'Dog Friendly', filterable: false },
];

/**
 * A day missing from the spec yields an empty array, which flatMap drops, so closed days vanish
 * from the result instead of showing up as blanks.
 */
const week = (spec: Partial<Record<DayKey, [string, string]>>): DayHours[] =>
  DAY_KEYS.flatMap((day) => (spec[day] ? [{ day, start_time: spec[day][0], end_time: spec[day][1] }] : []));

interface VenueKind {
  /**
   * Needs a key in MAIN_SCENES, or a venue without a more telling category falls back to
   * 'cocktail'.
   */
  main: string;
  extras: string[];
  /**
   * The same array is handed to the venues of this kind as openingTimes, and to some of their
   * drinks, so changing it in place would change them together.
   */
  hours: DayHours[];
  blurb: string[];
}

// Several kinds run past midnight and most have a closed day, so every hours rule gets exercised.
const KINDS: VenueKind[] = [
  {
    main: 'Cocktail Bar',
    extras: ['Speakeasy', 'Date Spot', 'Gin Bar'],
    hours: week({ tue: ['18:00', '01:00'], wed: ['18:00', '01:00'], thur: ['18:00', '01:00'], fri: ['18:00', '02:00'], sat: ['18:00', '02:00'], sun: ['18:00', '23:00'] }),
    blurb: ['Low lights, a long marble bar and a menu of house twists on the classics.', 'Bartenders who shake to order and a playlist that leans on old soul.'],
  },
  {
    main: 'Pub',
    extras: ['Craft Beer', 'Sports Bar', 'Dog Friendly'],
    hours: week({ mon: ['12:00', '23:00'], tue: ['12:00', '23:00'], wed: ['12:00', '23:00'], thur: ['12:00', '23:00'], fri: ['12:00', '00:00'], sat: ['12:00', '00:00'], sun: ['12:00', '22:30'] }),
    blurb: ['A proper local with worn leather booths, a roaring fire and a rotating cask line.', 'Corner pub with a beer garden out back and a quiz every Tuesday.'],
  },
  {
    main: 'Wine Bar',
    extras: ['Date Spot'],
    hours: week({ mon: ['16:00', '23:30'], tue: ['16:00', '23:30'], wed: ['16:00', '23:30'], thur: ['16:00', '23:30'], fri: ['16:00', '00:30'], sat: ['14:00', '00:30'] }),
    blurb: ['Natural wines by the glass, candles in bottles and small plates till late.', 'A tiny cellar bar with a chalkboard list that changes every week.'],
  },
  {
    main: 'Late Night',
    extras: ['Live Music', 'Dive Bar'],
    hours: week({ wed: ['20:00', '03:00'], thur: ['20:00', '02:00'], fri: ['20:00', '04:00'], sat: ['20:00', '04:00'] }),
    blurb: ['Basement bar with a DJ booth, cheap shots and a crowd that stays till close.', 'Live bands early, records late, and a bar that never seems to run dry.'],
  },
  {
    main: 'Craft Beer',
    extras: ['Dive Bar', 'Live Music', 'Dog Friendly'],
    hours: week({ mon: ['16:00', '23:00'], tue: ['16:00', '23:00'], wed: ['16:00', '23:00'], thur: ['16:00', '23:00'], fri: ['14:00', '00:30'], sat: ['14:00', '00:30'], sun: ['14:00', '22:00'] }),
    blurb: ['Twenty taps of local brews, a pinball machine and a pizza hatch.', 'Brewery taproom under the railway arches with long shared tables.'],
  },
];

/**
 * Picks depend on the list, so adding, removing or reordering words gives other venue names for
 * the same random seed.
 */
const ADJECTIVES = ['Velvet', 'Gilded', 'Copper', 'Crimson', 'Midnight', 'Amber', 'Hidden', 'Golden', 'Silver', 'Violet', 'Lucky', 'Wandering', 'Drowsy', 'Electric', 'Salted', 'Smoky', 'Honey', 'Iron', 'Jade', 'Neon', 'Paper', 'Quiet', 'Rusty', 'Twisted', 'Wild', 'Blue', 'Little', 'Crooked', 'Lazy', 'Brass'];
const NOUNS = ['Fox', 'Owl', 'Lantern', 'Anchor', 'Heron', 'Vine', 'Barrel', 'Cellar', 'Parlour', 'Magpie', 'Hare', 'Stag', 'Cork', 'Compass', 'Kettle', 'Swallow', 'Moth', 'Pearl', 'Lark', 'Hound', 'Crow', 'Wren', 'Ember', 'Oak', 'Rabbit', 'Thistle'];
const STREET_WORDS = ['Lantern', 'Cooper', 'Mill', 'Foundry', 'Orchard', 'Weaver', 'Chapel', 'Tanner', 'Ropewalk', 'Saltbox', 'Kiln', 'Bellows', 'Wharf', 'Quill', 'Ember'];
const STREET_TYPES = ['Street', 'Lane', 'Road', 'Yard', 'Row', 'Place', 'Mews'];

/**
 * Keyed by the exact sub-area name. The five-digit German codes are complete; the others are just
 * the district half, which postCode completes.
 */
const POST_CODES: Record<string, string> = {
  Soho: 'W1D', 'Covent Garden': 'WC2E', Fitzrovia: 'W1T', Marylebone: 'W1U', Shoreditch: 'EC2A', Hackney: 'E8', Dalston: 'E8',
  'Bethnal Green': 'E2', Brixton: 'SW9', Peckham: 'SE15', Clapham: 'SW4', Bermondsey: 'SE1', Camden: 'NW1', Islington: 'N1',
  "King's Cross": 'N1C', 'Notting Hill': 'W11', Chelsea: 'SW3', 'Northern Quarter': 'M4', Spinningfields: 'M3', Ancoats: 'M4',
  Chorlton: 'M21', Didsbury: 'M20', Mitte: '10119', 'Prenzlauer Berg': '10435', Kreuzberg: '10999', 'Neukölln': '12047',
};

/**
 * Handed out in turn by venue number, so the order here decides who serves what.
 */
const DRINKS: { name: string; spirit: string; ingredients: string; description: string }[] = [
  { name: 'Violet Hour Spritz', spirit: 'Gin', ingredients: 'Gin, violet liqueur, lemon, soda', description: 'Floral, bright and a little bit fizzy.' },
  { name: 'Golden Sour', spirit: 'Whisky', ingredients: 'Bourbon, honey, lemon, egg white', description: 'Silky and sharp, with a honeyed finish.' },
  { name: 'Smoked Old Fashioned', spirit: 'Whisky', ingredients: 'Rye whisky, demerara, bitters, smoke', description: 'Stirred slow and served under a cloud of oak smoke.' },
  { name: 'Elderflower Collins', spirit: 'Gin', ingredients: 'Gin, elderflower cordial, lemon, soda', description: 'Tall, light and dangerously easy to drink.' },
  { name: 'Midnight Espresso', spirit: 'Vodka', ingredients: 'Vodka, coffee liqueur, fresh espresso', description: 'The pick-me-up that keeps the night going.' },
  { name: 'House Pale', spirit: '', ingredients: 'Pale ale brewed for the house', description: 'A hazy, citrusy pint from a brewery down the road.' },
  { name: 'Paloma Rosa', spirit: 'Tequila', ingredients: 'Tequila, pink grapefruit, lime, salt', description: 'Salty, sour and refreshing.' },
  { name: 'Dark Squall', spirit: 'Rum', ingredients: 'Dark rum, ginger beer, lime', description: 'Spicy ginger and deep molasses rum.' },
  { name: 'Bitter Orange Spritz', spirit: '', ingredients: 'Orange aperitivo, prosecco, soda', description: 'The classic early-evening spritz.' },
  { name: 'Glass of House Red', spirit: '', ingredients: 'Seasonal red by the glass', description: 'Whatever the sommelier is excited about this week.' },
];

/**
 * The percentage is repeated inside the three texts, so a change has to be made in four places.
 */
const OFFERS: { title: string; percentage: number; detail: string; bartender: string }[] = [
  { title: '20% off', percentage: 20, detail: 'Get 20% off your round', bartender: 'Please give 20% off this round' },
  { title: '25% off', percentage: 25, detail: 'Get 25% off your round', bartender: 'Please give 25% off this round' },
  { title: '15% off', percentage: 15, detail: 'Get 15% off your round', bartender: 'Please give 15% off this round' },
  { title: '30% off', percentage: 30, detail: 'Get 30% off your first round', bartender: 'Please give 30% off this round' },
];

/**
 * Counts from midnight: '18:30' becomes 18 * 60 + 30 = 1110.
 */
function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/**
 * The reverse of minutes, wrapped into one day: 20:00 plus four hours is 1200 + 240 = 1440, which
 * becomes 0 and prints as 00:00. Since % keeps the sign, 1440 is added before the second
 * remainder, so -30 gives 1410, or 23:30.
 */
function hhmm(total: number): string {
  const m = ((total % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** A window of the venue's own days starting at opening time: a happy-hour style claim window. */
function windowWithin(hours: DayHours[], lengthMinutes: number): DayHours[] {
  // The end is not compared with closing time. The lengths in use, 180 and 240 minutes, fit
  // because the shortest opening in KINDS, the Cocktail Bar's Sunday from 18:00 to 23:00, lasts
  // 300.
  return hours.map((h) => ({ day: h.day, start_time: h.start_time, end_time: hhmm(minutes(h.start_time) + lengthMinutes) }));
}

/**
 * Draws names until one is new, then records it in the caller's set; sharing that set between
 * cities keeps names unique across them. From attempt 20 on the set's size is appended. The set
 * grows with each name taken, so that number is higher than those appended before and the loop can
 * end even when the plain names run out.
 */
function uniqueName(rnd: Random, taken: Set<string>): string {
  for (let attempt = 0; ; attempt++) {
    const a = rnd.pick(ADJECTIVES);
    const n = rnd.pick(NOUNS);
    // Shape 2 draws a second noun below, so the number of draws per attempt varies.
    const shape = rnd.int(0, 4);
    const name =
      shape === 0 ? `The ${a} ${n}` : shape === 1 ? `${a} ${n}` : shape === 2 ? `${n} & ${rnd.pick(NOUNS)}` : shape === 3 ? `The ${n} Room` : `Bar ${a}`;
    // The word lists hold a couple of thousand names; bulk benchmark data numbers the rest.
    const candidate = attempt < 20 ? name : `${name} ${taken.size}`;
    // The second test turns down a doubled noun such as 'Fox & Fox'.
    if (!taken.has(candidate) && !candidate.includes(`${n} & ${n}`)) {
      taken.add(candidate);
      return candidate;
    }
  }
}

const MAIN_SCENES: Record<string, VenueScene> = { 'Cocktail Bar': 'cocktail', Pub: 'pub', 'Wine Bar': 'wine', 'Late Night': 'neon', 'Craft Beer': 'brewery' };

/** What a venue's pictures show, from its categories: the most telling one wins. */
export function sceneOf(categories: readonly string[]): VenueScene {
  // The order of these checks is the ranking: Cocktail Bar with Gin Bar and Speakeasy gives
  // 'speakeasy', and Rooftop wins although it is added last.
  if (categories.includes('Rooftop')) return 'rooftop';
  if (categories.includes('Speakeasy')) return 'speakeasy';
  if (categories.includes('Gin Bar')) return 'botanical';
  if (categories.includes('Live Music')) return 'stage';
  if (categories.includes('Dive Bar')) return 'neon';
  // Just the first category counts here, so a Pub that also lists Craft Beer stays 'pub'. An empty
  // list ends up as 'cocktail'.
  return MAIN_SCENES[categories[0]] ?? 'cocktail';
}

function postCode(subArea: SubAreaSeed, rnd: Random): string {
  const district = POST_CODES[subArea.name] ?? '';
  // A code made of digits alone is returned whole and uses up no random draws; the other branch
  // uses three.
  if (/^\d+$/.test(district)) return district;
  // British postcodes leave C, I, K, M, O and V out of their last two letters. District W1D with a
  // 4, an A and a B gives 'W1D 4AB'.
  const letters = 'ABDEFGHJLNPQRSTUWXYZ';
  return `${district} ${rnd.int(1, 9)}${letters[rnd.int(0, letters.length - 1)]}${letters[rnd.int(0, letters.length - 1)]}`;
}

/**
 * Builds `count` venues of a city, spread over its sub-areas (empty ones excepted).
 * `pictureIndex` numbers the city's first venue among all venues, so pictures differ across cities.
 */
export function buildVenues(city: CitySeed, count: number, rnd: Random, pictureIndex: number, taken = new Set<string>()): VenueSeed[] {
  // Flattened so venues can be dealt out in turn. With a count above 0 there must be at least one
  // non-empty sub-area, or the destructuring in the loop throws.
  const places = city.areas.flatMap((area) => area.subAreas.filter((s) => !s.empty).map((s) => ({ area, subArea: s })));
  const venues: VenueSeed[] = [];
  for (let i = 0; i < count; i++) {
    const { area, subArea } = places[i % places.length];
    // Without the random part, steps of 3 through five kinds visit them all before repeating. The
    // extra 0 or 1 may move on to the next kind: i = 4 gives 12 or 13, so index 2 or 3, Wine Bar
    // or Late Night.
    const kind = KINDS[(i * 3 + rnd.int(0, 1)) % KINDS.length];
    const angle = rnd.range(0, Math.PI * 2);
    // The square root spreads venues evenly over the circle's area, where a plain random factor
    // would crowd them at the centre. A draw of 0.25 lands at half the radius.
    const dist = Math.sqrt(rnd.next()) * subArea.radius;
    const pos = offsetPosition(subArea.latitude, subArea.longitude, Math.sin(angle) * dist, Math.cos(angle) * dist);
    const categories = [kind.main, ...rnd.sample(kind.extras, rnd.int(0, 2))];
    // Only a few venues are rooftops, so a filter on it narrows the list without emptying it.
    if (i % 9 === 4) categories.push('Rooftop');
    // One set of seeds per venue: its pictures share a palette (see SEEDS_PER_VENUE).
    const pic = (pictureIndex + i) * SEEDS_PER_VENUE;
    // Has to follow the Rooftop push, or a rooftop would get the pictures of its other categories.
    const scene = sceneOf(categories);
    // k picks a view within the venue's run of seeds; the remainder keeps the seed between 0 and
    // the scene's MAX_SEED.
    const picture = (k: number, format: 'jpg' | 'png' = 'jpg') => imagePath(scene, (pic + k) % (MAX_SEED[scene] + 1), format);
    const media = [picture(0), picture(1)];
    if (i % 3 === 1) media.push(picture(2, 'png'));
    // Inserted at position 1 so the cover picture stays first. i / 4 is a whole number here, so
    // the videos take turns.
    if (i % 4 === 0) media.splice(1, 0, videoPath(VIDEO_NAMES[(i / 4) % VIDEO_NAMES.length]));
    // Venue 12 passes this test and the video one, which gives picture 0, the video, picture 1,
    // picture 3.
    if (i % 5 === 2) media.push(picture(3));
    const drink = i % 10 < 7 ? DRINKS[(pictureIndex + i) % DRINKS.length] : null;
    // Three venues in five get an offer and seven in ten a drink, so an index ending in 8 or 9 has
    // neither.
    const offer = i % 5 < 3 ? OFFERS[(pictureIndex + i) % OFFERS.length] : null;
    // Fields are evaluated from top to bottom, so their order is also the order of the random
    // draws; moving name below address1 would change both. A null drink or offer passes through &&
    // as null.
    venues.push({
      id: city.firstVenueId + i,
      city: city.name,
      area: area.name,
      subArea: subArea.name,
      name: uniqueName(rnd, taken),
      description: rnd.pick(kind.blurb),
      latitude: pos.latitude,
      longitude: pos.longitude,
      address1: `${rnd.int(1, 180)} ${rnd.pick(STREET_WORDS)} ${rnd.pick(STREET_TYPES)}`,
      address2: subArea.name,
      postCode: postCode(subArea, rnd),
      categories,
      openingTimes: kind.hours,
      imageURL: picture(0),
      media,
      // Every venue has a station, so a row beyond walking distance still says where it is. The chance draw
      // is kept so the other venues' random picks stay as they were; the venues it passes over take one in turn.
      station: rnd.chance(0.9) ? rnd.pick(subArea.stations) : subArea.stations[i % subArea.stations.length],
      freeDrink: drink && {
        name: drink.name,
        description: drink.description,
        ingredients: drink.ingredients,
        baseSpirit: drink.spirit,
        imageURL: imagePath('drink', (pictureIndex + i) % (MAX_SEED.drink + 1), 'png'),
        // Every sixth drink runs all evening; the rest are a three-hour early window.
        hours: i % 6 === 0 ? kind.hours : windowWithin(kind.hours, 180),
        // A handful of venues have a tiny quota so "all gone" is reachable by hand.
        dailyQuota: i % 11 === 3 ? 2 : rnd.int(10, 40),
      },
      offer: offer && {
        title: offer.title,
        listTitle: offer.title,
        detailTitle: offer.detail,
        bartenderMessage: offer.bartender,
        percentage: offer.percentage,
        terms: 'One round per person per day, up to four drinks. Not valid with any other offer.',
        message: 'Show this screen to the bartender before you pay.',
        hours: windowWithin(kind.hours, 240),
      },
      featured: i % 8 === 0,
      priceLevel: rnd.int(1, 4),
    });
  }
  return venues;
}
