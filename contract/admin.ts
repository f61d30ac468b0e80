import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * The records of the back office's resource API (`/admin/api`), shared by the service's routes and the
 * back office. Bodies are JSON; `id` is left out of a created record. Conventions: docs/back-office-api.md.
 */

const Str = (max = 2000, min = 0) => Type.String({ maxLength: max, minLength: min });
const Name = (max = 120) => Type.String({ minLength: 1, maxLength: max });
const Clock = () => Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });
const Day = () => Type.Union(['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'].map((d) => Type.Literal(d)));
/** A picture or video the service serves: a path under /media. */
const MediaUrl = () => Type.String({ maxLength: 300, pattern: '^/media/[A-Za-z0-9/_.-]+$' });
const Id = () => Type.Integer({ minimum: 1 });

export const DayHours = Type.Object({ day: Day(), start_time: Clock(), end_time: Clock() }, { additionalProperties: false });

export const Role = Type.Union([Type.Literal('staff'), Type.Literal('partner')]);

/** The signed-in account, as `GET /admin/api/session` answers it. */
export const Me = Type.Object({ id: Id(), email: Type.String(), name: Type.String(), role: Role, venue_ids: Type.Array(Id()) });

export const SignIn = Type.Object({ email: Str(320, 3), password: Str(200, 1) }, { additionalProperties: false });
export const SetPassword = Type.Object({ token: Str(200, 10), password: Str(200, 12) }, { additionalProperties: false });

