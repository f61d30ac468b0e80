import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';
import type { CollectorTables } from './collectorTables';

/** A serial key: the database assigns it; numbers in and out. */
type Serial = Generated<number>;
/** 0 or 1. */
type Flag = number;
/** Epoch milliseconds. */
type Millis = number;
/** JSON text of a list or object. */
type JsonText = string;

export interface CityTable {
  name: string;
  position: number;
  image_url: string;
  time_zone: string;
  latitude: number;
  longitude: number;
  /** Metres around the centre that count as this city (for city suggestions). */
  radius: number;
}

export interface AreaTable {
  id: Serial;
  city: string;
  name: string;
  position: number;
}

export interface SubAreaTable {
  id: Serial;
  area_id: number;
  city: string;
  name: string;
  position: number;
  latitude: number;
  longitude: number;
  radius: number;
  /** JSON list of station names. */
  stations: ColumnType<JsonText, JsonText | undefined, JsonText>;
}

export interface CategoryTable {
  name: string;
  position: number;
  filterable: Flag;
}

export interface VenueTable {
  id: number;
  city: string;
  area: string;
  sub_area: string;
  name: string;
  description: ColumnType<string, string | undefined, string>;
  latitude: number;
  longitude: number;
  address_1: ColumnType<string, string | undefined, string>;
  address_2: ColumnType<string, string | undefined, string>;
  post_code: ColumnType<string, string | undefined, string>;
  /** JSON list of category names. */
  categories: ColumnType<JsonText, JsonText | undefined, JsonText>;
  /** JSON list of {day, start_time, end_time} in the venue's city's local time. */
  opening_times: ColumnType<JsonText, JsonText | undefined, JsonText>;
  image_url: string;
  /** JSON list of media URLs. */
  media: ColumnType<JsonText, JsonText | undefined, JsonText>;
  nearest_station: string | null;
  featured: ColumnType<Flag, Flag | undefined, Flag>;
  price_level: number | null;
  active: ColumnType<Flag, Flag | undefined, Flag>;
}

export interface FreeDrinkTable {
  id: Serial;
  venue_id: number;
  name: string;
  description: ColumnType<string, string | undefined, string>;
  ingredients: ColumnType<string, string | undefined, string>;
  base_spirit: ColumnType<string, string | undefined, string>;
  image_url: string;
  /** JSON list of day hours in which it can be claimed. */
  times: ColumnType<JsonText, JsonText | undefined, JsonText>;
  daily_quota: number;
  active: ColumnType<Flag, Flag | undefined, Flag>;
}

export interface OfferTable {
  id: Serial;
  venue_id: number;
  title: string;
  detail_title: ColumnType<string, string | undefined, string>;
  list_title: ColumnType<string, string | undefined, string>;
  bartender_message: string;
  percentage: number;
  terms: ColumnType<string, string | undefined, string>;
  message: ColumnType<string, string | undefined, string>;
  times: ColumnType<JsonText, JsonText | undefined, JsonText>;
  active: ColumnType<Flag, Flag | undefined, Flag>;
}

/** A venue's stored reply text; `body` is null until built for the current `revision`. */
export interface VenueTextTable {
  venue_id: number;
  revision: ColumnType<number, number | undefined, number>;
  /** The reply without its per-customer, per-moment fields, in pieces split at those fields. */
  body: string | null;
  /** JSON of what those fields are computed from: the drink's quota and hours, the offer's hours and titles. */
  facts: string | null;
  drink_id: number | null;
}

export interface CampaignTable {
  id: number;
  city: string;
  name: string;
  message: string;
  image_url: string | null;
  action_title: string | null;
  frequency: ColumnType<number, number | undefined, number>;
  tab: ColumnType<'main' | 'freedrinks' | 'both', 'main' | 'freedrinks' | 'both' | undefined>;
  /** JSON list of venue ids. */
  venue_ids: ColumnType<JsonText, JsonText | undefined, JsonText>;
  starts_at: Millis;
  ends_at: Millis;
}

export interface NotificationTable {
  id: number;
  /** Null: every city. */
  city: string | null;
  title: string;
  message: string;
  image_url: string | null;
  /** Local date-time text "YYYY-MM-DDTHH:mm:ss" of the city; sorts as text. */
  time: string;
  /** JSON deep-link parameter object, or null. */
  deep_link_info: JsonText | null;
  /** Epoch ms from which it shows; null on rows older than the back office (they show from `time`). */
  send_at: ColumnType<Millis | null, Millis | null | undefined, Millis | null>;
  /** When its push went out; null while queued. */
  pushed_at: ColumnType<Millis | null, Millis | null | undefined, Millis | null>;
}

