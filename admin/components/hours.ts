import type { DayHours } from './hoursTypes';

export const DAYS = ['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'] as const;
export type Day = (typeof DAYS)[number];
export const DAY_NAMES: Record<Day, string> = { mon: 'Monday', tue: 'Tuesday', wed: 'Wednesday', thur: 'Thursday', fri: 'Friday', sat: 'Saturday', sun: 'Sunday' };

/** Ranges a day may hold; the record holds at most 21 in all. */
export const RANGES_PER_DAY = 3;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The ranges of each day, in week order and by start within a day. */
export function byDay(hours: readonly DayHours[]): Record<Day, DayHours[]> {
  const days = Object.fromEntries(DAYS.map((d) => [d, [] as DayHours[]])) as Record<Day, DayHours[]>;
  for (const range of hours) days[range.day as Day]?.push({ ...range });
  for (const day of DAYS) days[day].sort((a, b) => a.start_time.localeCompare(b.start_time));
  return days;
}

/** The record's list from the days: week order, each day's ranges by start. */
export function fromDays(days: Record<Day, DayHours[]>): DayHours[] {
  return DAYS.flatMap((day) => days[day].map((r) => ({ day, start_time: r.start_time, end_time: r.end_time })));
}

/** A range that ends at or before its start runs past midnight into the next day. */
export const pastMidnight = (range: Pick<DayHours, 'start_time' | 'end_time'>) => range.end_time <= range.start_time;

/** What is wrong with one day's ranges, in words, or null. */
export function dayProblem(ranges: readonly DayHours[]): string | null {
  if (ranges.length > RANGES_PER_DAY) return `At most ${RANGES_PER_DAY} ranges a day`;
  for (const r of ranges) {
    if (!CLOCK.test(r.start_time) || !CLOCK.test(r.end_time)) return 'Times are hh:mm, from 00:00 to 23:59';
    if (r.start_time === r.end_time) return 'A range cannot start and end at the same time';
  }
  // Minutes of the week each range covers, a past-midnight one running into the next day.
  const spans = ranges.map((r) => {
    const start = minutes(r.start_time);
    const end = minutes(r.end_time);
    return [start, end <= start ? end + 24 * 60 : end] as const;
  });
  spans.sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < spans.length; i++) if (spans[i][0] < spans[i - 1][1]) return 'These ranges overlap';
  return null;
}

/** The problems of a whole list, by day; empty when all is well. */
export function hoursProblems(hours: readonly DayHours[]): Partial<Record<Day, string>> {
  const days = byDay(hours);
  const problems: Partial<Record<Day, string>> = {};
  for (const day of DAYS) {
    const problem = dayProblem(days[day]);
    if (problem) problems[day] = problem;
  }
  return problems;
}

function minutes(clock: string): number {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
}
