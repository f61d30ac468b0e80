import { Bar } from './Bar';
import type { CampaignJson } from '../../contract/types';
import { fieldsOf, idOf, idsOf, isSet, isText, jsonText, textOf } from './json';
import { logger } from '../platform/logger';

export type CampaignTab = 'main' | 'freedrinks' | 'both' | string;

const DEFAULT_FREQUENCY_DAYS = 3;

/** A promotion grouping venues behind a message. */
export class Campaign {
  readonly id: string | number;
  readonly title: string;
  readonly message: string;
  readonly venueIDs: ReadonlyArray<string | number>;
  readonly imageURL: string | false;
  /** The modal's button text; false means no button. */
  readonly actionTitle: string | false;
  /** Days before the modal may show again. */
  readonly frequency: number;
  readonly tab: CampaignTab;

  constructor(json: unknown) {
    const data = fieldsOf<CampaignJson>(json);
    if (!isSet(data.name) || !isSet(data.message)) {
      logger.invalidRecordLine('Invalid Campaign JSON:', jsonText(json));
      throw new Error('Invalid Campaign JSON');
    }
    this.id = isSet(data.campaign_id) ? (idOf(data.campaign_id) ?? 'N/A') : 'N/A';
    this.title = textOf(data.name);
    this.message = textOf(data.message);
    this.venueIDs = idsOf(data.venue_ids);
    // The backend writes this one key in camel case.
    this.imageURL = isSet(data.imageURL) ? textOf(data.imageURL) : false;
    this.actionTitle = isSet(data.action_title) ? textOf(data.action_title) : false;
    const frequency = isText(data.frequency) ? Number(data.frequency) : Number.NaN;
    this.frequency = Number.isFinite(frequency) && frequency !== 0 ? frequency : DEFAULT_FREQUENCY_DAYS;
    this.tab = isSet(data.tab) ? textOf(data.tab) : 'main';
  }

  /** The campaign's venues held in `byID`, in the campaign's order; venues that cannot be built are left out. */
  bars(byID: Readonly<Record<string, unknown>>): Bar[] {
    const bars: Bar[] = [];
    for (const id of this.venueIDs) {
      if (!isText(id)) continue;
      const json = Object.prototype.hasOwnProperty.call(byID, String(id)) ? byID[String(id)] : undefined;
      if (json === undefined) continue;
      try {
        bars.push(new Bar(json));
      } catch {
        // Bar has already logged why.
      }
    }
    return bars;
  }
}
