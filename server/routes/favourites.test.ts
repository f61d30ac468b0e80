/*
 * Checks that saving a bar is a true toggle when many requests arrive together. Requests are sent
 * in parallel through the update route and the favourites table is read afterwards, so a lost or
 * doubled step shows as the wrong final state.
 */
import { describe, expect, it } from 'vitest';
import { V } from '../test/fixture';
import { as, call } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

const { t, me } = appPerTest();

const toggle = (venue: number) => call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: venue } }));
const saved = async () => (await t.db.selectFrom('favourites').select('venue_id').where('customer_id', '=', me.id).orderBy('venue_id').execute()).map((r) => r.venue_id);

describe('saving a bar under concurrent toggles', () => {
  it.each([
    [51, [V.velvet]],
    [50, []],
  ])('%i toggles at once end with the parity of their count', async (count, expected) => {
    const replies = await Promise.all(Array.from({ length: count }, () => toggle(V.velvet)));
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    expect(await saved()).toEqual(expected);
    // Every toggle answered a distinct step: as many saves as removals, give or take the last.
    const saves = replies.filter((r) => r.json().favourite === true).length;
    // 51 toggles must split into 26 saves and 25 removals, a difference of 1; 50 split evenly, a
    // difference of 0.
    expect(saves - (count - saves)).toBe(expected.length);
  });

  it('toggles of two bars at once do not disturb each other', async () => {
    // An odd 21 leaves the first bar saved, an even 20 leaves the second one removed.
    await Promise.all([...Array.from({ length: 21 }, () => toggle(V.velvet)), ...Array.from({ length: 20 }, () => toggle(V.copper))]);
    expect(await saved()).toEqual([V.velvet]);
  });
});
