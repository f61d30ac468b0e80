/*
 * Pins down how a weekly timetable is built from backend entries, how it decides whether a venue
 * is open now, and how it words the next opening. Answers depend on the device clock, so cases
 * that ask about the present first set the fake platform's clock through one helper. The tables
 * pair a small timetable and a moment with the expected answer, with attention to exact start and
 * end minutes, periods running over midnight and the step from Sunday to Monday.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { OpeningTimes, friendlyTime } from './OpeningTimes';

const MON = 0, TUE = 1, WED = 2, THU = 3, FRI = 4, SAT = 5, SUN = 6;

/** Sets the device clock to a weekday (0 Monday) of the week of 1 January 2024 at HH:MM. */
function at(dayIdx: number, time: string): void {
  const [h, m] = time.split(':').map(Number);
  // 1 January 2024 is a Monday, so index 6 lands on Sunday 7 January. The date is built in local
  // time, which is also how the timetable reads the clock.
  fakePlatform().clock.set(new Date(2024, 0, 1 + dayIdx, h, m));
}

const period = (day: string, start_time: string, end_time: string) => ({ day, start_time, end_time });

describe('friendlyTime', () => {
  // The hours 0 and 12 are the special ones: both leave 0 after the modulo by 12, so they read as
  // 12 unless the minutes are 0 too, when the words take over.
  it.each([
    ['09:00', '9am'],
    ['09:05', '9:05am'],
    ['17:30', '5:30pm'],
    ['00:30', '12:30am'],
    ['12:45', '12:45pm'],
    ['00:00', 'Midnight'],
    ['12:00', 'Noon'],
    ['23:59', '11:59pm'],
  ])('%s reads %s', (time, text) => {
    expect(friendlyTime(time)).toBe(text);
  });
});

