/*
 * Claims and ratings are written straight into the tables on chosen days, then read back as
 * reports per venue and day and per venue. The cases share the nights data and check its totals as
 * staff, as a partner and as CSV. The last group sends bad queries, which need no data.
 */
import { describe, expect, it } from 'vitest';
import { DRINK, V } from '../test/fixture';
import { register } from '../test/helpers';
import { adminPerTest } from '../test/admin';

const { t, staff, partner } = adminPerTest();

/** A few nights of claims and ratings at the Velvet Fox (the partner's) and Brixton Heights (not its). */
async function nights() {
  const [ada, bea, cy] = [await register(t.app), await register(t.app), await register(t.app)];
  // Offer ids are looked up by venue, so the helper does not depend on how the fixture numbers
  // them.
  const offers = await t.db.selectFrom('offers').select(['id', 'venue_id']).execute();
  const offerOf = (venue: number) => Number(offers.find((o) => Number(o.venue_id) === venue)!.id);
  // Returns the claim's id, because a rating belongs to a claim and rate needs it.
  const drink = async (customer: number, venue: number, drinkId: number, day: string) => {
    const row = await t.db
      .insertInto('pourly_claims')
      .values({ customer_id: customer, venue_id: venue, free_drink_id: drinkId, day, location_verified: 1, was_planned: 0, latitude: null, longitude: null, created_at: t.clock.ms })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  };
  const offer = (customer: number, venue: number, day: string) =>
    t.db.insertInto('offer_claims').values({ customer_id: customer, venue_id: venue, offer_id: offerOf(venue), day, location_verified: 1, latitude: null, longitude: null, created_at: t.clock.ms }).execute();
  const rate = (claim: number, customer: number, venue: number, pourly: number) => t.db.insertInto('ratings').values({ pourly_claim_id: claim, customer_id: customer, venue_rating: venue, pourly_rating: pourly, created_at: t.clock.ms }).execute();
  // Six claims fall into four pairs of venue and day. Velvet Fox has two drinks and one offer on
  // the 22nd and one drink on the 23rd; Brixton Heights has one offer on the 21st and one drink on
  // the 23rd.
  await rate(await drink(ada.id, V.velvet, DRINK.velvet, '2026-12-22'), ada.id, 5, 4);
  await offer(ada.id, V.velvet, '2026-12-22');
  await rate(await drink(bea.id, V.velvet, DRINK.velvet, '2026-12-22'), bea.id, 4, 1);
  await rate(await drink(cy.id, V.rooftop, DRINK.rooftop, '2026-12-23'), cy.id, 2, 2);
  await offer(cy.id, V.rooftop, '2026-12-21');
  // This claim stays unrated, so it counts in the claims report but not in the ratings.
  await drink(ada.id, V.velvet, DRINK.velvet, '2026-12-23');
}

const rows = (body: { data: { day: string; venue_name: string; free_drinks: number; offers: number }[] }) => body.data.map((r) => [r.day, r.venue_name, r.free_drinks, r.offers]);

