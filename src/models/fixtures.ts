/*
 * Supplies sample backend records for the model tests. The records reuse one another: the same
 * hours serve the drink, the offer and the venue, and the venue embeds the drink and the offer.
 * Treat them as read-only and vary them by spreading into a new object, because a change in place
 * would show up in other tests.
 */
import type { CampaignJson, CustomerJson, DayHoursJson, EditEntryJson, EditJson, FreeDrinkJson, NotificationJson, OfferJson, VenueJson } from '../../contract/types';

/** Small, valid backend JSON for record tests, typed as the contract's replies. */
export const hoursJSON: DayHoursJson[] = [{ day: 'mon', start_time: '17:00', end_time: '23:00' }];

/**
 * Available on Mondays only, through the shared hours.
 */
export const freeDrinkJSON: FreeDrinkJson = {
  id: 7,
  name: 'Negroni',
  description: 'Bitter',
  ingredients: 'Gin, vermouth, Campari',
  image_url: 'https://media.example/negroni.jpg',
  base_spirit: 'Gin',
  times: hoursJSON,
  status: 'available',
};

/**
 * Holds the title and bartender message without which an Offer cannot be built.
 */
export const offerJSON: OfferJson = {
  id: 3,
  title: '20% off',
  detail_title: '20% off your round',
  bartender_message: 'Take 20% off',
  can_redeem: true,
  percentage: 20,
  terms: 'One a day',
  message: 'Enjoy',
  status: 'available',
  times: hoursJSON,
};

/** A venue as the feed sends it, with `overrides` over its fields. */
export function venueJSON(overrides: Partial<VenueJson> = {}): VenueJson {
  // Each call returns a new outer object, but the drink, offer and hours inside are the shared
  // constants. Overrides come last and replace whole fields: passing ctas with only an offer drops
  // the pourly part instead of merging it.
  return {
    bar_id: 12,
    bar_name: 'The Lamb',
    description: 'Old pub',
    city_district: 'Holborn',
    image_url: 'https://media.example/lamb.jpg',
    media: ['https://media.example/lamb-1.jpg', 'https://media.example/lamb.mp4'],
    geo_location_lng: -0.118,
    geo_location_lat: 51.523,
    active_pourly: freeDrinkJSON,
    offer: offerJSON,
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
    price_level: 2,
    ...overrides,
  };
}

/** A venue with fields of any kind over it: for the records' checks of what the contract does not promise. */
export function looseVenueJSON(fields: Record<string, unknown>): Record<string, unknown> {
  // A key given as undefined still overrides the valid value, which is how a test can blank out a
  // required field.
  return { ...venueJSON(), ...fields };
}

/**
 * Tests spread this and override single keys, so it must stay acceptable to User with a usable
 * user_id.
 */
export const customerJSON: CustomerJson = {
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
  user_referral_code: 'ADA501',
  user_referral_link: 'https://kivo.example/r/ADA501',
};

/**
 * The first venue id, 12, is the sample venue's bar_id.
 */
export const campaignJSON: CampaignJson = {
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
 * The bar id in the link is the text "12", while the venue carries the number 12.
 */
export const notificationJSON: NotificationJson = {
  id: 33,
  title: 'New bar',
  message: 'The Lamb is on KIVO',
  image_url: 'https://media.example/lamb.jpg',
  time: '2024-01-01T12:00:00',
  deep_link_info: { action: 'bar', bar_id: '12' },
};

export const editEntryJSON: EditEntryJson = {
  bar_id: 12,
  name: 'The Lamb',
  summary: 'A proper pub',
  image_url: 'https://media.example/lamb.jpg',
  price_level: 3,
  tags: ['Pub'],
  station: 'Russell Square',
};

export const editJSON: EditJson = {
  id: 4,
  title: 'Date spots',
  summary: 'Where to take them',
  image_url: 'https://media.example/date.jpg',
  entries: [editEntryJSON],
};
