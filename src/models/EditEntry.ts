/*
 * Builds one entry of an edit from its raw record, keeping the bar's id beside the texts shown for
 * it. A missing required key is logged and thrown; Edit catches that and carries on with its other
 * entries.
 */
import type { EditEntryJson } from '../../contract/types';
import { fieldsOf, idOf, isSet, jsonText, textOf, textsOf } from './json';
import { logger } from '../platform/logger';

/** One bar of an edit. */
export class EditEntry {
  /** The bar's id, as the bars store keys it. */
  readonly venueID: string | number;
  readonly name: string;
  readonly imageURL: string;
  readonly summary: string;
  /** 1 to 5, or absent. */
  readonly priceLevel: number | undefined;
  readonly tags: readonly string[];
  readonly station: string | undefined;

  constructor(json: unknown) {
    const data = fieldsOf<EditEntryJson>(json);
    const venueID = idOf(data.bar_id);
    // Price level, tags and station are not checked here, so an entry without them is still built.
    if (venueID === undefined || !isSet(venueID) || !isSet(data.summary) || !isSet(data.name) || !isSet(data.image_url)) {
      logger.invalidRecordLine('Invalid Edit Entry JSON:', jsonText(json));
      throw new Error('Invalid Edit Entry JSON');
    }
    this.venueID = venueID;
    this.name = textOf(data.name);
    this.imageURL = textOf(data.image_url);
    this.summary = textOf(data.summary);
    // A number is kept as sent; numeric text such as '3' gives undefined.
    this.priceLevel = typeof data.price_level === 'number' ? data.price_level : undefined;
    this.tags = textsOf(data.tags);
    this.station = isSet(data.station) ? textOf(data.station) : undefined;
  }
}
