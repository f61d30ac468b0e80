/*
 * Checks that local date-time text and instants convert into each other across zones, clock
 * changes and dates.
 */
import { describe, expect, it } from 'vitest';
import { instantOfLocal, localDateTime } from './localTime';

describe('local times of a city', () => {
  // For New York, the first guess 12:00 UTC reads 08:00 locally, so four hours are added; the
  // second pass adds nothing.
  it.each([
    ['London in winter', '2026-12-23T20:30:00', 'Europe/London', Date.UTC(2026, 11, 23, 20, 30)],
    ['London in summer', '2026-07-01T20:30:00', 'Europe/London', Date.UTC(2026, 6, 1, 19, 30)],
    ['Berlin in winter', '2026-12-23T19:00:00', 'Europe/Berlin', Date.UTC(2026, 11, 23, 18, 0)],
    ['New York the day the clocks go forward', '2026-03-08T12:00:00', 'America/New_York', Date.UTC(2026, 2, 8, 16, 0)],
    ['Sydney across the date line', '2026-12-24T07:00:00', 'Australia/Sydney', Date.UTC(2026, 11, 23, 20, 0)],
  ])('reads %s back to the instant it names', (_case, text, zone, ms) => {
    expect(instantOfLocal(text, zone)).toBe(ms);
    expect(localDateTime(ms, zone)).toBe(text);
  });

  it('answers NaN for text that is not a time', () => {
    // NaN must return early, because formatting an invalid date throws.
    expect(instantOfLocal('yesterday', 'Europe/London')).toBeNaN();
  });
});
