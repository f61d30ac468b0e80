import { badRequest } from '../http/errors';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * A new account's password is at least 8 characters. Only its digest reaches the service, so the
 * length is the one the app states beside it; existing accounts sign in whatever their length.
 */
export function checkNewPasswordLength(length: number | undefined): void {
  if (length === undefined || length < MIN_PASSWORD_LENGTH) throw badRequest(`Choose a password of at least ${MIN_PASSWORD_LENGTH} characters`);
}
