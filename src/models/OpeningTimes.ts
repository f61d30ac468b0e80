/*
 * Turns a backend list of weekday entries into a fixed Monday-to-Sunday week and answers whether
 * the place is open now and when it opens next. The constructor does the checking and formatting
 * once; the methods then read the device's clock and compare minutes since midnight. currentInfo
 * looks at today, then at a period carried over from yesterday, and falls back to nextTime, which
 * words the day found by nextDayIdx. Times stay HH:MM texts in the days and are parsed again for
 * each comparison.
 */
import dayjs from 'dayjs';
import { platform } from '../platform';
import { isObject, textOf, type JSONObject } from './json';

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'] as const;
export const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

export type DayKey = (typeof DAY_KEYS)[number];

const isDayKey = (value: unknown): value is DayKey => DAY_KEYS.some((key) => key === value);

/** The keys of a day that hold times, kept only as texts. */
const TIME_KEYS = ['start_time', 'end_time', 'start_time_friendly', 'end_time_friendly'] as const;

/** One weekday: the keys of its entry (when one counted) plus these. */
export interface OpeningDay {
  closed: boolean;
  day: DayKey;
  dayName: string;
  start_time?: string;
  end_time?: string;
  start_time_friendly?: string;
  end_time_friendly?: string;
  [key: string]: unknown;
}

export interface CurrentInfo {
  dayIdx: number;
  open: boolean;
  closingTime?: string;
  openingString?: string | null;
}

/**
 * Anchored at both ends, so "9:05" and "17:30" match while "17:30:00" does not.
 */
const TIME = /^(\d{1,2}):(\d{2})$/;

/** Minutes of the day of an HH:MM text; null for anything else. */
function minutesOf(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const match = TIME.exec(time);
  if (!match) return null;
  // "17:30" gives 17 * 60 + 30 = 1050.
  return Number(match[1]) * 60 + Number(match[2]);
}

/** "9am", "9:05am", "5:30pm", "12:30am", "Midnight", "Noon". */
export function friendlyTime(time: string): string {
  const match = TIME.exec(time);
  if (!match) return time;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  // Taken before the hours are reduced to twelve, which would lose the half of the day: 17:30 is
  // "pm" first, then 17 % 12 = 5, giving "5:30pm".
  const suffix = hours >= 12 ? 'pm' : 'am';
  hours %= 12;
  if (hours === 0 && minutes === 0) return suffix === 'am' ? 'Midnight' : 'Noon';
  // Half past midnight arrives here as hour 0 and must read "12:30am"; the exact hour has already
  // returned as a word.
  if (hours === 0) hours = 12;
  const mins = minutes !== 0 ? `:${minutes < 10 ? '0' : ''}${minutes}` : '';
  return `${hours}${mins}${suffix}`;
}

function hasStart(day: OpeningDay): boolean {
  return minutesOf(day.start_time) !== null;
}

function hasBothTimes(day: OpeningDay): boolean {
  return hasStart(day) && minutesOf(day.end_time) !== null;
}

/** A weekly timetable, asked against the device's clock at each call. */
export class OpeningTimes {
  readonly isEverOpen: boolean;
  /** Index 0 Monday to 6 Sunday. */
  readonly days: readonly OpeningDay[];

