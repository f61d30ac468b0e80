/*
 * Builds a venue's free drink from its raw record and tells whether it can be claimed. Bar creates
 * it when the venue has an active drink, and an error thrown here makes that Bar fail too.
 */
import type { FreeDrinkJson } from '../../contract/types';
import { fieldsOf, idOf, isUsableID, jsonText, textOf } from './json';
import { OpeningTimes } from './OpeningTimes';
import { logger } from '../platform/logger';

/**
 * The plain string in the union admits any other status the backend sends.
 */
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
    const data = fieldsOf<FreeDrinkJson>(json);
    const id = idOf(data.id);
    // Runs before the hours are built, so a drink lacking both a name and valid times reports
    // 'Invalid Pourly!'.
    if (id === undefined || !isUsableID(id) || !isUsableID(data.name) || !isUsableID(data.image_url)) {
      logger.invalidRecord('Invalid Pourly', jsonText(json));
      throw new Error('Invalid Pourly!');
    }
    this.id = id;
    this.name = textOf(data.name);
    this.description = textOf(data.description);
    this.ingredients = textOf(data.ingredients);
    this.imageURL = textOf(data.image_url);
    this.spirit = textOf(data.base_spirit);
    this.hours = new OpeningTimes(data.times);
    this.status = textOf(data.status);
  }

  /**
   * Looks at the status alone; the hours are not consulted.
   */
  get redeemable(): boolean {
    return this.status === 'available';
  }
}