export const City = Type.Object({
  id: Type.String(),
  name: Name(60),
  time_zone: Name(60),
  latitude: Type.Number({ minimum: -85, maximum: 85 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  radius: Type.Integer({ minimum: 100, maximum: 200_000 }),
  position: Type.Integer({ minimum: 0 }),
  image_url: MediaUrl(),
});

export const Area = Type.Object({ id: Id(), city: Name(60), name: Name(60), position: Type.Integer({ minimum: 0 }) });

export const SubArea = Type.Object({
  id: Id(),
  area_id: Id(),
  city: Name(60),
  name: Name(60),
  position: Type.Integer({ minimum: 0 }),
  latitude: Type.Number({ minimum: -85, maximum: 85 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  radius: Type.Integer({ minimum: 10, maximum: 20_000 }),
  stations: Type.Array(Name(80), { maxItems: 20 }),
});

export const Venue = Type.Object({
  id: Id(),
  city: Name(60),
  area: Name(60),
  sub_area: Name(60),
  name: Name(80),
  description: Str(4000),
  address_1: Str(120),
  address_2: Str(120),
  post_code: Str(20),
  latitude: Type.Number({ minimum: -85, maximum: 85 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  nearest_station: Type.Union([Name(80), Type.Null()]),
  categories: Type.Array(Name(60), { maxItems: 20 }),
  opening_times: Type.Array(DayHours, { maxItems: 21 }),
  /** The cover: one of `media`'s pictures. */
  image_url: MediaUrl(),
  /** Pictures and videos in the order the bar page shows them. */
  media: Type.Array(MediaUrl(), { minItems: 1, maxItems: 30 }),
  price_level: Type.Union([Type.Integer({ minimum: 1, maximum: 4 }), Type.Null()]),
  featured: Type.Boolean(),
  active: Type.Boolean(),
});

export const FreeDrink = Type.Object({
  id: Id(),
  venue_id: Id(),
  name: Name(80),
  description: Str(2000),
  ingredients: Str(500),
  base_spirit: Str(60),
  image_url: MediaUrl(),
  /** When it can be claimed, in the venue's city's local time. */
  times: Type.Array(DayHours, { minItems: 1, maxItems: 21 }),
  daily_quota: Type.Integer({ minimum: 0, maximum: 10_000 }),
  active: Type.Boolean(),
});

export const Offer = Type.Object({
  id: Id(),
  venue_id: Id(),
  title: Name(80),
  detail_title: Str(120),
  list_title: Str(120),
  bartender_message: Name(200),
  percentage: Type.Integer({ minimum: 1, maximum: 100 }),
  terms: Str(2000),
  message: Str(500),
  times: Type.Array(DayHours, { minItems: 1, maxItems: 21 }),
  active: Type.Boolean(),
});

export const EditEntry = Type.Object({ venue_id: Id(), summary: Str(1000) }, { additionalProperties: false });

export const Edit = Type.Object({
  id: Id(),
  city: Name(60),
  kind: Type.Union([Type.Literal('new_in'), Type.Literal('curated')]),
  position: Type.Integer({ minimum: 0 }),
  title: Name(80),
  summary: Str(1000),
  image_url: MediaUrl(),
  entries: Type.Array(EditEntry, { maxItems: 100 }),
});

export const Campaign = Type.Object({
  id: Id(),
  city: Name(60),
  name: Name(80),
  message: Name(1000),
  image_url: Type.Union([MediaUrl(), Type.Null()]),
  action_title: Type.Union([Name(40), Type.Null()]),
  tab: Type.Union([Type.Literal('main'), Type.Literal('freedrinks'), Type.Literal('both')]),
  frequency: Type.Integer({ minimum: 0, maximum: 100 }),
  venue_ids: Type.Array(Id(), { maxItems: 100 }),
  /** Epoch milliseconds. */
  starts_at: Type.Integer({ minimum: 0 }),
  ends_at: Type.Integer({ minimum: 0 }),
});

/** An alert: shown in the Alerts tab of its city (or every city) from `send_at` on. */
export const Alert = Type.Object({
  id: Id(),
  /** Null: every city. */
  city: Type.Union([Name(60), Type.Null()]),
  title: Name(80),
  message: Name(1000),
  image_url: Type.Union([MediaUrl(), Type.Null()]),
  /** One of the app's own deep links (see `DEEP_LINK_ACTIONS`), or none. */
  deep_link_info: Type.Union([Type.Record(Type.String({ maxLength: 40 }), Type.Union([Type.String({ maxLength: 200 }), Type.Number()])), Type.Null()]),
  /** Epoch milliseconds; now or later. */
  send_at: Type.Integer({ minimum: 0 }),
});

/** An alert as the back office sends it: `send_at` null sends it now, by the service's clock. */
export const AlertFields = Type.Composite([Type.Omit(Alert, ['id', 'send_at']), Type.Object({ send_at: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]) })]);

export const InboxMessage = Type.Object({
  id: Id(),
  kind: Type.Union([Type.Literal('contact'), Type.Literal('suggested_edit')]),
  customer_id: Type.Union([Type.Integer(), Type.Null()]),
  email: Type.Union([Type.String(), Type.Null()]),
  message: Type.String(),
  created_at: Type.Integer(),
  handled: Type.Boolean(),
  handled_by: Type.Union([Type.String(), Type.Null()]),
  handled_at: Type.Union([Type.Integer(), Type.Null()]),
});

export const Account = Type.Object({
  id: Id(),
  email: Type.String({ minLength: 3, maxLength: 320 }),
  name: Str(80),
  role: Role,
  /** A partner's venues; empty for staff. */
  venue_ids: Type.Array(Id(), { maxItems: 200 }),
  has_password: Type.Boolean(),
  created_at: Type.Integer(),
});

export const AuditEntry = Type.Object({
  id: Id(),
  at: Type.Integer(),
  account_id: Type.Integer(),
  account_email: Type.String(),
  action: Type.Union(['create', 'update', 'delete', 'send', 'invite', 'handle', 'upload'].map((a) => Type.Literal(a))),
  resource: Type.String(),
  record_id: Type.String(),
  before: Type.Union([Type.Unknown(), Type.Null()]),
  after: Type.Union([Type.Unknown(), Type.Null()]),
});

/** Claims of one venue on one city day. */
export const ClaimsRow = Type.Object({ id: Type.String(), venue_id: Id(), venue_name: Type.String(), day: Type.String(), free_drinks: Type.Integer(), offers: Type.Integer() });

/** Ratings of one venue's free drinks. */
export const RatingsRow = Type.Object({ id: Id(), venue_name: Type.String(), ratings: Type.Integer(), venue_rating: Type.Number(), drink_rating: Type.Number() });

/** What an upload answers: where the media is served. */
export const Upload = Type.Object({ id: Id(), kind: Type.Union([Type.Literal('picture'), Type.Literal('video')]), url: MediaUrl(), poster_url: Type.Union([MediaUrl(), Type.Null()]) });

/** A record as created: everything but the id (the service assigns it). */
export const Creating = <T extends TSchema>(record: T) => Type.Omit(record, ['id'] as never);

export type MeJson = Static<typeof Me>;
export type CityJson = Static<typeof City>;
export type AreaJson = Static<typeof Area>;
export type SubAreaJson = Static<typeof SubArea>;
export type VenueRecord = Static<typeof Venue>;
export type FreeDrinkRecord = Static<typeof FreeDrink>;
export type OfferRecord = Static<typeof Offer>;
export type EditRecord = Static<typeof Edit>;
export type CampaignRecord = Static<typeof Campaign>;
export type AlertRecord = Static<typeof Alert>;
export type InboxRecord = Static<typeof InboxMessage>;
export type AccountRecord = Static<typeof Account>;
export type AuditRecord = Static<typeof AuditEntry>;
export type ClaimsRecord = Static<typeof ClaimsRow>;
export type RatingsRecord = Static<typeof RatingsRow>;
export type UploadJson = Static<typeof Upload>;

/** The resources and what each role may do with them. */
export const RESOURCES = {
  cities: { partner: false },
  areas: { partner: false },
  sub_areas: { partner: false },
  venues: { partner: true },
  free_drinks: { partner: true },
  offers: { partner: true },
  edits: { partner: false },
  campaigns: { partner: false },
  alerts: { partner: false },
  inbox: { partner: false },
  accounts: { partner: false },
  audit: { partner: false },
  claims_report: { partner: true },
  ratings_report: { partner: true },
} as const;

/**
 * The app's own deep-link actions an alert can open, with the parameter each needs. A `campaign` link
 * carries the campaign itself; the service fills it in from `campaign_id` when the alert is saved.
 */
export const DEEP_LINK_ACTIONS = {
  main: null,
  venue: 'venue_id',
  nearest: null,
  map: null,
  free_drinks: null,
  hitlist: null,
  campaign: 'campaign_id',
  active_campaign: null,
  how_it_works: null,
  contact_us: null,
  city_switch: null,
} as const;
export type DeepLinkAction = keyof typeof DEEP_LINK_ACTIONS;
