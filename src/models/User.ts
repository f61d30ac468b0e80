import { asObject, isSet, isUsableID, jsonText } from './json';
import { logger } from '../platform/logger';

/** The signed-in customer. */
export class User {
  readonly id: string | number;
  /** The customer's analytics identity, when the backend has one. */
  readonly mixpanelID: string | null;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly birthDate: string;
  readonly phone: string;
  readonly imageURL: string;
  readonly created: string;

  constructor(json: unknown) {
    const data = asObject(json);
    if (!isUsableID(data.user_id)) {
      logger.invalidRecord('Invalid User', jsonText(json));
      throw new Error('Invalid User!');
    }
    this.id = data.user_id as string | number;
    this.mixpanelID = isSet(data.mixpanel_distinct_id) ? (data.mixpanel_distinct_id as string) : null;
    this.email = data.email as string;
    this.firstName = data.first_name as string;
    this.lastName = data.last_name as string;
    this.gender = data.gender as string;
    this.birthDate = data.dob as string;
    this.phone = data.phone as string;
    this.imageURL = data.image_url as string;
    this.created = data.created_date as string;
  }
}
