/*
 * Checks the pure map rules with numbers small enough to work out by hand: zoom thresholds,
 * grouping, the choice of markers, the opening region, refitting and the single-bar frame. Bars
 * are built through the real model from fixture JSON, and the grouping tests share one district
 * table. Expected regions are compared to nine decimals because means and spans are floating-point
 * results.
 */
import { describe, expect, it } from 'vitest';
import { Bar } from '../../models/Bar';
import { looseVenueJSON } from '../../models/fixtures';
import {
  barMapRegion,
  districtTable,
  groupBars,
  initialRegion,
  markersInView,
  shouldRefit,
  zoomIntoGroup,
  zoomLevelFor,
  type BarGroup,
} from './mapRules';

/**
 * Gives each bar its own id; the refit tests and the pin comparison tell bars apart by it.
 */
let nextID = 1;
/**
 * The town is what the model offers as the city, the name a bar is grouped under when its district
 * is in no area.
 */
const bar = (district: string, lat: number | null, lng: number | null, town = 'London') =>
  new Bar(looseVenueJSON({ bar_id: nextID++, city_district: district, geo_location_lat: lat, geo_location_lng: lng, town }));

/**
 * Dalston is left out on purpose, so that a bar there has to fall back to its city.
 */
const table = districtTable([
  { name: 'West End', subAreas: ['Soho', 'Covent Garden'] },
  { name: 'East', subAreas: ['Shoreditch'] },
]);

/**
 * Rounds the means to four decimals and sorts the rows, so neither floating-point noise nor the
 * order in which groups were first met can fail a test.
 */
const summary = (groups: BarGroup[]) =>
  groups.map((g) => [g.name, g.count, Number(g.coordinate.latitude.toFixed(4)), Number(g.coordinate.longitude.toFixed(4))]).sort();

describe('zoom level of a latitude span', () => {
  // The thresholds are exclusive: 0.075 is still 'area' and 0.2 still 'district', and the next
  // step up changes the level.
  it.each([
    [0.01, 'area'],
    [0.075, 'area'],
    [0.0751, 'district'],
    [0.2, 'district'],
    [0.2001, 'city'],
    [3, 'city'],
  ])('%s° is "%s"', (span, level) => {
    expect(zoomLevelFor(span)).toBe(level);
  });
});

