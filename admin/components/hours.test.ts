/*
 * Pins down the rules for opening hours: how a flat list is grouped by day and flattened again,
 * which sets of ranges a day may hold, and how problems are gathered by day. The cases compare the
 * exact words of the messages, so rewording one in the code means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { byDay, dayProblem, fromDays, hoursProblems } from './hours';

const r = (day: string, start_time: string, end_time: string) => ({ day, start_time, end_time });

describe('opening hours by day', () => {
  it('puts ranges in week order and by start, whatever order they came in', () => {
    // Out of order in two ways: Sunday comes before Monday, and Monday's evening range before its
    // noon one.
    const list = [r('sun', '12:00', '22:00'), r('mon', '20:00', '02:00'), r('mon', '12:00', '15:00'), r('thur', '17:00', '23:00')];
    expect(fromDays(byDay(list))).toEqual([r('mon', '12:00', '15:00'), r('mon', '20:00', '02:00'), r('thur', '17:00', '23:00'), r('sun', '12:00', '22:00')]);
    // A day without ranges is an empty array, not undefined, so callers can loop over it.
    expect(byDay(list).tue).toEqual([]);
  });

  it.each([
    ['no range (closed)', [], null],
    ['a past-midnight range', [r('fri', '20:00', '03:00')], null],
    ['two ranges apart', [r('fri', '12:00', '15:00'), r('fri', '18:00', '23:00')], null],
    ['ranges that touch', [r('fri', '12:00', '15:00'), r('fri', '15:00', '18:00')], null],
    ['overlapping ranges', [r('fri', '12:00', '16:00'), r('fri', '15:00', '18:00')], 'These ranges overlap'],
    ['a late range overlapping a past-midnight one', [r('fri', '20:00', '03:00'), r('fri', '22:00', '23:30')], 'These ranges overlap'],
    ['an empty range', [r('fri', '18:00', '18:00')], 'A range cannot start and end at the same time'],
    ['a time out of the clock', [r('fri', '18:00', '24:00')], 'Times are hh:mm, from 00:00 to 23:59'],
    ['four ranges', [r('fri', '01:00', '02:00'), r('fri', '03:00', '04:00'), r('fri', '05:00', '06:00'), r('fri', '07:00', '08:00')], 'At most 3 ranges a day'],
  ])('judges %s', (_case, ranges, problem) => {
    // Ranges are compared in minutes: 20:00 to 03:00 becomes 1200 to 1620, so one starting at
    // 22:00 (1320) overlaps it. Ranges that touch at 15:00 meet at 900 and pass.
    expect(dayProblem(ranges)).toBe(problem);
  });

  it('names only the days with a problem', () => {
    expect(hoursProblems([r('mon', '12:00', '12:00'), r('tue', '12:00', '14:00')])).toEqual({ mon: 'A range cannot start and end at the same time' });
  });
});
