/*
 * Checks how an instant becomes a city's weekday and minute, and how stored weekly hours are
 * judged against that clock. The two halves are tested apart: conversions start from UTC instants,
 * while opening checks take hand-built clock values, so a fault in one does not disturb the other.
 * Conversion remembers its last answer per zone at module level, so that state carries over from
 * one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { isOpenAt, localTime, opensEver, type DayHours } from './hours';

/**
 * The date is a dummy because opening checks read only the weekday and minutes. Hours need two
 * digits, since the slices are by position: '01:59' gives 1 * 60 + 59 = 119.
 */
const at = (dayIdx: number, hhmm: string) => ({ date: 'x', dayIdx, minutes: Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3)) });

describe('localTime', () => {
  it.each([
    // 23:30 UTC on Wednesday is already Thursday in Berlin, still Wednesday in London.
    [Date.UTC(2026, 11, 23, 23, 30), 'Europe/London', '2026-12-23', 2, 23 * 60 + 30],
    [Date.UTC(2026, 11, 23, 23, 30), 'Europe/Berlin', '2026-12-24', 3, 30],
    // British summer time.
    [Date.UTC(2026, 6, 5, 23, 15), 'Europe/London', '2026-07-06', 0, 15],
    [Date.UTC(2026, 11, 27, 12, 0), 'UTC', '2026-12-27', 6, 720],
  ])('at %s in %s is %s, day %s, minute %s', (ms, zone, date, dayIdx, minutes) => {
    expect(localTime(ms, zone)).toEqual({ date, dayIdx, minutes });
  });

  it('moves on at each minute, midnight and a clock change, one zone after another', () => {
    // Order matters here: the second step falls in the first one's minute and reuses its answer,
    // Kolkata in between must not displace London's, and the final step back in time must be
    // computed afresh.
    const steps: [number, string, string, number][] = [
      [Date.UTC(2026, 11, 23, 23, 59, 0, 0), 'Europe/London', '2026-12-23', 23 * 60 + 59],
      [Date.UTC(2026, 11, 23, 23, 59, 59, 999), 'Europe/London', '2026-12-23', 23 * 60 + 59],
      [Date.UTC(2026, 11, 23, 23, 59, 59, 999), 'Asia/Kolkata', '2026-12-24', 5 * 60 + 29],
      [Date.UTC(2026, 11, 24, 0, 0, 0, 0), 'Europe/London', '2026-12-24', 0],
      [Date.UTC(2026, 11, 24, 0, 0, 0, 0), 'Asia/Kolkata', '2026-12-24', 5 * 60 + 30],
      // British summer time begins at 01:00 UTC on 29 March 2026.
      [Date.UTC(2026, 2, 29, 0, 59, 30), 'Europe/London', '2026-03-29', 59],
      [Date.UTC(2026, 2, 29, 1, 0, 0), 'Europe/London', '2026-03-29', 120],
      // And back to an earlier instant.
      [Date.UTC(2026, 11, 23, 23, 59, 0, 0), 'Europe/London', '2026-12-23', 23 * 60 + 59],
    ];
    expect(steps.map(([ms, zone]) => [localTime(ms, zone).date, localTime(ms, zone).minutes])).toEqual(steps.map(([, , date, minutes]) => [date, minutes]));
  });
});

describe('isOpenAt', () => {
  const lateMonday: DayHours[] = [{ day: 'mon', start_time: '17:00', end_time: '02:00' }];
  // Later entries replace earlier ones for the same day, so the second 'thur' period leaves 12:00
  // closed. 'thu' is no known key and is skipped. Sunday's 03:00 end reaches Monday through (0 +
  // 6) % 7 = 6.
  it.each([
    [lateMonday, at(0, '17:00'), true],
    [lateMonday, at(0, '16:59'), false],
    [lateMonday, at(1, '01:59'), true],
    [lateMonday, at(1, '02:00'), false],
    // As the app reads hours: a day's own past-midnight period also covers that day's early hours.
    [lateMonday, at(0, '01:00'), true],
    [lateMonday, at(0, '03:00'), false],
    [[{ day: 'sun', start_time: '20:00', end_time: '03:00' }], at(0, '02:00'), true],
    [[{ day: 'wed', start_time: '17:00', end_time: '00:00' }], at(2, '23:59'), true],
    [[{ day: 'wed', start_time: '00:00', end_time: '00:00' }], at(2, '12:00'), false],
    [[{ day: 'thu', start_time: '10:00', end_time: '20:00' }], at(3, '12:00'), false],
    [[{ day: 'thur', start_time: '10:00', end_time: '20:00' }, { day: 'thur', start_time: '15:00', end_time: '20:00' }], at(3, '12:00'), false],
    [[{ day: 'fri' }], at(4, '12:00'), false],
  ])('%j at %j: %s', (hours, when, open) => {
    expect(isOpenAt(hours as DayHours[], when)).toBe(open);
  });

  it('knows hours that never open', () => {
    expect(opensEver([])).toBe(false);
    expect(opensEver([{ day: 'mon', start_time: '10:00', end_time: '10:00' }])).toBe(false);
    expect(opensEver(lateMonday)).toBe(true);
  });
});
