/*
 * Pins down the rules behind the venue page as tables of inputs and expected results: ribbon days,
 * the opening header, share text, claim buttons, direction links and the push question. Opening
 * hours come from small week fixtures, and `at` turns a day number and a time into a date in one
 * fixed week. Rules that take no time argument depend on the platform's clock, so those tests set
 * the fake one through `clockAt` before calling them. Venue cases build a real `Bar` from fixture
 * JSON with a few fields replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bar } from '../../../models/Bar';
import { venueJSON } from '../../../models/fixtures';
import { OpeningTimes } from '../../../models/OpeningTimes';
import { fakePlatform } from '../../../platform/fake';
import { bounceDay, claimButtonsFor, directionLinks, hoursHeader, initialRibbonSelection, ribbonHoursText, shareMessage, shouldAskForPushAfterClose } from './detailRules';

// Monday 21 December 2026 is day 0; `at(dayIdx, "HH:MM")` is local time that week.
const at = (dayIdx: number, time: string) => {
  const [h, m] = time.split(':').map(Number);
  // Months count from 0, so 11 is December. Day numbers are added to the 21st, which makes `at(6,
  // '09:00')` Sunday the 27th at nine.
  return new Date(2026, 11, 21 + dayIdx, h, m);
};
/**
 * Days left out of the entries count as closed in the cases below.
 */
const week = (entries: Array<[string, string, string]>) => new OpeningTimes(entries.map(([day, start_time, end_time]) => ({ day, start_time, end_time })));

/**
 * Wednesday closes after midnight on purpose: its hours run into Thursday, which has none of its
 * own.
 */
const weekdays = week([
  ['mon', '17:00', '23:00'],
  ['wed', '18:00', '02:00'],
  ['fri', '12:00', '15:00'],
]);
const sundayOnly = week([['sun', '20:00', '22:00']]);
const neverOpen = week([]);

let clockAt: (date: Date) => void;
beforeEach(() => {
  clockAt = (date) => fakePlatform().clock.set(date);
});

describe('the hour ribbon', () => {
  // Each row gives the hours, the time, the day chosen at first and the day to bounce to. The
  // first choice is today if it has hours, even once they are over; the bounce goes to the next
  // opening still to come. On Friday at 16:00 that means 4 stays chosen while the bounce wraps
  // round to Monday, 0.
  it.each([
    ['Monday before opening', weekdays, at(0, '10:00'), 0, 0],
    ['Monday while open', weekdays, at(0, '19:00'), 0, 2],
    ['Tuesday, a closed day', weekdays, at(1, '19:00'), null, 2],
    ['Wednesday after opening', weekdays, at(2, '20:00'), 2, 4],
    ['Friday after hours: the next is Monday', weekdays, at(4, '16:00'), 4, 0],
    ['Saturday: nothing today, Monday next', weekdays, at(5, '12:00'), null, 0],
    ['the only open day, after it opened', sundayOnly, at(6, '21:00'), 6, null],
    ['the only open day, before it opens', sundayOnly, at(6, '09:00'), 6, 6],
    ['every day closed', neverOpen, at(3, '12:00'), null, null],
  ])('%s: the first selection and the bounce day', (_name, hours, now, selected, bounce) => {
    // `bounceDay` is given no time, so the clock must agree with the `now` passed to the other
    // function.
    clockAt(now);
    expect(initialRibbonSelection(hours, now)).toBe(selected);
    expect(bounceDay(hours)).toBe(bounce);
  });

  it('shows the raw times of the selected day', () => {
    expect(ribbonHoursText(weekdays, 2)).toBe('18:00 - 02:00');
  });
});

describe('the hours header', () => {
  // Thursday at 01:00 still counts as open through Wednesday's hours, and that closing time is
  // expected as the raw 02:00, unlike the 11pm and 5pm of the other rows. The next opening is
  // worded by distance: today without a day, then "tomorrow", then the weekday's name.
  it.each([
    [at(0, '19:00'), 'Open', 'Closes at 11pm'],
    [at(3, '01:00'), 'Open', 'Closes at 02:00'],
    [at(0, '10:00'), 'Closed', 'Opens at 5pm'],
    [at(1, '10:00'), 'Closed', 'Opens tomorrow at 6pm'],
    [at(5, '10:00'), 'Closed', 'Opens on Monday at 5pm'],
  ])('at %s says %s, %s', (now, status, detail) => {
    clockAt(now);
    expect(hoursHeader(weekdays)).toMatchObject({ status, detail });
  });

  it('says no next opening when there is none', () => {
    // An hour after the week's single opening has ended, the header offers no next one, although
    // Sunday comes round again.
    clockAt(at(6, '23:00'));
    expect(hoursHeader(sundayOnly)).toMatchObject({ open: false, detail: null });
  });
});