describe('grouping the bars', () => {
  // The three West End bars average (51.51 + 51.52 + 51.512) / 3 = 51.514 and (-0.13 - 0.14 -
  // 0.123) / 3 = -0.131, the first expected row.
  const soho1 = bar('Soho', 51.51, -0.13);
  const soho2 = bar('Soho', 51.52, -0.14);
  const covent = bar('Covent Garden', 51.512, -0.123);
  const shoreditch = bar('Shoreditch', 51.526, -0.078);
  // A zero position must stay out of both count and mean: averaged with soho1 it would pull the
  // latitude to 25.755.
  const unplaced = bar('Soho', 0, 0);
  const unreadable = bar('Soho', null, null);
  const nowhere = bar('Dalston', 51.546, -0.075);
  const noDistrict = bar('', 51.5, -0.1, '');

  it.each([
    ['one area by area', [soho1, soho2, covent], 'city', [['West End', 3, 51.514, -0.131]]],
    ['one area by district', [soho1, soho2, covent], 'district', [['Covent Garden', 1, 51.512, -0.123], ['Soho', 2, 51.515, -0.135]]],
    ['many areas', [soho1, covent, shoreditch], 'city', [['East', 1, 51.526, -0.078], ['West End', 2, 51.511, -0.1265]]],
    ['a district with one bar', [shoreditch], 'district', [['Shoreditch', 1, 51.526, -0.078]]],
    ['bars without a position', [soho1, unplaced, unreadable], 'district', [['Soho', 1, 51.51, -0.13]]],
    ['a district in no area, under its city', [soho1, nowhere], 'city', [['London', 1, 51.546, -0.075], ['West End', 1, 51.51, -0.13]]],
    ['bars without a key', [noDistrict, soho1], 'district', [['Soho', 1, 51.51, -0.13]]],
    ['no bars', [], 'city', []],
  ] as const)('%s', (_, bars, level, expected) => {
    // The expected rows are copied because they are typed read-only and sort works in place.
    expect(summary(groupBars(bars, level, table))).toEqual([...expected].map((e) => [...e]).sort());
  });

  // A null area list gives an empty table, so even a Soho bar is grouped under its city.
  it('has no areas without the current city', () => {
    expect(summary(groupBars([soho1], 'city', districtTable(null)))).toEqual([['London', 1, 51.51, -0.13]]);
  });

  it('draws only the markers of the level within twice the region', () => {
    // Half the span is 0.01, doubled to 0.02 each way. soho2, 0.007 off in both directions, is
    // kept, and the unplaced bar is dropped for having no position.
    const soho = { latitude: 51.513, longitude: -0.133, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    const pins = markersInView([soho1, soho2, covent, shoreditch, unplaced], 'area', table, soho);
    // Shoreditch lies 0.055° east, beyond the 0.02° each side that twice the region reaches.
    expect(pins.bars.map((b) => b.id)).toEqual([soho1.id, soho2.id, covent.id]);
    expect(pins.groups).toEqual([]);
    // A span of 0.1 reaches 0.1 each way, which takes in Shoreditch. At this level the group's
    // mean position is tested, not its single bars.
    const districts = markersInView([soho1, soho2, covent, shoreditch], 'district', table, { ...soho, latitudeDelta: 0.1, longitudeDelta: 0.1 });
    expect(districts.bars).toEqual([]);
    expect(districts.groups.map((g) => g.name).sort()).toEqual(['Covent Garden', 'Shoreditch', 'Soho']);
  });

  // Guards the link between two sets of constants: the spans 0.12 and 0.022 must fall in the level
  // below the tapped group, or a tap would show the same groups again.
  it('zooms an area group to its districts and a district group to its bars', () => {
    const [area] = groupBars([soho1], 'city', table);
    const [district] = groupBars([soho1], 'district', table);
    expect(zoomLevelFor(zoomIntoGroup(area).latitudeDelta)).toBe('district');
    expect(zoomLevelFor(zoomIntoGroup(district).latitudeDelta)).toBe('area');
    expect(zoomIntoGroup(district)).toMatchObject({ latitude: 51.51, longitude: -0.13 });
  });
});

describe('where the bars map opens', () => {
  // The two placed bars span 51.5 to 51.6 and -0.2 to -0.1. The third has no position; if it
  // counted, the box would stretch to 0 and the mean latitude would drop to about 34.37.
  const a = bar('Soho', 51.5, -0.2);
  const b = bar('Soho', 51.6, -0.1);
  const c = bar('Soho', 0, 0);
  it.each([
    ['a user inside the bars’ box', { latitude: 51.55, longitude: -0.15 }, [a, b, c], { latitude: 51.55, longitude: -0.15, latitudeDelta: 0.022, longitudeDelta: 0.022 }],
    ['a user on its edge', { latitude: 51.6, longitude: -0.2 }, [a, b], { latitude: 51.6, longitude: -0.2, latitudeDelta: 0.022, longitudeDelta: 0.022 }],
    ['a user outside it', { latitude: 52, longitude: -0.15 }, [a, b, c], { latitude: 51.55, longitude: -0.15, latitudeDelta: 0.1, longitudeDelta: 0.1 }],
    ['no user', null, [a, b], { latitude: 51.55, longitude: -0.15, latitudeDelta: 0.1, longitudeDelta: 0.1 }],
    ['a user and no placed bars', { latitude: 52, longitude: -0.15 }, [c], { latitude: 52, longitude: -0.15, latitudeDelta: 0.022, longitudeDelta: 0.022 }],
  ])('%s', (_, user, bars, expected) => {
    const region = initialRegion(user, bars);
    for (const key of Object.keys(expected) as Array<keyof typeof expected>) expect(region[key]).toBeCloseTo(expected[key], 9);
  });
});

describe('refitting after the list changed', () => {
  const inView = bar('Soho', 51.51, -0.13);
  const away = bar('Shoreditch', 51.6, -0.05);
  // Refitting uses the region at its plain size, 0.01 each way, not the doubled one for drawing.
  // The bar called away lies 0.09 to the north.
  const region = { latitude: 51.51, longitude: -0.13, latitudeDelta: 0.02, longitudeDelta: 0.02 };
  const ids = (...bars: Bar[]) => new Set(bars.map((b) => String(b.id)));
  // The emptied list does ask for a refit; the caller has to stop when there are no positions to
  // fit.
  it.each([
    ['the same set in another order', ids(away, inView), [inView, away], false],
    ['a new set with a bar in view', ids(away), [inView, away], false],
    ['a new set none of which is in view', ids(inView), [away], true],
    ['an emptied list', ids(inView), [], true],
  ] as const)('%s', (_, before, bars, refit) => {
    expect(shouldRefit(before, bars, region)).toBe(refit);
  });
});

describe('the single-bar map’s frame', () => {
  const at = { latitude: 51.51, longitude: -0.13 };
  // Due north, the 0.02 gap times 1.3 gives 0.026, while the zero longitude gap is raised to the
  // 0.005 minimum. To the south-west the gaps of 0.02 and 0.04 give 0.026 and 0.052, centred
  // halfway between bar and user.
  it.each([
    ['without a user', null, { latitude: 51.51, longitude: -0.13, latitudeDelta: 0.0246, longitudeDelta: 0.0204 }],
    ['a user due north', { latitude: 51.53, longitude: -0.13 }, { latitude: 51.52, longitude: -0.13, latitudeDelta: 0.026, longitudeDelta: 0.005 }],
    ['a user to the south-west', { latitude: 51.49, longitude: -0.17 }, { latitude: 51.5, longitude: -0.15, latitudeDelta: 0.026, longitudeDelta: 0.052 }],
    ['a user at the bar', at, { latitude: 51.51, longitude: -0.13, latitudeDelta: 0.005, longitudeDelta: 0.005 }],
  ])('%s', (_, user, expected) => {
    const region = barMapRegion(at, user);
    for (const key of Object.keys(expected) as Array<keyof typeof expected>) expect(region[key]).toBeCloseTo(expected[key], 9);
  });
});
