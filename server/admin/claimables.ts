import type { Db } from '../db/types';
import { lockVenue } from '../db/repos/adminVenues';
import { otherActive } from '../db/repos/adminDrinks';
import { checkHours, refuseFields, type FieldErrors } from './venueChecks';

interface Claimable {
  venue_id: number;
  times: { day: string; start_time: string; end_time: string }[];
  active: boolean;
}

const WHAT = { free_drinks: 'free drink', offers: 'offer' } as const;

/**
 * The checks a free drink and an offer share. The app shows one of each per venue (the oldest
 * active one), so a second active one would never reach a customer: it is refused instead.
 * `claimed` tells whether the record's claims tie it to the venue it had.
 */
export async function checkClaimable(
  db: Db,
  table: 'free_drinks' | 'offers',
  body: Claimable,
  before?: Claimable & { id: number },
  claimed = false,
  extra: (errors: FieldErrors) => Promise<void> | void = () => {},
): Promise<void> {
  const errors: FieldErrors = {};
  await extra(errors);
  checkHours('times', body.times, errors);
  if (!(await lockVenue(db, body.venue_id))) errors.venue_id = 'There is no such venue';
  else if (before && claimed && body.venue_id !== before.venue_id) errors.venue_id = `This ${WHAT[table]} has claims at its venue; make it inactive and add a new one there instead`;
  else if (body.active && (await otherActive(db, table, body.venue_id, before?.id)) !== undefined) {
    errors.active = `This venue has an active ${WHAT[table]} already; make that one inactive first`;
  }
  refuseFields(errors);
}