describe('the share message', () => {
  // The second row shows that just the first occurrence of each placeholder is filled in; repeats
  // stay in the text.
  it.each([
    ['Go to <<bar name>>: <<deeplink>>', 'Go to The Lamb: https://kivo.example/b/12'],
    ['<<bar name>> and <<bar name>> <<deeplink>> <<deeplink>>', 'The Lamb and <<bar name>> https://kivo.example/b/12 <<deeplink>>'],
    ['No placeholders', 'No placeholders'],
  ])('%s', (template, expected) => {
    expect(shareMessage(template, { name: 'The Lamb', shareURL: 'https://kivo.example/b/12' })).toBe(expected);
  });

  it('puts a name with "$" in as it stands', () => {
    // In a replacement string for `replace`, "$&" and "$'" stand for the match and the text after
    // it, so passing such a name straight in would garble the message.
    expect(shareMessage('At <<bar name>>', { name: "$& Bar $'", shareURL: '' })).toBe("At $& Bar $'");
  });
});

/**
 * The parameters bear the JSON's own key names so that they can be used as shorthand. `extra` is
 * spread last and can override any top-level field, `ctas` included.
 */
const badges = (pourly_state: string, offer_state: string, extra: Record<string, unknown> = {}) =>
  new Bar(
    venueJSON({
      ctas: {
        pourly: { pourly_state, action_title: 'Get free drink', status_title: 'Free drink' },
        offer: { offer_state, detail_title: '20% off your round', action_title: '20% off' },
      },
      ...extra,
    }),
  );

describe('the claim buttons', () => {
  // An offer on its own is golden and turns secondary beside a free drink, which comes after it.
  // Any state but "available" disables a button that is shown, and "allgone" also marks it as run
  // out. An empty free-drink state gives no button, just like "nopourly".
  it.each([
    // pourly state, offer state, expected buttons: [kind, label, type, disabled, runOut]
    ['available', 'available', [['offer', '20% off your round', 'secondary', false, false], ['pourly', 'Get free drink', 'primary', false, false]]],
    ['nopourly', 'available', [['offer', '20% off your round', 'golden', false, false]]],
    ['', 'later', [['offer', '20% off your round', 'golden', true, false]]],
    ['available', 'taken', [['offer', '20% off your round', 'secondary', true, false], ['pourly', 'Get free drink', 'primary', false, false]]],
    ['later', 'nooffer', [['pourly', 'Get free drink', 'primary', true, false]]],
    ['taken', 'unavailable', [['pourly', 'Get free drink', 'primary', true, false]]],
    ['unavailable', 'nooffer', [['pourly', 'Get free drink', 'primary', true, false]]],
    ['allgone', 'nooffer', [['pourly', 'Get free drink', 'primary', true, true]]],
    ['nopourly', 'nooffer', []],
  ])('free drink "%s", offer "%s"', (pourly, offer, expected) => {
    // Reduced to plain arrays in display order, so a swapped pair fails as well as a wrong field.
    const buttons = claimButtonsFor(badges(pourly, offer)).map((b) => [b.kind, b.label, b.type, b.disabled, b.runOut]);
    expect(buttons).toEqual(expected);
  });

  it('gives no free-drink button when the badge names a drink the venue does not carry', () => {
    // The badge says "available", but `active_pourly` is null, and that alone is enough to drop
    // the button.
    const bar = badges('available', 'nooffer', { active_pourly: null });
    expect(claimButtonsFor(bar)).toEqual([]);
  });
});

describe('the directions links', () => {
  it('carry the coordinates as they stand and the encoded name', () => {
    // The name contains an ampersand because, left unencoded, it would end the `endname` parameter
    // early; encoded it becomes %26.
    const bar = new Bar(venueJSON({ bar_name: 'Fox & Hound', geo_location_lat: 51.5, geo_location_lng: -0.125 }));
    expect(directionLinks(bar, { citymapper: 'https://cm.example/', googleMaps: 'https://g.example', appleMaps: 'https://a.example' })).toEqual({
      citymapper: 'https://cm.example/directions?endcoord=51.5,-0.125&endname=Fox%20%26%20Hound',
      googleMaps: 'https://g.example/maps?daddr=51.5,-0.125',
      appleMaps: 'https://a.example/maps?daddr=51.5,-0.125',
    });
  });
});

// Three viewed bars are the threshold, and being signed in and asking being on are both required
// too; each refused row fails exactly one of the three conditions.
it.each([
  [2, true, true, false],
  [3, true, true, true],
  [3, false, true, false],
  [4, true, false, false],
])('after %s bars viewed (signed in %s, asking %s) the push question follows: %s', (viewed, signedIn, asking, expected) => {
  expect(shouldAskForPushAfterClose(viewed, signedIn, asking)).toBe(expected);
});
