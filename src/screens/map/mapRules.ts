import type { Bar } from '../../models/Bar';
import type { Coordinate, Region } from '../../platform';
import type { Area } from '../../state/bars/areas';

export type ZoomLevel = 'area' | 'district' | 'city';
export type GroupLevel = Exclude<ZoomLevel, 'area'>;

// Tested in order against the latitude span; the last match wins.
const LEVELS: ReadonlyArray<[ZoomLevel, number]> = [
  ['area', 0],
  ['district', 0.075],
  ['city', 0.2],
];

/** The level a region shows: "city" above 0.2° of latitude, "district" above 0.075°, else "area". */
export function zoomLevelFor(latitudeDelta: number): ZoomLevel {
  let level: ZoomLevel = 'area';
  for (const [name, above] of LEVELS) if (latitudeDelta > above) level = name;
  return level;
}

/** District name to the name of the area holding it. */
export type DistrictTable = ReadonlyMap<string, string>;

export function districtTable(areas: readonly Area[] | null): DistrictTable {
  const table = new Map<string, string>();
  for (const area of areas ?? []) for (const district of area.subAreas) table.set(district, area.name);
  return table;
}

/** A bar's position, or null when it has none (a zero or unreadable coordinate counts as none). */
export function positionOf(bar: Bar): Coordinate | null {
  const { latitude, longitude } = bar.location;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

export interface BarGroup {
  level: GroupLevel;
  name: string;
  count: number;
  coordinate: Coordinate;
}

function keyOf(bar: Bar, level: GroupLevel, table: DistrictTable): string | null {
  const key = level === 'district' ? bar.district : (table.get(bar.district) ?? bar.city);
  return typeof key === 'string' && key !== '' ? key : null;
}

/** The bars gathered by district or by area, each group at the mean of its bars; bars without a key or position are left out. */
export function groupBars(bars: readonly Bar[], level: GroupLevel, table: DistrictTable): BarGroup[] {
  const sums = new Map<string, { count: number; lat: number; lng: number }>();
  for (const bar of bars) {
    const at = positionOf(bar);
    const key = keyOf(bar, level, table);
    if (!at || key === null) continue;
    const sum = sums.get(key) ?? { count: 0, lat: 0, lng: 0 };
    sum.count += 1;
    sum.lat += at.latitude;
    sum.lng += at.longitude;
    sums.set(key, sum);
  }
  return [...sums].map(([name, s]) => ({ level, name, count: s.count, coordinate: { latitude: s.lat / s.count, longitude: s.lng / s.count } }));
}

/** Whether a position lies in the region grown by `scale` about its centre (edges included). */
export function isWithin(at: Coordinate, region: Region, scale = 1): boolean {
  return (
    Math.abs(at.latitude - region.latitude) <= (region.latitudeDelta / 2) * scale &&
    Math.abs(at.longitude - region.longitude) <= (region.longitudeDelta / 2) * scale
  );
}

const START_SPAN = 0.022;
const BARS_SPAN = 0.1;
/** Where the map opens when neither the user nor any bar has a position: the middle of the seeded city. */
export const FALLBACK_REGION: Region = { latitude: 51.5138, longitude: -0.1337, latitudeDelta: BARS_SPAN, longitudeDelta: BARS_SPAN };

/** The user's neighbourhood when the user stands among the bars; else the bars' middle. */
export function initialRegion(user: Coordinate | null, bars: readonly Bar[]): Region {
  const start = user ? { ...user, latitudeDelta: START_SPAN, longitudeDelta: START_SPAN } : null;
  const positions = bars.map(positionOf).filter((p): p is Coordinate => p !== null);
  if (positions.length === 0) return start ?? FALLBACK_REGION;
  let south = Infinity, north = -Infinity, west = Infinity, east = -Infinity, lat = 0, lng = 0;
  for (const p of positions) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
    lat += p.latitude;
    lng += p.longitude;
  }
  if (start && user && user.latitude >= south && user.latitude <= north && user.longitude >= west && user.longitude <= east) return start;
  return { latitude: lat / positions.length, longitude: lng / positions.length, latitudeDelta: BARS_SPAN, longitudeDelta: BARS_SPAN };
}

const SINGLE_SPAN = { latitudeDelta: 0.0246, longitudeDelta: 0.0204 };
const MIN_SPAN = 0.005;
const PAIR_MARGIN = 1.3;

/** The single-bar map's region: the bar alone, or the bar and the user together. */
export function barMapRegion(bar: Coordinate, user: Coordinate | null | false | undefined): Region {
  if (!user) return { ...bar, ...SINGLE_SPAN };
  return {
    latitude: (bar.latitude + user.latitude) / 2,
    longitude: (bar.longitude + user.longitude) / 2,
    latitudeDelta: Math.max(Math.abs(bar.latitude - user.latitude) * PAIR_MARGIN, MIN_SPAN),
    longitudeDelta: Math.max(Math.abs(bar.longitude - user.longitude) * PAIR_MARGIN, MIN_SPAN),
  };
}

/** The region a tap on a group moves to: an area's group lands on its districts, a district's on its bars. */
export function zoomIntoGroup(group: BarGroup): Region {
  const span = group.level === 'city' ? 0.12 : START_SPAN;
  return { ...group.coordinate, latitudeDelta: span, longitudeDelta: span };
}

/** After the list changed: refit when the set of ids changed and no bar of the new list is in view. */
export function shouldRefit(previousIDs: ReadonlySet<string>, bars: readonly Bar[], region: Region): boolean {
  const ids = new Set(bars.map((b) => String(b.id)));
  const same = ids.size === previousIDs.size && [...ids].every((id) => previousIDs.has(id));
  if (same) return false;
  return !bars.some((bar) => {
    const at = positionOf(bar);
    return at !== null && isWithin(at, region);
  });
}

export interface MarkerChoice {
  bars: Bar[];
  groups: BarGroup[];
}

// Markers are drawn within the region grown to twice its size, so a short pan finds them already there.
const DRAW_SCALE = 2;

/** The markers of the level on show whose positions lie within twice the region. */
export function markersInView(bars: readonly Bar[], level: ZoomLevel, table: DistrictTable, region: Region): MarkerChoice {
  if (level === 'area') {
    return {
      bars: bars.filter((bar) => {
        const at = positionOf(bar);
        return at !== null && isWithin(at, region, DRAW_SCALE);
      }),
      groups: [],
    };
  }
  return { bars: [], groups: groupBars(bars, level, table).filter((g) => isWithin(g.coordinate, region, DRAW_SCALE)) };
}
