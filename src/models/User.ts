/*
 * Turns the backend's customer record into a read-only object. Only the id is required; other
 * missing texts become "", except the analytics identity, which becomes null.
 */
import type { CustomerJson } from '../../contract/types';
import { fieldsOf, idOf, isSet, isUsableID, jsonText, textOf } from './json';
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
    const data = fieldsOf<CustomerJson>(json);
    const id = idOf(data.user_id);
    // Both checks are needed: idOf drops values that are neither text nor finite number, and
    // isUsableID then refuses "" and 0. The text "0" passes.
    if (id === undefined || !isUsableID(id)) {
      // Logged before throwing, since the error itself carries nothing of the record.
      logger.invalidRecord('Invalid User', jsonText(json));
      throw new Error('Invalid User!');
    }
    this.id = id;
    this.mixpanelID = isSet(data.mixpanel_distinct_id) ? textOf(data.mixpanel_distinct_id) : null;
    this.email = textOf(data.email);
    this.firstName = textOf(data.first_name);
    this.lastName = textOf(data.last_name);
    this.gender = textOf(data.gender);
    this.birthDate = textOf(data.dob);
    this.phone = textOf(data.phone);
    this.imageURL = textOf(data.image_url);
    this.created = textOf(data.created_date);
  }
}
