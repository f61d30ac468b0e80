/*
 * Checks how a Bar is built from one feed record: the mapped fields, the badges derived from its
 * ctas, and the errors thrown for records it refuses. Nearly every case overrides a few fields of
 * a fixture venue, so a row shows only what matters to it. Console warnings go to a spy renewed
 * for each test, which lets the failure cases assert both what was logged and that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bar } from './Bar';
import { looseVenueJSON, venueJSON } from './fixtures';

let warn: ReturnType<typeof vi.spyOn>;
// A fresh spy per test keeps one case's warnings from counting in the next, which the
// not.toHaveBeenCalled checks depend on. The empty implementation also keeps the expected warnings
// out of the test output.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Builds the ctas part of a record. The offer defaults to 'nooffer', so free-drink rows need only
 * give their own half, yet both halves are present as the constructor demands.
 */
const ctas = (pourly: Record<string, unknown>, offer: Record<string, unknown> = { offer_state: 'nooffer' }) => ({ ctas: { pourly, offer } });

describe('Bar fields', () => {
  it('maps the venue JSON', () => {
    const bar = new Bar(venueJSON());
    expect(bar).toMatchObject({
      id: 12,
      name: 'The Lamb',
      district: 'Holborn',
      imageURL: 'https://media.example/lamb.jpg',
      location: { longitude: -0.118, latitude: 51.523 },
      city: 'London',
      shareURL: 'https://kivo.example/b/12',
      categories: ['Pub', 'Cocktails'],
      station: 'Russell Square',
      isKivo: false,
      inHitlist: true,
    });
    expect(bar.media).toHaveLength(2);
    expect(bar.pourly).toMatchObject({ id: 7, spirit: 'Gin', redeemable: true });
    expect(bar.offer).toMatchObject({ title: '20% off', bartenderMessage: 'Take 20% off', redeemable: true, percentage: 20 });
    expect(bar.openingTimes.isEverOpen).toBe(true);
  });

  // The rows sit on the edges of 84 metres a minute, rounded up: 85 m is just over one minute and
  // gives 2, 840 m is exactly 10 and still counts as walking distance, 841 m gives 11 and does
  // not. A distance of 0 takes 0 minutes but is not walking distance.
  it.each([
    [84, 1, true],
    [85, 2, true],
    [840, 10, true],
    [841, 11, false],
    [0, 0, false],
    [undefined, null, false],
  ])('distance %s m walks %s minutes, walking distance %s', (distance, walkTime, walking) => {
    const bar = new Bar(venueJSON({ distance }));
    expect(bar.walkTime).toBe(walkTime);
    expect(bar.walkingDistance).toBe(walking);
  });

  // An address needs both the first line and the post code; with either one empty or absent the
  // result is null rather than half an address.
  it.each([
    [{ address_1: '1 High St', post_code: 'N1 1AA' }, '1 High St, N1 1AA'],
    [{ address_1: '1 High St', post_code: '' }, null],
    [{ address_1: undefined, post_code: 'N1 1AA' }, null],
  ])('address of %o is %s', (fields, address) => {
    expect(new Bar(venueJSON(fields)).address).toBe(address);
  });

  it.each([
    [{ nearest_station: [] }, false],
    [{ nearest_station: undefined }, false],
    [{ nearest_station: ['Angel'] }, 'Angel'],
  ])('station of %o is %s', (fields, station) => {
    expect(new Bar(venueJSON(fields)).station).toBe(station);
  });

  // Null, false and an absent key all mean that there is no free drink, and none of them is an
  // error.
  it.each([
    [{ active_pourly: null }, true],
    [{ active_pourly: false }, true],
    [{ active_pourly: undefined }, true],
  ])('a venue with %o is a KIVO venue without a free drink', (fields, isKivo) => {
    const bar = new Bar(looseVenueJSON(fields));
    expect(bar.isKivo).toBe(isKivo);
    expect(bar.pourly).toBeNull();
  });

  it('"favourite" absent gives inHitlist false; "media" absent gives an empty list; "offer" absent gives null', () => {
    const bar = new Bar(venueJSON({ favourite: undefined, media: undefined, offer: undefined }));
    expect(bar.inHitlist).toBe(false);
    expect(bar.media).toEqual([]);
    expect(bar.offer).toBeNull();
  });
});

