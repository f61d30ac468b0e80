/*
 * Declares the TypeBox schemas for what the app sends and what it gets back. Request schemas are
 * built through `Fields`, reply schemas with plain `Type.Object`, partly around the shapes
 * imported from `./replies`. `types.ts` derives its TypeScript types from the same constants, so a
 * field changed here changes what the app must compile against.
 */
import { Type } from '@sinclair/typebox';
import { Email, Fields, Flag, Id, Int, List, Text } from './fields';
import { Customer, Edit, Notification, Success } from './replies';

/**
 * The query or body and the reply of every call the app makes. The service validates and serialises
 * with these; the app reads their types only (see `types.ts`).
 */

// Sign-in, sign-out, mail link
export const SignInFields = Fields({
  platform: Type.Optional(Text({ max: 100 })),
  hardware_name: Type.Optional(Text({ max: 100 })),
  screen_width: Type.Optional(Text({ max: 100 })),
  screen_height: Type.Optional(Text({ max: 100 })),
  pixel_ratio: Type.Optional(Text({ max: 100 })),
  os_version: Type.Optional(Text({ max: 100 })),
  app_version: Type.Optional(Text({ max: 100 })),
  email: Type.Optional(Email()),
  ph: Type.Optional(Text({ max: 200, format: 'sha512-hex', fail: 'ph must be the SHA-512 digest of the password (128 hex digits)' })),
  password_length: Type.Optional(Int(0, 1000)),
  is_login: Type.Optional(Flag()),
  first_name: Type.Optional(Text({ max: 100 })),
  last_name: Type.Optional(Text({ max: 100 })),
  dob: Type.Optional(Text({ max: 20 })),
  gender: Type.Optional(Text({ max: 20 })),
  phone: Type.Optional(Text({ max: 40 })),
  magic_code: Type.Optional(Text({ max: 200 })),
  access_token: Type.Optional(Text({ max: 4096 })),
  facebook_id: Type.Optional(Text({ max: 100 })),
  mixpanel_distinct_id: Type.Optional(Text({ max: 255 })),
});
/**
 * The email is required here, while `SignInFields` leaves it optional.
 */
export const MagicLinkFields = Fields({ email: Email() });
export const MagicLinkSent = Type.Object({ success: Type.Boolean(), message: Type.String() });
export const AccountFields = Fields({});

// Bar feeds
export const FeaturedFields = Fields({});
/**
 * Each filter may be left out. A `limit`, when sent, is an integer from 1 to 500, so 0 does not
 * stand for "no limit".
 */
export const VenuesFields = Fields({
  categories: Type.Optional(List()),
  areas: Type.Optional(List()),
  only_pourly: Type.Optional(Flag()),
  only_favourites: Type.Optional(Flag()),
  limit: Type.Optional(Int(1, 500)),
});

// The customer
export const UpdateFields = Fields({ favourite_venue: Type.Optional(Id()), current_city: Type.Optional(Text({ max: 100 })) });
/**
 * `favourite` may be missing from the reply, so a reader must tell undefined from false.
 * `customer` is there in each reply.
 */
export const Updated = Type.Object({ success: Type.Boolean(), favourite: Type.Optional(Type.Boolean()), customer: Customer });
export const LocationFields = Fields({});
/**
 * With no city to suggest the value is the literal false, not null or a missing key, so a caller
 * must rule out false before using it as text.
 */
export const SuggestedCity = Type.Object({ suggested_city: Type.Union([Type.String(), Type.Literal(false)]) });
// A Web Push subscription (JSON) is longer than a native token.
export const PushTokenFields = Fields({ token: Text({ max: 2048 }) });
export const PushKey = Type.Object({ public_key: Type.String() });
export const ContactFields = Fields({ email: Type.Optional(Email()), message: Text({ max: 5000 }) });
export const CodeFields = Fields({ referral_code: Type.Optional(Text({ max: 40 })) });
/**
 * `success` is a string here, unlike the boolean in the other replies of this file, so a
 * comparison with `true` would not hold.
 */
export const CodeRedeemed = Type.Object({ success: Type.String(), refresh: Type.Boolean() });

// Claims
export const PourlyFields = Fields({ pourly_id: Id(), location_verified: Type.Optional(Flag()), was_planned: Type.Optional(Flag()) });
/**
 * `pourly_taken_id` is the id that `RateFields` later asks for under the same name. `status` is
 * any string as far as the schema goes.
 */
export const PourlyTaken = Type.Object({ success: Type.Boolean(), pourly_taken_id: Type.Integer(), status: Type.String() });
export const OfferFields = Fields({ venue_id: Id(), location_verified: Type.Optional(Flag()) });
export const OfferTaken = Type.Object({ success: Type.Boolean(), offer_taken_id: Type.Integer(), status: Type.String() });
/**
 * Both ratings are required whole numbers from 1 to 5, so one cannot be sent without the other.
 */
export const RateFields = Fields({ pourly_taken_id: Id(), venue_rating: Int(1, 5), pourly_rating: Int(1, 5) });

// Content
export const NotificationFields = Fields({ limit: Type.Optional(Int(1, 200)), offset: Type.Optional(Int(0, 1_000_000)) });
export const Notifications = Type.Object({ notifications: Type.Array(Notification) });
export const EditsFields = Fields({});
/**
 * `new_in` and `hitlist` must be present but may be null; `curated` is an array that may be empty,
 * never null.
 */
export const Edits = Type.Object({ new_in: Type.Union([Edit, Type.Null()]), hitlist: Type.Union([Edit, Type.Null()]), curated: Type.Array(Edit) });

export { Success };
