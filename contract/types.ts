/*
 * Turns the route and reply schemas into TypeScript types with `Static`, so a changed schema
 * surfaces as a compile error where the app uses the field. Request bodies go through `Own`,
 * replies are taken whole, and nested shapes are picked out of their parent's type.
 */
import type { Static } from '@sinclair/typebox';
import type * as Routes from './routes';
import type * as Replies from './replies';

/**
 * The contract as the app sees it: types only, so importing this file adds nothing to a bundle.
 * Queries and bodies leave out the session parameters, which the client writes into every call.
 */

type SessionKey = 'secret_key' | 'device_id' | 'customer_id' | 'ios_id' | 'android_id';
/**
 * `Omit` accepts keys that `T` does not have, so this works for a schema that lacks some of them.
 * For the same reason a misspelt name in `SessionKey` would raise no error.
 */
type Own<T> = Omit<T, SessionKey>;

export type VenueJson = Static<typeof Replies.Venue>;
export type CampaignJson = Static<typeof Replies.Campaign>;
export type CustomerJson = Static<typeof Replies.Customer>;
export type CityJson = Static<typeof Replies.City>;
export type NotificationJson = Static<typeof Replies.Notification>;
export type EditJson = Static<typeof Replies.Edit>;
/**
 * Indexing an array type with `number` gives the type of one element.
 */
export type EditEntryJson = EditJson['entries'][number];
/**
 * `NonNullable` takes null and undefined off, so a value of this type has already been checked for
 * presence.
 */
export type FreeDrinkJson = NonNullable<VenueJson['active_pourly']>;
export type OfferJson = NonNullable<VenueJson['offer']>;
export type DayHoursJson = VenueJson['opening_times'][number];

/** The body of a refusal. */
export type FailureReply = Static<typeof Replies.Failure>;
export type SuccessReply = Static<typeof Replies.Success>;

export type SignInBody = Own<Static<typeof Routes.SignInFields>>;
export type SignInReply = Static<typeof Replies.SignedIn>;
export type MagicLinkBody = Own<Static<typeof Routes.MagicLinkFields>>;
export type MagicLinkReply = Static<typeof Routes.MagicLinkSent>;

export type VenuesQuery = Own<Static<typeof Routes.VenuesFields>>;
export type VenuesReply = Static<typeof Replies.VenueFeed>;

export type UpdateCustomerBody = Own<Static<typeof Routes.UpdateFields>>;
export type UpdateCustomerReply = Static<typeof Routes.Updated>;
/**
 * `LocationFields` lists no fields of its own, so both coordinates come from what `Fields` adds.
 * `Required` makes the caller give both even where the schema leaves them optional, and `Pick`
 * drops the rest, so `Own` is not needed.
 */
export type LocationQuery = Required<Pick<Static<typeof Routes.LocationFields>, 'latitude' | 'longitude'>>;
export type SuggestedCityReply = Static<typeof Routes.SuggestedCity>;
export type PushTokenBody = Own<Static<typeof Routes.PushTokenFields>>;
export type PushKeyReply = Static<typeof Routes.PushKey>;
export type ContactBody = Own<Static<typeof Routes.ContactFields>>;
export type RedeemCodeBody = Own<Static<typeof Routes.CodeFields>>;
export type RedeemCodeReply = Static<typeof Routes.CodeRedeemed>;

export type RedeemPourlyBody = Own<Static<typeof Routes.PourlyFields>>;
export type RedeemPourlyReply = Static<typeof Routes.PourlyTaken>;
export type RedeemOfferBody = Own<Static<typeof Routes.OfferFields>>;
export type RedeemOfferReply = Static<typeof Routes.OfferTaken>;
export type RateBody = Own<Static<typeof Routes.RateFields>>;

export type NotificationsQuery = Own<Static<typeof Routes.NotificationFields>>;
export type NotificationsReply = Static<typeof Routes.Notifications>;
export type EditsReply = Static<typeof Routes.Edits>;