export interface EditTable {
  id: number;
  city: string;
  kind: 'new_in' | 'hitlist' | 'curated';
  position: number;
  title: string;
  summary: string;
  image_url: string;
}

export interface EditEntryTable {
  id: Serial;
  edit_id: number;
  position: number;
  venue_id: number;
  summary: string;
}

export interface ShareStringTable {
  key: string;
  text: string;
}

export interface ExperimentTable {
  id: Serial;
  position: number;
  /** JSON object. */
  payload: JsonText;
}

export interface CustomerTable {
  id: Serial;
  email: string | null;
  /** "scrypt$<salt hex>$<hash hex>" of the client's SHA-512 digest. */
  password_hash: string | null;
  facebook_id: string | null;
  first_name: ColumnType<string, string | undefined, string>;
  last_name: ColumnType<string, string | undefined, string>;
  dob: ColumnType<string, string | undefined, string>;
  gender: ColumnType<string, string | undefined, string>;
  phone: ColumnType<string, string | undefined, string>;
  image_url: ColumnType<string, string | undefined, string>;
  current_city: string | null;
  referral_code: string;
  mixpanel_distinct_id: string | null;
  platform_id: string | null;
  device_id: string | null;
  os: string | null;
  /** JSON object of the device fields sent at the last sign-in. */
  device_info: ColumnType<JsonText, JsonText | undefined, JsonText>;
  last_latitude: number | null;
  last_longitude: number | null;
  created_at: Millis;
  /** Set when the account was deleted: the row then holds nothing personal. */
  deleted_at: ColumnType<Millis | null, Millis | null | undefined, Millis | null>;
}

export interface SessionTable {
  /** SHA-256 hex of the cookie's token; the token itself is never stored. */
  token_hash: string;
  customer_id: number;
  created_at: Millis;
  expires_at: Millis;
}

export interface MagicCodeTable {
  code_hash: string;
  customer_id: number;
  created_at: Millis;
  expires_at: Millis;
  used_at: Millis | null;
}

export interface DevFacebookTokenTable {
  token_hash: string;
  facebook_id: string;
  /** JSON profile the local provider answers for this token. */
  profile: JsonText;
  created_at: Millis;
}

export interface OutboxTable {
  id: Serial;
  to_address: string;
  subject: string;
  text: string;
  html: string;
  link: string | null;
  created_at: Millis;
}

export interface FavouriteTable {
  customer_id: number;
  venue_id: number;
  created_at: Millis;
}

export interface PourlyClaimTable {
  id: Serial;
  customer_id: number;
  venue_id: number;
  free_drink_id: number;
  /** Local calendar day "YYYY-MM-DD" of the venue's city. */
  day: string;
  location_verified: Flag;
  was_planned: Flag;
  latitude: number | null;
  longitude: number | null;
  created_at: Millis;
}

export interface PourlyDayCountTable {
  free_drink_id: number;
  day: string;
  taken: number;
}

export interface OfferClaimTable {
  id: Serial;
  customer_id: number;
  venue_id: number;
  offer_id: number;
  day: string;
  location_verified: Flag;
  latitude: number | null;
  longitude: number | null;
  created_at: Millis;
}

export interface RatingTable {
  pourly_claim_id: number;
  customer_id: number;
  venue_rating: number;
  pourly_rating: number;
  created_at: Millis;
}

export interface PushTokenTable {
  token: string;
  /** None until someone signs in from the device. */
  customer_id: number | null;
  /** The installation's platform id (`ios_id`/`android_id`) the token came with. */
  platform_id: string | null;
  os: string | null;
  updated_at: Millis;
}

export interface PushKeyTable {
  /** Always 1: one key pair for the whole service. */
  id: number;
  /** URL-safe base64 of the P-256 public key, as browsers take it. */
  public_key: string;
  private_key: string;
  created_at: Millis;
}

/** queued (again after a refusal, from `next_at`), sending (the send may have gone out), sent, gone (the subscription ended), failed (gave up), unknown (a send cut short). */
export type PushDeliveryState = 'queued' | 'sending' | 'sent' | 'gone' | 'failed' | 'unknown';

