import type {
  EditsReply,
  MagicLinkReply,
  NotificationsReply,
  RedeemCodeReply,
  RedeemOfferReply,
  RedeemPourlyReply,
  SignInReply,
  SuccessReply,
  SuggestedCityReply,
  UpdateCustomerReply,
  VenuesReply,
} from '../../../contract/types';

/**
 * Hand checks of each reply's frame: the keys and lists the actions read. Each record in a list is
 * checked by the record built from it (src/models), which rejects one it cannot show. Kept by hand
 * so that the schema library stays out of the app's bundle.
 */
export type ReplyCheck<T> = (data: unknown) => data is T;

type Obj = Record<string, unknown>;
const isObj = (value: unknown): value is Obj => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOfObjects = (value: unknown): boolean => Array.isArray(value) && value.every(isObj);
const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
const editOrNull = (value: unknown) => value === null || isObj(value);

export const isVenuesReply = (data: unknown): data is VenuesReply => isObj(data) && listOfObjects(data.venues) && optional(data.campaign, isObj);

export const isSignInReply = (data: unknown): data is SignInReply => isObj(data) && isObj(data.customer);

/** A reply whose content the app does not read: only its status counts. */
export const anyReply = (_data: unknown): _data is unknown => true;

export const isSuccessReply = (data: unknown): data is SuccessReply => isObj(data);
export const isRedeemOfferReply = (data: unknown): data is RedeemOfferReply => isObj(data);
export const isMagicLinkReply = (data: unknown): data is MagicLinkReply => isObj(data);
export const isRedeemPourlyReply = (data: unknown): data is RedeemPourlyReply => isObj(data);

export const isUpdateCustomerReply = (data: unknown): data is UpdateCustomerReply => isObj(data) && isObj(data.customer);

export const isSuggestedCityReply = (data: unknown): data is SuggestedCityReply => isObj(data);

export const isRedeemCodeReply = (data: unknown): data is RedeemCodeReply => isObj(data);

export const isNotificationsReply = (data: unknown): data is NotificationsReply => isObj(data) && listOfObjects(data.notifications);

export const isEditsReply = (data: unknown): data is EditsReply =>
  isObj(data) && optional(data.new_in, editOrNull) && optional(data.hitlist, editOrNull) && optional(data.curated, listOfObjects);
