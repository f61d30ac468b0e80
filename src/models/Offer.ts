/*
 * Turns one offer record from the backend into a read-only object, with the offer's own weekly
 * hours held as an OpeningTimes. A record lacking a title or bartender message is refused with an
 * error.
 */
import type { OfferJson } from '../../contract/types';
import { fieldsOf, isSet, textOf } from './json';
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
    const data = fieldsOf<OfferJson>(json);
    if (!isSet(data.title) || !isSet(data.bartender_message)) throw new Error('Invalid Offer!');
    this.title = textOf(data.title);
    this.detailTitle = textOf(data.detail_title);
    this.bartenderMessage = textOf(data.bartender_message);
    this.redeemable = data.can_redeem === true;
    // NaN stands for a missing or non-numeric percentage; a text such as "20" is not converted.
    this.percentage = typeof data.percentage === 'number' ? data.percentage : Number.NaN;
    this.terms = textOf(data.terms);
    this.message = textOf(data.message);
    this.status = textOf(data.status);
    // Throws when times is not a list, so that refuses the whole offer too.
    this.hours = new OpeningTimes(data.times);
  }
}
