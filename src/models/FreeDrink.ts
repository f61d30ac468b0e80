import { asObject, isUsableID, jsonText } from './json';
import { OpeningTimes } from './OpeningTimes';
import { logger } from '../platform/logger';

export type FreeDrinkStatus = 'available' | 'taken' | 'later' | 'allgone' | string;

/** A venue's free drink of the day. */
export class FreeDrink {
  readonly id: string | number;
  readonly name: string;
  readonly description: string;
  readonly ingredients: string;
  readonly imageURL: string;
  readonly spirit: string;
  /** When the drink can be claimed. */
  readonly hours: OpeningTimes;
  readonly status: FreeDrinkStatus;

  constructor(json: unknown) {
    const data = asObject(json);
    if (!isUsableID(data.id) || !isUsableID(data.name) || !isUsableID(data.image_url)) {
      logger.invalidRecord('Invalid Pourly', jsonText(json));
      throw new Error('Invalid Pourly!');
    }
    this.id = data.id as string | number;
    this.name = data.name as string;
    this.description = data.description as string;
    this.ingredients = data.ingredients as string;
    this.imageURL = data.image_url as string;
    this.spirit = data.base_spirit as string;
    this.hours = new OpeningTimes(data.times);
    this.status = data.status as FreeDrinkStatus;
  }

  get redeemable(): boolean {
    return this.status === 'available';
  }
}
