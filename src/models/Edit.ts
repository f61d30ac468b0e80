import { EditEntry } from './EditEntry';
import type { EditJson } from '../../contract/types';
import { fieldsOf, idOf, isSet, jsonText, textOf } from './json';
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
    const data = fieldsOf<EditJson>(json);
    const id = idOf(data.id);
    const list = data.entries;
    // Without an entry list there is nothing to show, so it fails like a missing title.
    if (id === undefined || !isSet(id) || !isSet(data.title) || !isSet(data.summary) || !isSet(data.image_url) || !Array.isArray(list)) {
      logger.invalidRecordLine('Invalid Edit JSON:', jsonText(json));
      throw new Error('Invalid Edit JSON');
    }
    this.id = id;
    this.title = textOf(data.title);
    this.summary = textOf(data.summary);
    this.imageURL = textOf(data.image_url);
    const entries: EditEntry[] = [];
    for (const entry of list) {
      try {
        entries.push(new EditEntry(entry));
      } catch {
        // EditEntry has logged the entry; the edit shows the rest.
      }
    }
    this.entries = entries;
  }
}