  constructor(entries: unknown) {
    // An empty list is accepted and gives seven closed days; only a value that is not a list
    // throws.
    if (!Array.isArray(entries)) throw new Error('Invalid Hours!');
    this.isEverOpen = entries.length > 0;
    const byDay = new Map<DayKey, JSONObject>();
    for (const entry of entries) {
      if (!isObject(entry)) continue;
      const key = entry.day;
      if (!isDayKey(key)) continue;
      const start = minutesOf(entry.start_time);
      const end = minutesOf(entry.end_time);
      const both = start !== null && end !== null;
      // An empty period (00:00 to 00:00 included) is no opening at all.
      if (both && start === end) continue;
      // Copied so that adding the friendly texts leaves the caller's JSON untouched.
      const copy: JSONObject = { ...entry };
      if (both) {
        copy.start_time_friendly = friendlyTime(textOf(entry.start_time));
        copy.end_time_friendly = friendlyTime(textOf(entry.end_time));
      }
      // When a day is listed twice, the later counted entry replaces the earlier one; a skipped
      // entry replaces nothing.
      byDay.set(key, copy);
    }
    this.days = DAY_KEYS.map((day, idx): OpeningDay => {
      const entry = byDay.get(day);
      const named = { day, dayName: DAY_NAMES[idx] };
      if (!entry) return { closed: true, ...named };
      const texts = Object.fromEntries(TIME_KEYS.map((k) => [k, typeof entry[k] === 'string' ? textOf(entry[k]) : undefined]));
      // The spread order matters: closed, the checked texts and the day's names come after the raw
      // entry, so they win over keys of the same name in it. A time that is not a text ends up
      // undefined.
      return { ...entry, closed: false, ...texts, ...named };
    });
    // Freezes the list only; the day objects in it are not frozen.
    Object.freeze(this.days);
  }

  private now() {
    const now = dayjs(platform.clock.now());
    // dayjs counts Sunday as 0, while the week here starts on Monday: Sunday gives (0 + 6) % 7 = 6
    // and Monday (1 + 6) % 7 = 0.
    return { todayIdx: (now.day() + 6) % 7, minutes: now.hour() * 60 + now.minute() };
  }

  currentInfo(): CurrentInfo {
    const { todayIdx, minutes } = this.now();
    const today = this.days[todayIdx];
    const result: CurrentInfo = { dayIdx: todayIdx, open: true };

    // A day with a start but no end cannot count as open, though it can still be named as the next
    // opening.
    if (!today.closed && hasBothTimes(today)) {
      result.closingTime = today.end_time_friendly;
      const start = minutesOf(today.start_time)!;
      const end = minutesOf(today.end_time)!;
      const open = end < start ? minutes >= start || minutes < end : minutes >= start && minutes < end;
      if (open) return result;
    }

    const yesterdayIdx = (todayIdx + 6) % 7;
    const yesterday = this.days[yesterdayIdx];
    if (!yesterday.closed && hasBothTimes(yesterday)) {
      const start = minutesOf(yesterday.start_time)!;
      const end = minutesOf(yesterday.end_time)!;
      // An end before the start means the period runs past midnight. With yesterday 18:00 to
      // 02:00, 01:00 today is 60 < 120, so yesterday's period is still running and dayIdx points
      // to yesterday; at 02:00 it is over.
      if (end < start && minutes < end) {
        result.dayIdx = yesterdayIdx;
        result.closingTime = yesterday.end_time;
        return result;
      }
    }

    result.open = false;
    result.openingString = this.nextTime();
    return result;
  }

  nextDayIdx(): number | null {
    const { todayIdx, minutes } = this.now();
    const today = this.days[todayIdx];
    // Today counts only while its start lies ahead; from the starting minute on, the search moves
    // to the following days.
    if (!today.closed && hasStart(today) && minutes < minutesOf(today.start_time)!) return todayIdx;
    return this._nextOpenDayIdx(todayIdx);
  }

  nextTime(): string | null {
    const { todayIdx } = this.now();
    const nextIdx = this.nextDayIdx();
    if (nextIdx === null) return null;
    const day = this.days[nextIdx];
    // A day with a start but no end has no friendly texts of its own.
    const start = day.start_time_friendly ?? friendlyTime(day.start_time ?? '');
    if (nextIdx === todayIdx) return `at ${start}`;
    // The remainder makes Monday follow Sunday: (6 + 1) % 7 = 0.
    if (nextIdx === (todayIdx + 1) % 7) return `tomorrow at ${start}`;
    return `on ${day.dayName} at ${start}`;
  }

  /** The first open day with a start time in the six days after `dayIdx`. */
  _nextOpenDayIdx(dayIdx: number): number | null {
    for (let ahead = 1; ahead <= 6; ahead += 1) {
      const idx = (dayIdx + ahead) % 7;
      const day = this.days[idx];
      if (!day.closed && hasStart(day)) return idx;
    }
    return null;
  }
}
