/*
 * Describes the API's JSON answers as TypeBox schemas, built from small pieces up to whole
 * replies. `replies` pairs a route's success schema with `Failure` for the 4xx and 5xx ranges.
 * Larger schemas embed smaller ones, as `VenueFeed` does `Venue` and `Campaign`, so a field
 * changed in one changes every reply that holds it. Two kinds of missing value are kept apart:
 * `Nullable` keeps the key and sends null, while `Type.Optional` lets the key be left out.
 */
import { Type, type TSchema } from '@sinclair/typebox';

/** Reply schemas: replies are serialised from them, so a field not named here is not sent. */

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Every refusal: plain words in `fail` (or `message` on the code route), with a `status` on claims. */
export const Failure = Type.Object({
  fail: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
});

/** The reply schemas of a route: its success and every failure. */
export const replies = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': Failure, '5xx': Failure });

export const Success = Type.Object({ success: Type.Boolean() });

/**
 * Only `mixpanel_distinct_id` and `current_city` may be null; an unknown `dob` or `phone` still
 * has to be given as text.
 */
export const Customer = Type.Object({
  user_id: Type.Integer(),
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  gender: Type.String(),
  dob: Type.String(),
  phone: Type.String(),
  image_url: Type.String(),
  created_date: Type.String(),
  mixpanel_distinct_id: Nullable(Type.String()),
  current_city: Nullable(Type.String()),
  user_referral_code: Type.String(),
  user_referral_link: Type.String(),
});

/**
 * In `areas`, {"Central": ["Soho"]} is one area with one sub-area; an area without any carries an
 * empty list.
 */
export const City = Type.Object({
  name: Type.String(),
  image_url: Type.String(),
  /** Area name to its sub-area names. */
  areas: Type.Record(Type.String(), Type.Array(Type.String())),
});

export const SignedIn = Type.Object({
  customer: Customer,
  created: Type.Boolean(),
  cities: Type.Array(City),
  strings: Type.Object({ share: Type.Record(Type.String(), Type.String()) }),
  categories: Type.Array(Type.Object({ name: Type.String(), filterable: Type.Boolean() })),
  /** Stored as given by the operators. */
  experiments: Type.Array(Type.Unknown()),
});

/**
 * Either time may be absent, and the texts are unchecked here, unlike the back office's
 * `DayHours`, which demands HH:MM.
 */
const DayHours = Type.Object({ day: Type.String(), start_time: Type.Optional(Type.String()), end_time: Type.Optional(Type.String()) });
const Cta = Type.Record(Type.String(), Type.String());

/**
 * Without a drink or an offer, `active_pourly` and `offer` are null but keep their keys. Items of
 * `media` and `category` are `Unknown`, so this schema does not filter the fields inside them.
 */
export const Venue = Type.Object({
  bar_id: Type.Integer(),
  bar_name: Type.String(),
  description: Type.String(),
  city_district: Type.String(),
  image_url: Type.String(),
  media: Type.Array(Type.Unknown()),
  geo_location_lng: Type.Number(),
  geo_location_lat: Type.Number(),
  active_pourly: Nullable(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      description: Type.String(),
      ingredients: Type.String(),
      image_url: Type.String(),
      base_spirit: Type.String(),
      times: Type.Array(DayHours),
      status: Type.String(),
    }),
  ),
  offer: Nullable(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      detail_title: Type.String(),
      bartender_message: Type.String(),
      can_redeem: Type.Boolean(),
      percentage: Type.Number(),
      terms: Type.String(),
      message: Type.String(),
      status: Type.String(),
      times: Type.Array(DayHours),
    }),
  ),
  opening_times: Type.Array(DayHours),
  town: Type.String(),
  address_1: Type.String(),
  address_2: Type.String(),
  post_code: Type.String(),
  share_url: Type.String(),
  favourite: Type.Boolean(),
  category: Type.Array(Type.Unknown()),
  ctas: Type.Object({ pourly: Cta, offer: Cta }),
  nearest_station: Type.Array(Type.String()),
  price_level: Nullable(Type.Number()),
  /** Metres from the asking position; absent without one. */
  distance: Type.Optional(Type.Integer()),
});

/**
 * `imageURL` and `action_title` are plain strings, though the back office's campaign record allows
 * null for its picture and action title.
 */
export const Campaign = Type.Object({
  campaign_id: Type.Integer(),
  name: Type.String(),
  message: Type.String(),
  venue_ids: Type.Array(Type.Unknown()),
  imageURL: Type.String(),
  action_title: Type.String(),
  frequency: Type.Number(),
  tab: Type.String(),
});

/**
 * With no campaign to show, the key is left out, not sent as null.
 */
export const VenueFeed = Type.Object({ venues: Type.Array(Venue), campaign: Type.Optional(Campaign) });

export const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  image_url: Type.String(),
  time: Type.String(),
  deep_link_info: Type.Optional(Type.Unknown()),
});

/**
 * An unknown `price_level` is omitted here, whereas `Venue` sends it as null.
 */
const EditEntry = Type.Object({
  bar_id: Type.Integer(),
  name: Type.String(),
  image_url: Type.String(),
  summary: Type.String(),
  tags: Type.Array(Type.String()),
  price_level: Type.Optional(Type.Number()),
  station: Type.Optional(Type.String()),
});

/**
 * The back office's `city`, `kind` and `position` are not named, so they stay out of the reply.
 */
export const Edit = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  summary: Type.String(),
  image_url: Type.String(),
  entries: Type.Array(EditEntry),
});

export const Health = Type.Object({ ok: Type.Boolean(), fail: Type.Optional(Type.String()) });
