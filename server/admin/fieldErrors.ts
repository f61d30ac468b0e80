import { HttpError } from '../http/errors';
import { CHECK_FIELDS } from './validation';

/** A refused form naming its bad fields in their own words. */
export const fieldErrors = (errors: Record<string, string>) => new HttpError(400, CHECK_FIELDS, { errors });

/** Throws the collected field errors, if any. */
export function refuseIfAny(errors: Record<string, string>): void {
  if (Object.keys(errors).length > 0) throw fieldErrors(errors);
}

/** The list order a caller asked for, or newest first when it asked for none. */
export const newestFirstUnlessSorted = (query: { sort?: string }, direction: 'asc' | 'desc'): 'asc' | 'desc' => (query.sort === undefined ? 'desc' : direction);
