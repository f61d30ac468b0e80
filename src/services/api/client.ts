import axios, { type AxiosInstance, type Method } from 'axios';
import { config } from '../../config';
import { platform } from '../../platform';
import type {
  ContactBody,
  EditsReply,
  LocationQuery,
  MagicLinkBody,
  MagicLinkReply,
  NotificationsQuery,
  NotificationsReply,
  RateBody,
  RedeemCodeBody,
  RedeemCodeReply,
  RedeemOfferBody,
  RedeemOfferReply,
  RedeemPourlyBody,
  RedeemPourlyReply,
  SignInBody,
  SignInReply,
  SuccessReply,
  SuggestedCityReply,
  UpdateCustomerBody,
  UpdateCustomerReply,
  VenuesQuery,
  VenuesReply,
} from '../../../contract/types';
import { failureOf, ApiFailure } from './failure';
import * as check from './replyChecks';

export type Params = Record<string, string | number | boolean>;

/**
 * What identifies the app, the device, the customer and the position on every call: written into
 * the query of each call and over each body (a body field of the same name carries this value).
 */
export interface SessionParams {
  secret_key: string;
  device_id: string;
  customer_id?: string | number;
  ios_id?: string;
  android_id?: string;
  longitude?: number;
  latitude?: number;
}

/** Configuration of the backend client. `deviceID` is read from the device on first use. */
export const apiConstants = {
  baseURL: `${config.backendOrigin}/api/3`,
  secretKey: config.secretKey,
  get deviceID(): string {
    return platform.device.uniqueID();
  },
};

/** Form body: name=value pairs, percent-encoded; booleans as true/false. */
export function encodeForm(body: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) continue;
    form.append(name, value === null ? '' : String(value));
  }
  return form.toString();
}

/** One call as it goes on the wire; `body` only for calls that send one. */
export interface CallRequest {
  method: Method;
  path: string;
  query: Params | undefined;
  body: Record<string, unknown> | undefined;
}

/**
 * The request of a call: its path relative to the base address, the session parameters then the
 * call's own in the query (the call's win a clash), and over a body the session parameters.
 */
export function requestOf(method: Method, path: string, own: { query?: object; body?: object }, session: SessionParams | null): CallRequest {
  const sessionParams: Params = session ? { ...(session as unknown as Params) } : {};
  const merged: Params = { ...sessionParams, ...(own.query as Params | undefined) };
  return {
    method,
    path: path.replace(/^\/+/, ''),
    query: Object.keys(merged).length > 0 ? merged : undefined,
    body: own.body === undefined ? undefined : { ...own.body, ...sessionParams },
  };
}

/** Query and body values as the app has them; the service reads every one as text. */
type Sent<T> = { [K in keyof T]: T[K] extends number | undefined ? T[K] | string : T[K] };

export interface ApiClient {
  /** The session parameters every call carries, once the session listener has set them. */
  readonly session: SessionParams | null;
  /** Installs the session parameters, and makes the `os` header the only default header. */
  setSession(session: SessionParams): void;

  login(body: Sent<SignInBody>): Promise<SignInReply>;
  magicLink(body: MagicLinkBody): Promise<MagicLinkReply>;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
  registerLocation(query: LocationQuery): Promise<SuggestedCityReply>;
  pushToken(token: string): Promise<void>;
  featuredVenues(): Promise<VenuesReply>;
  venues(query: Sent<VenuesQuery>): Promise<VenuesReply>;
  /** Saves or removes the bar (the service toggles it); the reply is not read. */
  toggleFavourite(venueID: string | number): Promise<void>;
  updateCustomer(body: Sent<UpdateCustomerBody>): Promise<UpdateCustomerReply>;
  redeemPourly(body: Sent<RedeemPourlyBody>): Promise<RedeemPourlyReply>;
  redeemOffer(body: Sent<RedeemOfferBody>): Promise<RedeemOfferReply>;
  rate(body: Sent<RateBody>): Promise<SuccessReply>;
  redeemUserCode(body: RedeemCodeBody): Promise<RedeemCodeReply>;
  contact(body: ContactBody): Promise<void>;
  notifications(query: Sent<NotificationsQuery>): Promise<NotificationsReply>;
  edits(): Promise<EditsReply>;

  /** The axios instance, for tests that swap its adapter. */
  readonly http: AxiosInstance;
}

export function createApiClient(baseURL: string = apiConstants.baseURL): ApiClient {
  const http = axios.create({
    baseURL: baseURL.endsWith('/') ? baseURL : `${baseURL}/`,
    withCredentials: true,
  });
  http.defaults.transformRequest = ((data: unknown, headers: { set(name: string, value: string): unknown }) => {
    if (data === undefined || data === null) return data;
    headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    return encodeForm(data as Record<string, unknown>);
  }) as never;
  let session: SessionParams | null = null;

  /** Sends a call and checks its reply once: any failure leaves here as an `ApiFailure`. */
  async function call<T>(method: Method, path: string, own: { query?: object; body?: object }, isReply: (data: unknown) => data is T): Promise<T> {
    const request = requestOf(method, path, own, session);
    let data: unknown;
    try {
      ({ data } = await http.request({ method, url: request.path, params: request.query, data: request.body }));
    } catch (error) {
      throw failureOf(error, request.query ?? {});
    }
    if (!isReply(data)) throw new ApiFailure('malformed', `The reply to ${request.path} is not one the app can read`, { status: 200, body: data, query: request.query });
    return data;
  }
  const ignore = () => undefined;

  return {
    http,
    get session() {
      return session;
    },
    setSession(params) {
      session = { ...params };
      http.defaults.headers.common = { os: platform.os } as never;
    },
    login: (body) => call('put', 'login', { body }, check.isSignInReply),
    magicLink: (body) => call('post', 'magic_link', { body }, check.isMagicLinkReply),
    logout: () => call('post', 'logout', { body: {} }, check.anyReply).then(ignore),
    deleteAccount: () => call('post', 'delete_account', { body: {} }, check.anyReply).then(ignore),
    registerLocation: (query) => call('get', 'register_location', { query }, check.isSuggestedCityReply),
    pushToken: (token) => call('put', 'push_token', { body: { token } }, check.anyReply).then(ignore),
    featuredVenues: () => call('get', 'featured_venues', {}, check.isVenuesReply),
    venues: (query) => call('get', 'venues', { query }, check.isVenuesReply),
    toggleFavourite: (venueID) => call('put', 'update_customer', { body: { favourite_venue: venueID } }, check.anyReply).then(ignore),
    updateCustomer: (body) => call('put', 'update_customer', { body }, check.isUpdateCustomerReply),
    redeemPourly: (body) => call('put', 'redeem_pourly', { body }, check.isRedeemPourlyReply),
    redeemOffer: (body) => call('put', 'redeem_offer', { body }, check.isRedeemOfferReply),
    rate: (body) => call('put', 'rate', { body }, check.isSuccessReply),
    redeemUserCode: (body) => call('put', 'redeem_user_code', { body }, check.isRedeemCodeReply),
    contact: (body) => call('post', 'contact', { body }, check.anyReply).then(ignore),
    notifications: (query) => call('get', 'notifications', { query }, check.isNotificationsReply),
    edits: () => call('get', 'edits', {}, check.isEditsReply),
  };
}