describe('claims and ratings reports', () => {
  it('staff see claims per venue per day, newest day first, filtered by venue and days', async () => {
    await nights();
    const all = (await staff.call('GET', '/claims_report')).json();
    // The total counts rows of venue and day, not claims. The 21st has an offer and no drink and
    // still gets its row.
    expect(all.total).toBe(4);
    expect(rows(all)).toEqual([
      ['2026-12-23', 'Brixton Heights', 1, 0],
      ['2026-12-23', 'Velvet Fox', 1, 0],
      ['2026-12-22', 'Velvet Fox', 2, 1],
      ['2026-12-21', 'Brixton Heights', 0, 1],
    ]);
    // A row has no id of its own in the tables, so venue and day are joined into one, which the
    // single-record route accepts as well.
    expect(all.data[2]).toEqual({ id: `${V.velvet}:2026-12-22`, venue_id: V.velvet, venue_name: 'Velvet Fox', day: '2026-12-22', free_drinks: 2, offers: 1 });
    expect(rows((await staff.call('GET', `/claims_report?venue_id=${V.rooftop}`)).json())).toEqual([
      ['2026-12-23', 'Brixton Heights', 1, 0],
      ['2026-12-21', 'Brixton Heights', 0, 1],
    ]);
    // Both ends are included, as the same day for from and to still finds that day's row.
    expect(rows((await staff.call('GET', '/claims_report?from=2026-12-22&to=2026-12-22')).json())).toEqual([['2026-12-22', 'Velvet Fox', 2, 1]]);
    const paged = (await staff.call('GET', '/claims_report?sort=free_drinks&order=DESC&perPage=1&page=1')).json();
    // The total stays 4 although the page holds one row; the row with two free drinks comes first.
    expect([paged.total, rows(paged)]).toEqual([4, [['2026-12-22', 'Velvet Fox', 2, 1]]]);
    expect((await staff.call('GET', `/claims_report/${V.velvet}:2026-12-22`)).json().data.free_drinks).toBe(2);
  });

  it('ratings per venue: how many and their averages', async () => {
    await nights();
    // For Velvet Fox the venue ratings 5 and 4 average 4.5, and the drink ratings 4 and 1 average
    // 2.5.
    expect((await staff.call('GET', '/ratings_report')).json()).toEqual({
      total: 2,
      data: [
        { id: V.rooftop, venue_name: 'Brixton Heights', ratings: 1, venue_rating: 2, drink_rating: 2 },
        { id: V.velvet, venue_name: 'Velvet Fox', ratings: 2, venue_rating: 4.5, drink_rating: 2.5 },
      ],
    });
  });

  it('a partner sees only its own venues', async () => {
    await nights();
    expect(rows((await partner.call('GET', '/claims_report')).json())).toEqual([
      ['2026-12-23', 'Velvet Fox', 1, 0],
      ['2026-12-22', 'Velvet Fox', 2, 1],
    ]);
    expect((await partner.call('GET', '/ratings_report')).json().data.map((r: { id: number }) => r.id)).toEqual([V.velvet]);
    // The download must respect the partner's scope just as the JSON list does.
    const csv = (await partner.call('GET', '/claims_report?format=csv')).body;
    expect(csv).not.toContain('Brixton');
  });

  // Naming another venue in a report is refused outright, not answered with an empty list. The
  // nights data includes that venue, so there is something to hide.
  it.each([
    ['GET', `/claims_report?venue_id=${V.rooftop}`],
    ['GET', `/claims_report?venue_id=${V.rooftop}&format=csv`],
    ['GET', `/claims_report/${V.rooftop}:2026-12-23`],
    ['GET', `/ratings_report?venue_id=${V.rooftop}`],
    ['GET', `/ratings_report/${V.rooftop}`],
  ])('refuses a partner %s %s of another venue', async (method, url) => {
    await nights();
    const res = await partner.call(method as 'GET', url);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('This venue is not one of yours');
  });

  it('downloads CSV with a header row, every cell quoted and none a spreadsheet would run', async () => {
    await nights();
    // A name that starts with an equals sign would be run as a formula by a spreadsheet, and its
    // quotes and comma test the escaping too.
    await t.db.updateTable('venues').set({ name: '=HYPERLINK("http://evil.example","Fox")' }).where('id', '=', V.velvet).execute();
    const res = await staff.call('GET', '/claims_report?format=csv');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="kivo-claims.csv"');
    // An apostrophe before the equals sign turns the formula into text, and inner quotes are
    // doubled. Numbers stand without quotes, and the empty last item gives the closing line break.
    // The renamed venue now comes before Brixton Heights on the 23rd, as rows of one day are
    // ordered by name and the equals sign sorts before B.
    expect(res.body).toBe(
      [
        '"Day","Venue id","Venue","Free drinks","Offers"',
        `"2026-12-23",${V.velvet},"'=HYPERLINK(""http://evil.example"",""Fox"")",1,0`,
        `"2026-12-23",${V.rooftop},"Brixton Heights",1,0`,
        `"2026-12-22",${V.velvet},"'=HYPERLINK(""http://evil.example"",""Fox"")",2,1`,
        `"2026-12-21",${V.rooftop},"Brixton Heights",0,1`,
        '',
      ].join('\r\n'),
    );
    const ratings = await staff.call('GET', '/ratings_report?format=csv');
    expect(ratings.headers['content-disposition']).toBe('attachment; filename="kivo-ratings.csv"');
    expect(ratings.body.split('\r\n')[0]).toBe('"Venue id","Venue","Ratings","Venue rating","Drink rating"');
  });

  // The unknown sort expects no errors map, because that refusal concerns the list as a whole and
  // comes with a message alone.
  it.each([
    ['a day that is not one', '/claims_report?from=yesterday', { from: 'A day as YYYY-MM-DD is needed here' }],
    ['an unknown format', '/claims_report?format=xlsx', { format: 'This value is not valid here' }],
    ['an unknown sort', '/ratings_report?sort=customer_id', undefined],
  ])('refuses %s', async (_case, url, errors) => {
    const res = await staff.call('GET', url);
    expect(res.statusCode).toBe(400);
    expect(res.json().errors).toEqual(errors);
  });
});