describe('OpeningTimes construction', () => {
  it('fails with "Invalid Hours!" when the input is not a list', () => {
    for (const input of [undefined, null, {}, 'mon', 3]) expect(() => new OpeningTimes(input)).toThrow('Invalid Hours!');
  });

  it('an empty list is never open and all days are closed', () => {
    at(MON, '18:00');
    const hours = new OpeningTimes([]);
    expect(hours.isEverOpen).toBe(false);
    expect(hours.days.every((d) => d.closed)).toBe(true);
    expect(hours.nextTime()).toBeNull();
    expect(hours.currentInfo()).toMatchObject({ open: false, openingString: null });
  });

  it('lays out seven days Monday first with their names, keys and friendly times, carrying extra keys', () => {
    // Friday is listed before Monday on purpose: the order of the result comes from the fixed key
    // list, not from the input. The extra `note` shows that unknown keys survive.
    const hours = new OpeningTimes([period('fri', '17:00', '00:00'), { ...period('mon', '09:05', '12:00'), note: 'x' }]);
    expect(hours.days.map((d) => d.day)).toEqual(['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun']);
    expect(hours.days.map((d) => d.dayName)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(hours.days[MON]).toMatchObject({ closed: false, note: 'x', start_time_friendly: '9:05am', end_time_friendly: 'Noon' });
    expect(hours.days[FRI]).toMatchObject({ closed: false, end_time_friendly: 'Midnight' });
    // `toEqual` shows that a closed day has no times at all, so readers must check `closed` before
    // using them.
    expect(hours.days[TUE]).toEqual({ closed: true, day: 'tue', dayName: 'Tuesday' });
  });

  it.each([
    ['equal start and end', [period('mon', '17:00', '17:00')], true],
    ['00:00 to 00:00', [period('mon', '00:00', '00:00')], true],
    ['"thu" instead of "thur"', [period('thu', '17:00', '23:00')], true],
  ])('%s leaves the day closed', (_name, entries, closed) => {
    const hours = new OpeningTimes(entries);
    // "thu" is not a known key and its entry is dropped, so the check looks at Thursday's own
    // slot. `isEverOpen` stays true because it depends only on the list having entries.
    const idx = entries[0].day === 'thu' ? THU : MON;
    expect(hours.days[idx].closed).toBe(closed);
    expect(hours.isEverOpen).toBe(true);
  });

  it('"thur" is Thursday', () => {
    expect(new OpeningTimes([period('thur', '17:00', '23:00')]).days[THU].closed).toBe(false);
  });

  it('a later entry for the same day replaces an earlier one; an equal-times entry does not', () => {
    // The 18:00 entry overwrites the 10:00 one. The 09:00 to 09:00 entry is skipped before it is
    // stored, so it cannot wipe out what is already there.
    const hours = new OpeningTimes([period('mon', '10:00', '12:00'), period('mon', '18:00', '22:00'), period('mon', '09:00', '09:00')]);
    expect(hours.days[MON]).toMatchObject({ start_time: '18:00', end_time: '22:00' });
  });

  it('an entry without times marks its day open in the table but never open now nor a next opening', () => {
    at(MON, '12:00');
    // With both times unreadable the equal-times rule does not apply, so the entry is kept. Both
    // the open check and the search for the next opening need a readable start, hence the negative
    // answers below.
    const hours = new OpeningTimes([{ day: 'tue' }]);
    expect(hours.days[TUE].closed).toBe(false);
    expect(hours.days[TUE].start_time_friendly).toBeUndefined();
    at(TUE, '12:00');
    expect(hours.currentInfo().open).toBe(false);
    expect(hours.nextDayIdx()).toBeNull();
  });
});

describe('currentInfo', () => {
  const eveningToMidnight = [period('mon', '17:00', '00:00')];
  // Start and end share an hour, so comparing hours alone would get 17:50 wrong. That case also
  // shows that `closingTime` is filled in although the venue is closed.
  const shortEvening = [period('mon', '17:00', '17:45')];
  // The end, minute 1035, comes before the start, minute 1050, so the period wraps: only 17:15 to
  // 17:29 is closed on Monday.
  const wrapsSameHour = [period('mon', '17:30', '17:15')];
  // Tuesday has no entry, so at 01:30 the answer can only come from yesterday's wrapped period,
  // and `dayIdx` points to Monday.
  const mondayLate = [period('mon', '17:00', '02:00')];
  // Today is tested before yesterday, so at 01:30 on Tuesday its own entry matches first (minute
  // 90 is before 120) and `dayIdx` stays Tuesday.
  const mondayAndTuesdayLate = [period('mon', '17:00', '02:00'), period('tue', '17:00', '02:00')];
  const sundayLate = [period('sun', '20:00', '03:00')];

  it.each([
    ['opens at the exact start minute', eveningToMidnight, MON, '17:00', { open: true, dayIdx: MON, closingTime: 'Midnight' }],
    ['open at 23:59 until midnight', eveningToMidnight, MON, '23:59', { open: true, closingTime: 'Midnight' }],
    ['closed one minute before the start', eveningToMidnight, MON, '16:59', { open: false, openingString: 'at 5pm' }],
    ['closed at the exact end minute', shortEvening, MON, '17:45', { open: false }],
    ['same-hour period closed at 17:50', shortEvening, MON, '17:50', { open: false, closingTime: '5:45pm' }],
    ['wrapping same-hour period closed at 17:15', wrapsSameHour, MON, '17:15', { open: false }],
    ['wrapping same-hour period closed at 17:29', wrapsSameHour, MON, '17:29', { open: false }],
    ['wrapping same-hour period open at 17:30', wrapsSameHour, MON, '17:30', { open: true, closingTime: '5:15pm' }],
    ['wrapping same-hour period open at 17:14', wrapsSameHour, MON, '17:14', { open: true }],
    ['past midnight into a closed Tuesday counts as Monday', mondayLate, TUE, '01:30', { open: true, dayIdx: MON, closingTime: '02:00' }],
    ['past midnight ends at the exact end minute', mondayLate, TUE, '02:00', { open: false, dayIdx: TUE, openingString: 'on Monday at 5pm' }],
    ["Tuesday's own late period covers its early hours", mondayAndTuesdayLate, TUE, '01:30', { open: true, dayIdx: TUE, closingTime: '2am' }],
    ['Sunday night carries into Monday', sundayLate, MON, '02:59', { open: true, dayIdx: SUN, closingTime: '03:00' }],
  ])('%s', (_name, entries, day, time, expected) => {
    at(day, time);
    expect(new OpeningTimes(entries).currentInfo()).toMatchObject(expected);
  });

  it('works the answer out again at each call', () => {
    // One instance is asked twice with the clock moved in between; storing the answer in the
    // instance would break the second check.
    const hours = new OpeningTimes(eveningToMidnight);
    at(MON, '16:00');
    expect(hours.currentInfo().open).toBe(false);
    at(MON, '18:00');
    expect(hours.currentInfo().open).toBe(true);
  });
});

describe('nextDayIdx and nextTime', () => {
  const week = [period('mon', '17:00', '23:00'), period('tue', '18:30', '23:00'), period('fri', '12:00', '02:00')];

  // Monday at 17:00 counts as already started, so the search moves on to Tuesday. From Saturday it
  // passes empty Sunday and reaches Monday as (5 + 2) % 7 = 0, two days ahead and so not
  // "tomorrow".
  it.each([
    ['before today\'s start', MON, '10:00', MON, 'at 5pm'],
    ['after today\'s start, next day open', MON, '17:00', TUE, 'tomorrow at 6:30pm'],
    ['further ahead', WED, '12:00', FRI, 'on Friday at Noon'],
    ['Sunday to Monday is tomorrow', SUN, '12:00', MON, 'tomorrow at 5pm'],
    ['wrapping over the week end', SAT, '03:00', MON, 'on Monday at 5pm'],
  ])('%s', (_name, day, time, nextIdx, text) => {
    at(day, time);
    const hours = new OpeningTimes(week);
    expect(hours.nextDayIdx()).toBe(nextIdx);
    expect(hours.nextTime()).toBe(text);
  });

  it('a venue open on Mondays only gives nothing on Monday after opening: today next week is not considered', () => {
    at(MON, '18:00');
    // From Monday the search covers Tuesday to Sunday only. From Tuesday, Monday is the sixth day
    // ahead and is found.
    const hours = new OpeningTimes([period('mon', '17:00', '23:00')]);
    expect(hours.nextDayIdx()).toBeNull();
    expect(hours.nextTime()).toBeNull();
    at(TUE, '18:00');
    expect(hours.nextTime()).toBe('on Monday at 5pm');
  });

  it('_nextOpenDayIdx looks one to six days ahead for an open day with a start time', () => {
    const hours = new OpeningTimes([period('wed', '17:00', '23:00'), { day: 'thur' }]);
    expect(hours._nextOpenDayIdx(MON)).toBe(WED);
    // Thursday is open but has no start time, so it is passed over, and the starting day itself is
    // not examined.
    expect(hours._nextOpenDayIdx(WED)).toBeNull();
    expect(hours._nextOpenDayIdx(THU)).toBe(WED);
  });

  it('a day with a start but no end still reads as the next opening', () => {
    at(MON, '12:00');
    // Friendly texts are made only when both times are readable, so here "7pm" is worked out while
    // the sentence is built.
    const hours = new OpeningTimes([{ day: 'wed', start_time: '19:00' }]);
    expect(hours.nextTime()).toBe('on Wednesday at 7pm');
  });
});
