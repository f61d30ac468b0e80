/** Cities, their areas and sub-areas, and stations: real places, approximate centres. */

export interface SubAreaSeed {
  /**
   * Also the key into POST_CODES in venues.ts, which ignores the city, so two cities cannot give
   * sub-areas of the same name different codes.
   */
  name: string;
  latitude: number;
  longitude: number;
  /** Rough radius of the neighbourhood in metres; venues are scattered inside it. */
  radius: number;
  /**
   * Must not be empty for a sub-area that gets venues, because buildVenues picks a venue's station
   * from it and pick throws on an empty list.
   */
  stations: string[];
  /** Sub-areas listed in the filter but with no venue (a fixture for empty results). */
  empty?: boolean;
}

export interface AreaSeed {
  /**
   * Unique only within its city: London and Manchester both have a "South".
   */
  name: string;
  subAreas: SubAreaSeed[];
}

export interface CitySeed {
  /**
   * Identifies the city across resets. After a rename, a reset deletes the row under the old name
   * and clears that city from its customers.
   */
  name: string;
  /**
   * IANA zone name, stored with the city; Manchester shares London's.
   */
  timeZone: string;
  latitude: number;
  longitude: number;
  /** Radius in metres of the served region (used to suggest this city from a position). */
  radius: number;
  /**
   * buildVenues does not read this; it takes the number to build as an argument. Ids run on from
   * firstVenueId, so 64 venues in London fill 1001 to 1064. The starts lie 1,000 apart, so a city
   * with more than 1,000 venues would run into the next one's ids.
   */
  venueCount: number;
  /** First venue id of the city, so ids stay stable when other cities change. */
  firstVenueId: number;
  areas: AreaSeed[];
}

/**
 * Shorthand for one entry. The `empty` key is added only when true, so ordinary sub-areas do not
 * carry it.
 */
const sub = (name: string, latitude: number, longitude: number, radius: number, stations: string[], empty = false): SubAreaSeed => ({
  name,
  latitude,
  longitude,
  radius,
  stations,
  ...(empty ? { empty } : {}),
});

/**
 * Order matters here. A city's index becomes its position and picks its picture, so London gets
 * city-0.jpg, and the order of areas and sub-areas sets both their positions and the order in
 * which venues are dealt out. New cities are best appended.
 */
export const CITIES: CitySeed[] = [
  {
    name: 'London',
    timeZone: 'Europe/London',
    latitude: 51.5144,
    longitude: -0.1167,
    radius: 14000,
    venueCount: 64,
    firstVenueId: 1001,
    areas: [
      {
        name: 'Central',
        subAreas: [
          sub('Soho', 51.5136, -0.1357, 350, ['Tottenham Court Road', 'Leicester Square', 'Piccadilly Circus']),
          sub('Covent Garden', 51.5117, -0.1240, 300, ['Covent Garden', 'Leicester Square']),
          sub('Fitzrovia', 51.5194, -0.1366, 350, ['Goodge Street', 'Warren Street']),
          sub('Marylebone', 51.5200, -0.1540, 400, ['Baker Street', 'Bond Street']),
        ],
      },
      {
        name: 'East',
        subAreas: [
          sub('Shoreditch', 51.5255, -0.0790, 400, ['Shoreditch High Street', 'Old Street']),
          sub('Hackney', 51.5450, -0.0553, 450, ['Hackney Central', 'London Fields']),
          sub('Dalston', 51.5463, -0.0750, 350, ['Dalston Junction', 'Dalston Kingsland']),
          sub('Bethnal Green', 51.5270, -0.0550, 400, ['Bethnal Green']),
        ],
      },
      {
        name: 'South',
        subAreas: [
          sub('Brixton', 51.4613, -0.1156, 400, ['Brixton']),
          sub('Peckham', 51.4740, -0.0690, 400, ['Peckham Rye', 'Queens Road Peckham']),
          sub('Clapham', 51.4620, -0.1380, 450, ['Clapham Common', 'Clapham North']),
          sub('Bermondsey', 51.4980, -0.0640, 400, ['Bermondsey'], true),
        ],
      },
      {
        name: 'North',
        subAreas: [
          sub('Camden', 51.5390, -0.1426, 400, ['Camden Town', 'Chalk Farm']),
          sub('Islington', 51.5362, -0.1030, 400, ['Angel', 'Highbury & Islington']),
          sub("King's Cross", 51.5308, -0.1238, 350, ["King's Cross St. Pancras"]),
        ],
      },
      {
        name: 'West',
        subAreas: [
          sub('Notting Hill', 51.5090, -0.1960, 400, ['Notting Hill Gate', 'Ladbroke Grove']),
          sub('Chelsea', 51.4875, -0.1687, 450, ['Sloane Square', 'South Kensington']),
        ],
      },
    ],
  },
  {
    name: 'Manchester',
    timeZone: 'Europe/London',
    latitude: 53.4808,
    longitude: -2.2426,
    radius: 9000,
    venueCount: 24,
    firstVenueId: 2001,
    areas: [
      {
        name: 'City Centre',
        subAreas: [
          sub('Northern Quarter', 53.4839, -2.2359, 300, ['Shudehill', 'Piccadilly Gardens']),
          sub('Spinningfields', 53.4806, -2.2527, 250, ['Deansgate-Castlefield', 'Salford Central']),
          sub('Ancoats', 53.4850, -2.2270, 300, ['New Islington']),
        ],
      },
      {
        name: 'South',
        subAreas: [
          sub('Chorlton', 53.4420, -2.2750, 400, ['Chorlton']),
          sub('Didsbury', 53.4170, -2.2310, 450, ['East Didsbury', 'Didsbury Village']),
        ],
      },
    ],
  },
  {
    name: 'Berlin',
    timeZone: 'Europe/Berlin',
    latitude: 52.5200,
    longitude: 13.4050,
    radius: 15000,
    venueCount: 10,
    firstVenueId: 3001,
    areas: [
      {
        name: 'Mitte',
        subAreas: [
          sub('Mitte', 52.5260, 13.4020, 500, ['Rosenthaler Platz', 'Weinmeisterstraße']),
          sub('Prenzlauer Berg', 52.5390, 13.4240, 500, ['Eberswalder Straße']),
        ],
      },
      {
        name: 'Kreuzberg',
        subAreas: [
          sub('Kreuzberg', 52.4990, 13.4030, 500, ['Kottbusser Tor', 'Görlitzer Bahnhof']),
          sub('Neukölln', 52.4810, 13.4350, 500, ['Hermannplatz']),
        ],
      },
    ],
  },
];

export const MAIN_CITY = CITIES[0];

/** Metres to degrees of latitude and of longitude at a given latitude. */
export function offsetPosition(latitude: number, longitude: number, northMetres: number, eastMetres: number): { latitude: number; longitude: number } {
  // One degree of latitude is about 111,320 metres everywhere, so 350 metres north adds roughly
  // 0.00314 degrees.
  const dLat = northMetres / 111_320;
  // Degrees of longitude narrow by the cosine of the latitude. At Soho, 51.5136 north, one is
  // about 69,300 metres, so 350 metres east adds roughly 0.00505 degrees. The divisor shrinks
  // towards zero at the poles, so this suits only ordinary city latitudes and short distances.
  const dLng = eastMetres / (111_320 * Math.cos((latitude * Math.PI) / 180));
  // Six decimals are about 0.1 metre in latitude. toFixed returns a string, and the leading plus
  // turns it back into a number.
  return { latitude: +(latitude + dLat).toFixed(6), longitude: +(longitude + dLng).toFixed(6) };
}
