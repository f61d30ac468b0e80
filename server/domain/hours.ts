/** One day's period as stored with venues, drinks and offers, in the city's local time. */
export interface DayHours {
  day: string;
  start_time?: string;
  end_time?: string;
}

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'] as const;

/** The wall clock of a city at one instant. */
export interface LocalTime {
  /** "YYYY-MM-DD", the city's calendar day. */
  date: string;
  /** Monday 0 … Sunday 6. */
  dayIdx: number;
  /** Minutes since local midnight. */
  minutes: number;
}

const WEEKDAYS: Record<string, number> = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 };
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

// The last answer per zone, by minute: every zone in use is offset from UTC by whole minutes, so the
// local date and time change only as the UTC minute does. Formatting is slow beside a feed's other work.
const lastLocal = new Map<string, { minute: number; local: LocalTime }>();

export function localTime(ms: number, timeZone: string): LocalTime {
  const minute = Math.floor(ms / 60_000);
  const last = lastLocal.get(timeZone);
  if (last?.minute === minute) return last.local;
  const local = formatLocal(ms, timeZone);
  lastLocal.set(timeZone, { minute, local });
  return local;
}

function formatLocal(ms: number, timeZone: string): LocalTime {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) parts[p.type] = p.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    dayIdx: WEEKDAYS[parts.weekday] ?? 0,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

function minutesOf(time: string | undefined): number | null {
  const m = time ? /^(\d{2}):(\d{2})$/.exec(time) : null;
  if (!m) return null;
  const value = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[1]) < 24 && Number(m[2]) < 60 ? value : null;
}

/** One weekday's period in minutes since local midnight; null when closed. */
export type Period = { start: number; end: number } | null;
/** Seven periods, Monday first. */
export type Week = Period[];

/** Each weekday's period, following the app's reading: later entries win, equal times mean closed. */
export function weekOf(hours: DayHours[]): Week {
  const week: Period[] = Array(7).fill(null);
  for (const entry of hours) {
    const idx = DAY_KEYS.indexOf(entry.day as (typeof DAY_KEYS)[number]);
    if (idx < 0) continue;
    const start = minutesOf(entry.start_time);
    const end = minutesOf(entry.end_time);
    if (start === null || end === null || start === end) continue;
    week[idx] = { start, end };
  }
  return week;
}

/** Whether the week is open at that local time, counting a period that runs past midnight from yesterday. */
export function openInWeek(week: Week, at: LocalTime): boolean {
  const today = week[at.dayIdx];
  if (today) {
    const open = today.end < today.start ? at.minutes >= today.start || at.minutes < today.end : at.minutes >= today.start && at.minutes < today.end;
    if (open) return true;
  }
  const yesterday = week[(at.dayIdx + 6) % 7];
  return Boolean(yesterday && yesterday.end < yesterday.start && at.minutes < yesterday.end);
}

export const weekOpens = (week: Week): boolean => week.some(Boolean);

export function isOpenAt(hours: DayHours[], at: LocalTime): boolean {
  return openInWeek(weekOf(hours), at);
}

/** Whether the hours open at all in a week. */
export function opensEver(hours: DayHours[]): boolean {
  return weekOpens(weekOf(hours));
}

/** Parses stored hours JSON; anything malformed counts as no hours. */
export function parseHours(json: string): DayHours[] {
  try {
    const value = JSON.parse(json);
    return Array.isArray(value) ? value.filter((e): e is DayHours => typeof e === 'object' && e !== null && typeof e.day === 'string') : [];
  } catch {
    return [];
  }
}
