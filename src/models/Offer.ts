/*
 * Turns a discount offer from backend JSON into a read-only record, its timetable included.
 * Anything that is not an object reads as having no keys, so it fails like an offer without a
 * title.
 */
import { asObject, isSet } from './json';
import { OpeningTimes } from './OpeningTimes';

export type OfferStatus = 'available' | 'taken' | 'later' | string;

/** A venue's discount offer. */
export class Offer {
  readonly title: string;
  readonly detailTitle: string;
  readonly bartenderMessage: string;
  /** As sent; not worked out from `status`. */
  readonly redeemable: boolean;
  readonly percentage: number;
  readonly terms: string;
  readonly message: string;
  readonly status: OfferStatus;
  readonly hours: OpeningTimes;

  constructor(json: unknown) {
    const data = asObject(json);
    // Only these two texts are required; the other values are cast, not checked. Missing `times`
    // still fail the build, with "Invalid Hours!" from `OpeningTimes`.
    if (!isSet(data.title) || !isSet(data.bartender_message)) throw new Error('Invalid Offer!');
    this.title = data.title as string;
    this.detailTitle = data.detail_title as string;
    this.bartenderMessage = data.bartender_message as string;
    this.redeemable = data.can_redeem as boolean;
    this.percentage = data.percentage as number;
    this.terms = data.terms as string;
    this.message = data.message as string;
    this.status = data.status as OfferStatus;
    this.hours = new OpeningTimes(data.times);
  }
}
