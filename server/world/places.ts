/** Cities, their areas and sub-areas, and stations: real places, approximate centres. */

export interface SubAreaSeed {
  /**
   * Names are labels, not unique keys: Berlin has an area and a sub-area both called Mitte, and
   * another pair called Kreuzberg. A lookup by name has to say which level it means.
   */
  name: string;
  /**
   * Signed decimal degrees of the neighbourhood's centre, north positive. It is the point the
   * radius is measured from.
   */
  latitude: number;
  /**
   * East is positive and west is negative, and the sign can change within one city: the Thames
   * course runs from -0.2200 to 0.0060. Code that reads these values must not assume one sign per
   * city.
   */
  longitude: number;
  /** Rough radius of the neighbourhood in metres; venues are scattered inside it. */
  radius: number;
  /**
   * Plain names with no ids or positions of their own. A station may serve several sub-areas:
   * Leicester Square is listed under both Soho and Covent Garden, so gathering a city's stations
   * from its sub-areas meets duplicates.
   */
  stations: string[];
  /** Sub-areas listed in the filter but with no venue (a fixture for empty results). */
  empty?: boolean;
}

/**
 * A named group of sub-areas. It has no centre or radius, so any position for an area has to be
 * worked out from its sub-areas.
 */
export interface AreaSeed {
  /**
   * Unique within its city but not across cities: London and Manchester each have an area called
   * South, so a key needs the city's name as well.
   */
  name: string;
  /**
   * Each neighbourhood's circle should fit inside the city's served radius. Didsbury, for example,
   * is about 7,140 m from Manchester's centre, and with its own 450 m it reaches about 7,590 m,
   * inside the city's 9,000 m.
   */
  subAreas: SubAreaSeed[];
}

/** A line on the city map (a river's course, a street), west to east or north to south; [latitude, longitude] points. */
export interface MapLineSeed {
  name: string;
  /**
   * The points are joined in list order, so moving one changes the shape of the line. Latitude
   * comes first in each pair, and the type cannot catch a swap because both are numbers. Lines
   * that meet repeat the same coordinates: Oxford Street ends at [51.5163, -0.1310], where High
   * Holborn and Charing Cross Road begin, so a shared point has to be edited in every line that
   * uses it.
   */
  points: Array<[number, number]>;
}

/**
 * A river is a map line with a real width, which streets do not carry. The points give a single
 * course, and the width is one value for its whole length, such as 230 for the Thames and 45 for
 * the Irwell.
 */
export interface RiverSeed extends MapLineSeed {
  /** Width of the water in metres. */
  width: number;
}

/**
 * One city with everything seeded for it. The centre and radius describe the served region, the
 * areas hold the neighbourhoods, and the river and streets are for the map alone.
 */
export interface CitySeed {
  name: string;
  /**
   * An IANA zone name rather than a fixed offset, so daylight saving is followed. It belongs to
   * the city because cities differ: Berlin's clocks are an hour ahead of London's.
   */
  timeZone: string;
  latitude: number;
  longitude: number;
  /** Radius in metres of the served region (used to suggest this city from a position). */
  radius: number;
  /**
   * The total for the whole city, not for each sub-area. London's 64 venues fall on 16 of its 17
   * sub-areas, since Bermondsey is marked empty. The total need not divide evenly: Berlin has 10
   * venues for 4 sub-areas.
   */
  venueCount: number;
  /** First venue id of the city, so ids stay stable when other cities change. */
  firstVenueId: number;
  /**
   * The order in the array is the order in which a reader of the seed meets the areas.
   */
  areas: AreaSeed[];
  /** The map's geography beyond the areas: the river through the city and its main streets (approximate courses). */
  river?: RiverSeed;
  /**
   * Required, unlike the river: a city without mapped streets needs an empty array.
   */
  streets: MapLineSeed[];
}

