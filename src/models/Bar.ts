/*
 * Turns one raw venue record into a read-only Bar, or throws when a required part is missing. The
 * constructor checks the venue's own keys, then builds the nested free drink, offer and opening
 * times, whose errors pass through to the caller, and then checks category and ctas before it
 * assigns any field. Badges and distance are worked out once by the helper functions; walking time
 * and address are computed from the stored fields on each read.
 */
import { GeoLocation } from './GeoLocation';
import { FreeDrink } from './FreeDrink';
import { Offer } from './Offer';
import { OpeningTimes } from './OpeningTimes';
import type { VenueJson } from '../../contract/types';
import { fieldsOf, idOf, isObject, isSet, isText, isUsableID, jsonText, textOf, textsOf, type JSONObject } from './json';
import { logger } from '../platform/logger';

/** Metres walked in a minute. */
const WALK_METRES_PER_MINUTE = 84;
/**
 * The limit is inclusive, so at 84 metres a minute the farthest walkable venue is 840 metres away.
 */
const WALKING_MINUTES = 10;

export interface PourlyBadge {
  actionTitle: string;
  title: string;
  state: string;
}

export interface OfferBadge {
  listTitle: string;
  detailTitle: string;
  state: string;
}

/** The first of the texts that is set. */
function firstSet(...texts: unknown[]): string {
  // When no text is set, find gives undefined and textOf turns it into an empty string, so a badge
  // title is always a string.
  return textOf(texts.find(isSet));
}

function pourlyBadgeOf(cta: JSONObject): PourlyBadge | null {
  // Only these two values hide the badge. A cta without any pourly_state passes and gets an empty
  // state.
  if (cta.pourly_state === 'nopourly' || cta.pourly_state === '') return null;
  return {
    actionTitle: firstSet(cta.action_title, cta.status_title),
    title: firstSet(cta.status_title, cta.action_title),
    state: textOf(cta.pourly_state),
  };
}

function offerBadgeOf(cta: JSONObject): OfferBadge | null {
  // Unlike the free drink, an unavailable offer shows no badge at all.
  if (cta.offer_state === 'nooffer' || cta.offer_state === 'unavailable') return null;
  // Without titles of their own, the list prefers the status text and the detail the action text,
  // so status 'S' and action 'A' give 'S' in the list and 'A' in the detail.
  return {
    listTitle: firstSet(cta.list_title, cta.status_title, cta.action_title),
    detailTitle: firstSet(cta.detail_title, cta.action_title, cta.status_title),
    state: textOf(cta.offer_state),
  };
}

function distanceOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Numeric text is accepted too. Blank text is ruled out first because Number('') is 0, which
  // would pass for a real distance of zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/**
 * The never return type tells TypeScript that code after a call is not reached, so the constructor
 * can use id, categories and ctas as checked values.
 */
function invalidBar(json: unknown): never {
  logger.invalidRecord('Invalid Bar JSON', jsonText(json));
  throw new Error('Invalid Bar JSON');
}

/** A venue, built from its feed JSON each time it is read. */
export class Bar {
  readonly id: string | number;
  readonly name: string;
  readonly description: string;
  readonly district: string;
  readonly imageURL: string;
  readonly media: readonly string[];
  readonly location: GeoLocation;
  readonly pourly: FreeDrink | null;
  readonly offer: Offer | null;
  /** Metres from where the feed was asked for; absent when not sent. */
  readonly distance: number | undefined;
  readonly openingTimes: OpeningTimes;
  readonly city: string;
  readonly addressLine1: string;
  readonly addressLine2: string;
  readonly postCode: string;
  readonly shareURL: string;
  /** A venue without an active free drink. */
  readonly isKivo: boolean;
  readonly inHitlist: boolean;
  readonly categories: readonly string[];
  readonly pourlyBadge: PourlyBadge | null;
  readonly offerBadge: OfferBadge | null;
  readonly station: string | false;

  constructor(json: unknown) {
    const data = fieldsOf<VenueJson>(json);
    const id = idOf(data.bar_id);
    if (id === undefined || !isUsableID(id) || !isUsableID(data.bar_name) || !isUsableID(data.image_url)) invalidBar(json);

    // An empty object still counts as a drink and makes FreeDrink throw, so a malformed drink
    // fails the whole venue instead of being dropped.
    const hasPourly = data.active_pourly !== undefined && data.active_pourly !== null && data.active_pourly !== false;
    const pourly = hasPourly ? new FreeDrink(data.active_pourly) : null;
    const hasOffer = data.offer !== undefined && data.offer !== null && data.offer !== false;
    const offer = hasOffer ? new Offer(data.offer) : null;
    const openingTimes = new OpeningTimes(data.opening_times);
    const categories = data.category;
    // Checked after the nested records, so a venue with both bad hours and no category reports the
    // hours.
    if (!Array.isArray(categories)) invalidBar(json);
    const ctas = data.ctas;
    // Both halves must be objects because the badge helpers read their keys directly.
    if (!isObject(ctas) || !isObject(ctas.pourly) || !isObject(ctas.offer)) invalidBar(json);

    this.id = id;
    this.name = textOf(data.bar_name);
    this.description = textOf(data.description);
    this.district = textOf(data.city_district);
    this.imageURL = textOf(data.image_url);
    this.media = textsOf(data.media);
    // Longitude comes first here, then latitude.
    this.location = new GeoLocation(data.geo_location_lng, data.geo_location_lat);
    this.pourly = pourly;
    this.offer = offer;
    this.distance = distanceOf(data.distance);
    this.openingTimes = openingTimes;
    this.city = textOf(data.town);
    this.addressLine1 = textOf(data.address_1);
    this.addressLine2 = textOf(data.address_2);
    this.postCode = textOf(data.post_code);
    this.shareURL = textOf(data.share_url);
    this.isKivo = !hasPourly;
    // Only a literal true counts; an absent key or a value such as 1 gives false.
    this.inHitlist = data.favourite === true;
    this.categories = textsOf(categories);
    this.pourlyBadge = pourlyBadgeOf(ctas.pourly);
    this.offerBadge = offerBadgeOf(ctas.offer);
    const stations = data.nearest_station;
    // Only the first station is kept; an empty or absent list ends as false.
    const station: unknown = Array.isArray(stations) ? stations[0] : undefined;
    this.station = typeof station === 'string' ? station : false;
  }

  /** Minutes on foot, rounded up; null without a distance. */
  get walkTime(): number | null {
    return this.distance === undefined ? null : Math.ceil(this.distance / WALK_METRES_PER_MINUTE);
  }

  get walkingDistance(): boolean {
    const minutes = this.walkTime;
    // A distance of 0 is excluded although its walking time is 0 minutes. The null check satisfies
    // the type, since minutes is null only when distance is undefined.
    return this.distance !== undefined && this.distance !== 0 && minutes !== null && minutes <= WALKING_MINUTES;
  }

  /**
   * Null unless both parts have text; the second address line is not included.
   */
  get address(): string | null {
    return isText(this.addressLine1) && isText(this.postCode) ? `${this.addressLine1}, ${this.postCode}` : null;
  }
}
