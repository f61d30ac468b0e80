import { describe, expect, it } from 'vitest';
import { latestBirthDate, sentBirthDate } from './birthDate';

describe('birth date', () => {
  it.each([
    ['1st Jan 2000', '01/01/2000'],
    ['22nd Dec 2008', '12/22/2008'],
    ['3rd Mar 1987', '03/03/1987'],
    ['31st Feb 2000', ''],
    ['', ''],
  ])('sends %j as %j', (shown, sent) => {
    expect(sentBirthDate(shown)).toBe(sent);
  });

  it.each([
    [new Date(2026, 11, 22, 21, 30), new Date(2008, 11, 22)],
    // No 29th of February 18 years back: the day before it is the latest allowed.
    [new Date(2024, 1, 29, 9, 0), new Date(2006, 1, 28)],
  ])('allows births up to 18 years before the start day %s', (startedAt, latest) => {
    expect(latestBirthDate(startedAt)).toEqual(latest);
  });
});
