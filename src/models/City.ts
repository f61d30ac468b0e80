import type { CityJson } from '../../contract/types';
import { fieldsOf, isObject, isSet, jsonText, textOf } from './json';
import { logger } from '../platform/logger';

/** A city the app serves. */
export class City {
  /** Also the value sent and stored as the current city. */
  readonly name: string;
  readonly imageURL: string;

  constructor(json: unknown) {
    const data = fieldsOf<CityJson>(json);
    if (!isSet(data.name) || !isSet(data.image_url)) logger.incompleteRecord('City data invalid:', jsonText(json));
    // Something that is not an object at all cannot be listed.
    if (!isObject(json)) throw new Error('City data invalid');
    this.name = textOf(data.name);
    this.imageURL = textOf(data.image_url);
  }
}