/**
 * Builds one sub-area from positional values, which keeps the table below to a line per
 * neighbourhood. Latitude comes before longitude, and swapping them still compiles. The empty key
 * is written only when true: Bermondsey gets empty: true, while Soho has no such key at all, so
 * test it for truthiness rather than comparing it with false.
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
 * The order matters, because the first entry becomes the main city. First venue ids are 1000 apart
 * (1001, 2001, 3001), so with consecutive numbering London's 64 venues take 1001 to 1064, and a
 * city can grow to 1000 venues before it runs into the next block. A new city needs a block of its
 * own.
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
    river: {
      name: 'River Thames',
      width: 230,
      points: [
        [51.4860, -0.2200], [51.4830, -0.1900], [51.4835, -0.1700], [51.4860, -0.1420], [51.4880, -0.1270], [51.4950, -0.1225],
        [51.5010, -0.1222], [51.5075, -0.1185], [51.5098, -0.1040], [51.5080, -0.0880], [51.5055, -0.0754], [51.5040, -0.0560],
        [51.5080, -0.0360], [51.5000, -0.0220], [51.4900, -0.0150], [51.4860, -0.0030], [51.4950, 0.0040], [51.5060, 0.0060],
      ],
    },
    streets: [
      { name: 'Oxford Street', points: [[51.5134, -0.1589], [51.5152, -0.1419], [51.5163, -0.1310]] },
      { name: 'High Holborn', points: [[51.5163, -0.1310], [51.5175, -0.1200], [51.5180, -0.1080], [51.5150, -0.0960], [51.5133, -0.0890]] },
      { name: 'Regent Street', points: [[51.5152, -0.1419], [51.5115, -0.1385], [51.5100, -0.1347]] },
      { name: 'Piccadilly', points: [[51.5100, -0.1347], [51.5072, -0.1420], [51.5030, -0.1520]] },
      { name: 'Strand', points: [[51.5080, -0.1281], [51.5110, -0.1190], [51.5135, -0.1100], [51.5140, -0.1040]] },
      { name: 'Charing Cross Road', points: [[51.5163, -0.1310], [51.5115, -0.1283], [51.5080, -0.1281]] },
      { name: 'Euston Road', points: [[51.5230, -0.1630], [51.5250, -0.1390], [51.5280, -0.1330], [51.5305, -0.1235], [51.5320, -0.1060]] },
      { name: 'City Road', points: [[51.5320, -0.1060], [51.5290, -0.0960], [51.5265, -0.0880], [51.5245, -0.0790]] },
      { name: 'Kingsland Road', points: [[51.5235, -0.0775], [51.5300, -0.0775], [51.5380, -0.0760], [51.5460, -0.0755]] },
      { name: 'Bethnal Green Road', points: [[51.5235, -0.0775], [51.5255, -0.0650], [51.5270, -0.0550]] },
      { name: 'Mare Street', points: [[51.5270, -0.0550], [51.5360, -0.0555], [51.5450, -0.0553], [51.5520, -0.0560]] },
      { name: 'Camden High Street', points: [[51.5340, -0.1385], [51.5392, -0.1426], [51.5440, -0.1490]] },
      { name: 'Upper Street', points: [[51.5320, -0.1060], [51.5390, -0.1030], [51.5460, -0.1040]] },
      { name: 'Kennington Road', points: [[51.5010, -0.1160], [51.4950, -0.1130], [51.4830, -0.1110]] },
      { name: 'Brixton Road', points: [[51.4830, -0.1110], [51.4720, -0.1130], [51.4613, -0.1156], [51.4520, -0.1180]] },
      { name: 'Clapham Road', points: [[51.4830, -0.1110], [51.4700, -0.1290], [51.4620, -0.1380], [51.4560, -0.1480]] },
      { name: 'Camberwell Road', points: [[51.4950, -0.1000], [51.4850, -0.0960], [51.4740, -0.0930], [51.4740, -0.0690], [51.4700, -0.0580]] },
      { name: "King's Road", points: [[51.4925, -0.1565], [51.4875, -0.1687], [51.4810, -0.1850]] },
      { name: 'Bayswater Road', points: [[51.5130, -0.1590], [51.5110, -0.1800], [51.5090, -0.1960], [51.5060, -0.2100]] },
      { name: 'Baker Street', points: [[51.5140, -0.1560], [51.5190, -0.1570], [51.5230, -0.1575]] },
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
    river: {
      name: 'River Irwell',
      width: 45,
      points: [
        [53.4990, -2.2540], [53.4930, -2.2505], [53.4880, -2.2510], [53.4840, -2.2500], [53.4810, -2.2540], [53.4775, -2.2560],
        [53.4740, -2.2605], [53.4720, -2.2700], [53.4740, -2.2820], [53.4700, -2.2950],
      ],
    },
    streets: [
      { name: 'Deansgate', points: [[53.4850, -2.2460], [53.4810, -2.2490], [53.4750, -2.2520]] },
      { name: 'Market Street', points: [[53.4830, -2.2440], [53.4817, -2.2380], [53.4808, -2.2360]] },
      { name: 'Oldham Street', points: [[53.4808, -2.2360], [53.4840, -2.2330], [53.4870, -2.2300]] },
      { name: 'Oxford Road', points: [[53.4770, -2.2400], [53.4680, -2.2330], [53.4600, -2.2300]] },
      { name: 'Wilmslow Road', points: [[53.4600, -2.2300], [53.4450, -2.2250], [53.4300, -2.2280], [53.4170, -2.2310]] },
      { name: 'Great Ancoats Street', points: [[53.4800, -2.2320], [53.4830, -2.2290], [53.4860, -2.2240], [53.4880, -2.2200]] },
      { name: 'Portland Street', points: [[53.4808, -2.2360], [53.4780, -2.2380], [53.4770, -2.2400]] },
      { name: 'Princess Parkway', points: [[53.4700, -2.2450], [53.4560, -2.2520], [53.4420, -2.2600], [53.4300, -2.2650]] },
      { name: 'Barlow Moor Road', points: [[53.4420, -2.2750], [53.4360, -2.2600], [53.4300, -2.2500], [53.4170, -2.2310]] },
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
    river: {
      name: 'Spree',
      width: 70,
      points: [
        [52.5250, 13.3300], [52.5200, 13.3550], [52.5225, 13.3700], [52.5210, 13.3900], [52.5170, 13.4030], [52.5130, 13.4130],
        [52.5090, 13.4250], [52.5030, 13.4400], [52.4950, 13.4600], [52.4880, 13.4800],
      ],
    },
    streets: [
      { name: 'Unter den Linden', points: [[52.5163, 13.3777], [52.5175, 13.3950], [52.5215, 13.4115]] },
      { name: 'Karl-Marx-Allee', points: [[52.5215, 13.4115], [52.5180, 13.4300], [52.5150, 13.4500]] },
      { name: 'Torstraße', points: [[52.5290, 13.3850], [52.5300, 13.4010], [52.5280, 13.4120]] },
      { name: 'Schönhauser Allee', points: [[52.5300, 13.4110], [52.5410, 13.4120], [52.5500, 13.4140]] },
      { name: 'Friedrichstraße', points: [[52.5250, 13.3880], [52.5160, 13.3890], [52.5070, 13.3900]] },
      { name: 'Skalitzer Straße', points: [[52.4990, 13.4030], [52.4990, 13.4180], [52.5000, 13.4380]] },
      { name: 'Kottbusser Damm', points: [[52.4990, 13.4180], [52.4930, 13.4210], [52.4870, 13.4240]] },
      { name: 'Karl-Marx-Straße', points: [[52.4870, 13.4240], [52.4810, 13.4320], [52.4760, 13.4400]] },
      { name: 'Sonnenallee', points: [[52.4870, 13.4240], [52.4780, 13.4430], [52.4700, 13.4600]] },
      { name: 'Hermannstraße', points: [[52.4870, 13.4240], [52.4760, 13.4270], [52.4650, 13.4300]] },
    ],

  },
];

/**
 * London, chosen by position and not by name, so putting another city first changes it. It is the
 * same object as the entry in the list, not a copy, and a change made through one shows in the
 * other.
 */
export const MAIN_CITY = CITIES[0];

/** Metres to degrees of latitude and of longitude at a given latitude. */
export function offsetPosition(latitude: number, longitude: number, northMetres: number, eastMetres: number): { latitude: number; longitude: number } {
  // A degree of latitude is close to 111,320 m everywhere, so 350 m north is about 0.003144
  // degrees. A negative distance goes south.
  const dLat = northMetres / 111_320;
  // Degrees of longitude shrink towards the poles by the cosine of the latitude, which Math.cos
  // takes in radians. At Soho's 51.5136 a degree is about 69,280 m, so 350 m east is about
  // 0.005052 degrees. The starting latitude is used for the whole step, which suits offsets of a
  // few hundred metres; at a pole the divisor nears zero and the result is meaningless.
  const dLng = eastMetres / (111_320 * Math.cos((latitude * Math.PI) / 180));
  // toFixed gives a string, and the unary plus turns it back into a number. Six decimals are about
  // 0.1 m of latitude. From Soho, 350 m north and 350 m east gives 51.516744, -0.130648.
  return { latitude: +(latitude + dLat).toFixed(6), longitude: +(longitude + dLng).toFixed(6) };
}
