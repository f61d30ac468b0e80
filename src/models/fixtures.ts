/** Small, valid backend JSON for record tests. */
export const hoursJSON = [{ day: 'mon', start_time: '17:00', end_time: '23:00' }];

/**
 * Returns a new outer object at each call, but the three timetables all point to the one
 * `hoursJSON`, so tests should replace it rather than change it. Overrides are applied last and
 * only at the top level: passing `offer` replaces the whole offer, not single keys of it.
 */
export function venueJSON(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bar_id: 12,
    bar_name: 'The Lamb',
    description: 'Old pub',
    city_district: 'Holborn',
    image_url: 'https://media.example/lamb.jpg',
    media: ['https://media.example/lamb-1.jpg', 'https://media.example/lamb.mp4'],
    geo_location_lng: -0.118,
    geo_location_lat: 51.523,
    active_pourly: {
      id: 7,
      name: 'Negroni',
      description: 'Bitter',
      ingredients: 'Gin, vermouth, Campari',
      image_url: 'https://media.example/negroni.jpg',
      base_spirit: 'Gin',
      times: hoursJSON,
      status: 'available',
    },
    offer: {
      title: '20% off',
      detail_title: '20% off your round',
      bartender_message: 'Take 20% off',
      can_redeem: true,
      percentage: 20,
      terms: 'One a day',
      message: 'Enjoy',
      status: 'available',
      times: hoursJSON,
    },
    distance: 300,
    opening_times: hoursJSON,
    town: 'London',
    address_1: '94 Lamb’s Conduit St',
    address_2: '',
    post_code: 'WC1N 3LZ',
    share_url: 'https://kivo.example/b/12',
    favourite: true,
    category: ['Pub', 'Cocktails'],
    ctas: {
      pourly: { pourly_state: 'available', action_title: 'Get free drink', status_title: 'Free drink' },
      offer: { offer_state: 'available', list_title: '20% off', detail_title: 'Get 20% off', action_title: 'Redeem', status_title: 'Offer' },
    },
    nearest_station: ['Russell Square', 'Holborn'],
    ...overrides,
  };
}

/**
 * One shared object, so tests spread it to vary a key. `current_city` is not read by `User`.
 */
export const customerJSON = {
  user_id: 501,
  mixpanel_distinct_id: 'mp-501',
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Lovelace',
  gender: 'female',
  dob: '1990-12-10',
  phone: '07700900000',
  image_url: 'https://media.example/ada.jpg',
  created_date: '2024-01-01',
  current_city: 'London',
};

/**
 * Id 12 matches `venueJSON`. The property test supplies venues for 12 and 13 only, which leaves 14
 * as an id with no venue to go with it.
 */
export const campaignJSON = {
  campaign_id: 9,
  name: 'Rooftops',
  message: 'Summer rooftops',
  venue_ids: [12, 13, 14],
  imageURL: 'https://media.example/roof.jpg',
  action_title: 'See them',
  frequency: 7,
  tab: 'both',
};

/**
 * Here `bar_id` is the text "12", while `venueJSON` has the number 12, so a strict comparison of
 * the two would fail. `time` names no zone, a form that JavaScript's `Date` reads as local time.
 */
export const notificationJSON = {
  id: 33,
  title: 'New bar',
  message: 'The Lamb is on KIVO',
  image_url: 'https://media.example/lamb.jpg',
  time: '2024-01-01T12:00:00',
  deep_link_info: { action: 'bar', bar_id: '12' },
};

/**
 * Describes the same bar as `venueJSON`, id 12, but under other key names, such as `name` in place
 * of `bar_name`.
 */
export const editEntryJSON = {
  bar_id: 12,
  name: 'The Lamb',
  summary: 'A proper pub',
  image_url: 'https://media.example/lamb.jpg',
  price_level: 3,
  tags: ['Pub'],
  station: 'Russell Square',
};

/**
 * The list holds `editEntryJSON` itself, not a copy, so a change to either shows in both.
 */
export const editJSON = {
  id: 4,
  title: 'Date spots',
  summary: 'Where to take them',
  image_url: 'https://media.example/date.jpg',
  entries: [editEntryJSON],
};