export interface PushDeliveryTable {
  id: Serial;
  alert_id: number;
  token: string;
  customer_id: number | null;
  state: PushDeliveryState;
  attempts: ColumnType<number, number | undefined, number>;
  /** Not taken before this (backoff after a refusal). */
  next_at: Millis;
  /** A worker holds the row until this. */
  lease_until: Millis | null;
  /** The worker that holds it. */
  lease_owner: string | null;
  last_status: number | null;
  last_error: string | null;
  sent_at: Millis | null;
  updated_at: Millis;
}

export interface ContactMessageTable {
  id: Serial;
  customer_id: number | null;
  email: string | null;
  message: string;
  created_at: Millis;
  handled_by: ColumnType<number | null, number | null | undefined, number | null>;
  handled_at: ColumnType<Millis | null, Millis | null | undefined, Millis | null>;
}

export interface ReferralTable {
  customer_id: number;
  referrer_id: number;
  created_at: Millis;
}

export interface RateLimitTable {
  key: string;
  count: number;
  reset_at: Millis;
}

export interface StaffAccountTable {
  id: Serial;
  /** Lower case. */
  email: string;
  name: ColumnType<string, string | undefined, string>;
  role: 'staff' | 'partner';
  /** Argon2id PHC text; null until the account's one-time link was used. */
  password_hash: string | null;
  created_at: Millis;
  created_by: number | null;
}

export interface StaffVenueTable {
  account_id: number;
  venue_id: number;
}

export interface StaffSessionTable {
  /** SHA-256 hex of the cookie's token. */
  token_hash: string;
  account_id: number;
  created_at: Millis;
  /** Last call; the session ends after the idle timeout from here. */
  seen_at: Millis;
  /** The longest life, whatever the calls. */
  expires_at: Millis;
}

export interface StaffLinkTable {
  /** SHA-256 hex of the one-time link's token. */
  token_hash: string;
  account_id: number;
  created_at: Millis;
  expires_at: Millis;
  used_at: Millis | null;
}

export interface AuditLogTable {
  id: Serial;
  at: Millis;
  account_id: number;
  /** The account's address then (an account may be renamed or removed later). */
  account_email: string;
  action: string;
  resource: string;
  record_id: string;
  /** JSON of the record before and after the change; null for none. */
  before: JsonText | null;
  after: JsonText | null;
}

/** Uploaded media: a picture as the service re-encoded it, or a checked MP4 video with its poster. */
export interface UploadTable {
  id: Serial;
  kind: 'picture' | 'video';
  mime: string;
  bytes: Buffer;
  /** A picture's stored size; null for a video. */
  width: number | null;
  height: number | null;
  byte_size: number;
  /** SHA-256 hex of `bytes`. */
  sha256: string;
  created_at: Millis;
  /** The back-office account that uploaded it. */
  uploaded_by: number | null;
  /** A video's poster picture. */
  poster_id: number | null;
}

export interface Database extends CollectorTables {
  cities: CityTable;
  areas: AreaTable;
  sub_areas: SubAreaTable;
  categories: CategoryTable;
  venues: VenueTable;
  free_drinks: FreeDrinkTable;
  offers: OfferTable;
  venue_texts: VenueTextTable;
  campaigns: CampaignTable;
  notifications: NotificationTable;
  edits: EditTable;
  edit_entries: EditEntryTable;
  share_strings: ShareStringTable;
  experiments: ExperimentTable;
  customers: CustomerTable;
  sessions: SessionTable;
  magic_codes: MagicCodeTable;
  dev_facebook_tokens: DevFacebookTokenTable;
  outbox: OutboxTable;
  favourites: FavouriteTable;
  pourly_claims: PourlyClaimTable;
  pourly_day_counts: PourlyDayCountTable;
  offer_claims: OfferClaimTable;
  ratings: RatingTable;
  push_tokens: PushTokenTable;
  push_keys: PushKeyTable;
  push_deliveries: PushDeliveryTable;
  contact_messages: ContactMessageTable;
  referrals: ReferralTable;
  rate_limits: RateLimitTable;
  staff_accounts: StaffAccountTable;
  staff_venues: StaffVenueTable;
  staff_sessions: StaffSessionTable;
  staff_links: StaffLinkTable;
  audit_log: AuditLogTable;
  uploads: UploadTable;
}

export type Customer = Selectable<CustomerTable>;
export type NewCustomer = Insertable<CustomerTable>;
export type Venue = Selectable<VenueTable>;
