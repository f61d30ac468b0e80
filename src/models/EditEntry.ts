import { asObject, isSet, jsonText } from './json';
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
    const data = asObject(json);
    if (!isSet(data.bar_id) || !isSet(data.summary) || !isSet(data.name) || !isSet(data.image_url)) {
      logger.invalidRecordLine('Invalid Edit Entry JSON:', jsonText(json));
      throw new Error('Invalid Edit Entry JSON');
    }
    this.venueID = data.bar_id as string | number;
    this.name = data.name as string;
    this.imageURL = data.image_url as string;
    this.summary = data.summary as string;
    this.priceLevel = typeof data.price_level === 'number' ? data.price_level : undefined;
    this.tags = Array.isArray(data.tags) ? (data.tags as string[]) : [];
    this.station = isSet(data.station) ? (data.station as string) : undefined;
  }
}
