import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { platform } from '../../platform';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

/** How the birth date is shown and held: "1st Jan 2000". */
export const SHOWN_BIRTH_DATE_FORMAT = 'Do MMM YYYY';
/** How the backend takes it: "01/01/2000". */
export const SENT_BIRTH_DATE_FORMAT = 'MM/DD/YYYY';
export const MINIMUM_AGE_YEARS = 18;

/** When this run of the app began; the age limit is counted from its day. */
export const appStartedAt: Date = platform.clock.now();

/** The latest birth date of someone old enough: the day 18 years before `startedAt`'s day. */
export function latestBirthDate(startedAt: Date = appStartedAt): Date {
  return dayjs(startedAt).startOf('day').subtract(MINIMUM_AGE_YEARS, 'year').toDate();
}

/** "1st Jan 2000" as "01/01/2000"; "" when the text is not a date in the shown format. */
export function sentBirthDate(shown: string): string {
  const day = dayjs(shown.trim(), SHOWN_BIRTH_DATE_FORMAT, true);
  return day.isValid() ? day.format(SENT_BIRTH_DATE_FORMAT) : '';
}
