import { EditEntry } from './EditEntry';
import { asObject, isSet, jsonText } from './json';
import { logger } from '../platform/logger';

/** A curated list of bars. */
export class Edit {
  readonly id: string | number;
  readonly title: string;
  readonly summary: string;
  readonly imageURL: string;
  /** The entries that could be built, in the backend's order. */
  readonly entries: readonly EditEntry[];

  constructor(json: unknown) {
    const data = asObject(json);
    // Without an entry list there is nothing to show, so it fails like a missing title.
    if (!isSet(data.id) || !isSet(data.title) || !isSet(data.summary) || !isSet(data.image_url) || !Array.isArray(data.entries)) {
      logger.invalidRecordLine('Invalid Edit JSON:', jsonText(json));
      throw new Error('Invalid Edit JSON');
    }
    this.id = data.id as string | number;
    this.title = data.title as string;
    this.summary = data.summary as string;
    this.imageURL = data.image_url as string;
    const entries: EditEntry[] = [];
    for (const entry of data.entries as unknown[]) {
      try {
        entries.push(new EditEntry(entry));
      } catch {
        // EditEntry has logged the entry; the edit shows the rest.
      }
    }
    this.entries = entries;
  }
}