describe('Bar badges', () => {
  // Each title falls back to the other when its own text is empty or absent. An empty pourly_state
  // hides the badge, while an absent one, as in the last row, still gives a badge whose state is
  // an empty string.
  it.each([
    [{ pourly_state: 'nopourly' }, null],
    [{ pourly_state: '' }, null],
    [{ pourly_state: 'unavailable', action_title: 'Get it', status_title: 'Not now' }, { actionTitle: 'Get it', title: 'Not now', state: 'unavailable' }],
    [{ pourly_state: 'available', action_title: 'Get it', status_title: '' }, { actionTitle: 'Get it', title: 'Get it', state: 'available' }],
    [{ pourly_state: 'taken', status_title: 'Had it' }, { actionTitle: 'Had it', title: 'Had it', state: 'taken' }],
    [{ action_title: 'Get it' }, { actionTitle: 'Get it', title: 'Get it', state: '' }],
  ])('free-drink cta %o gives %o', (pourly, badge) => {
    expect(new Bar(looseVenueJSON(ctas(pourly))).pourlyBadge).toEqual(badge);
  });

  // The 'later' row sends all four titles to show that list_title and detail_title win. The
  // 'available' row leaves those two out: the list then prefers the status text 'S' and the detail
  // the action text 'A'.
  it.each([
    [{ offer_state: 'nooffer' }, null],
    [{ offer_state: 'unavailable', list_title: 'x' }, null],
    [{ offer_state: 'later', list_title: 'L', detail_title: 'D', action_title: 'A', status_title: 'S' }, { listTitle: 'L', detailTitle: 'D', state: 'later' }],
    [{ offer_state: 'available', action_title: 'A', status_title: 'S' }, { listTitle: 'S', detailTitle: 'A', state: 'available' }],
    [{ offer_state: 'taken', action_title: 'A' }, { listTitle: 'A', detailTitle: 'A', state: 'taken' }],
    [{ offer_state: 'taken', status_title: 'S' }, { listTitle: 'S', detailTitle: 'S', state: 'taken' }],
  ])('offer cta %o gives %o', (offer, badge) => {
    expect(new Bar(looseVenueJSON(ctas({ pourly_state: 'nopourly' }, offer))).offerBadge).toEqual(badge);
  });
});

describe('Bar failures', () => {
  // Its times are a valid list, so the empty name is the only fault that can raise the error; the
  // row after it fills in the name to reach the hours check.
  const badPourly = { id: 7, name: '', image_url: 'x', times: [] };
  const badOffer = { title: 'x' };

  // The last column is the first argument expected at console.warn. Null marks errors that must be
  // thrown without any warning, as for offers and hours.
  it.each([
    ['no bar_id', { bar_id: undefined }, 'Invalid Bar JSON', 'Invalid Bar JSON:'],
    ['bar_id 0', { bar_id: 0 }, 'Invalid Bar JSON', 'Invalid Bar JSON:'],
    ['empty bar_name', { bar_name: '' }, 'Invalid Bar JSON', 'Invalid Bar JSON:'],
    ['no image_url', { image_url: null }, 'Invalid Bar JSON', 'Invalid Bar JSON:'],
    ['free drink without a name', { active_pourly: badPourly }, 'Invalid Pourly!', 'Invalid Pourly:'],
    ['free drink hours not a list', { active_pourly: { ...badPourly, name: 'N', times: null } }, 'Invalid Hours!', null],
    ['offer without bartender message', { offer: badOffer }, 'Invalid Offer!', null],
    ['offer hours not a list', { offer: { title: 'x', bartender_message: 'y' } }, 'Invalid Hours!', null],
    ['opening times not a list', { opening_times: {} }, 'Invalid Hours!', null],
    ['no category', { category: undefined }, 'Invalid Bar JSON', 'Invalid Bar JSON:'],
    ['no ctas', { ctas: undefined }, 'Invalid Bar JSON', 'Invalid Bar JSON:'],
    ['ctas without offer', { ctas: { pourly: {} } }, 'Invalid Bar JSON', 'Invalid Bar JSON:'],
  ])('%s fails with %s', (_name, fields, error, warning) => {
    // An Error passed to toThrow compares the whole message, so 'Invalid Pourly' without its
    // exclamation mark would not pass.
    expect(() => new Bar(looseVenueJSON(fields))).toThrow(new Error(error));
    if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.any(String));
    else expect(warn).not.toHaveBeenCalled();
  });

  // Each record has more than one fault, and the error that comes out shows which check ran first.
  // Reordering the checks in the constructor breaks these rows.
  it.each([
    ['the venue keys before the free drink', { bar_name: '', active_pourly: { id: 1 } }, 'Invalid Bar JSON'],
    ['the free drink before the offer', { active_pourly: { id: 1 }, offer: {} }, 'Invalid Pourly!'],
    ['the free drink keys before its hours', { active_pourly: { id: 1, times: null } }, 'Invalid Pourly!'],
    ['the offer before the opening times', { offer: {}, opening_times: null }, 'Invalid Offer!'],
    ['the opening times before category and ctas', { opening_times: null, category: null, ctas: null }, 'Invalid Hours!'],
  ])('checks %s', (_name, fields, error) => {
    expect(() => new Bar(looseVenueJSON(fields))).toThrow(new Error(error));
  });

  it('logs the JSON with the warning', () => {
    expect(() => new Bar({ bar_name: 'x' })).toThrow('Invalid Bar JSON');
    expect(warn).toHaveBeenCalledWith('Invalid Bar JSON:', '{"bar_name":"x"}');
  });
});
