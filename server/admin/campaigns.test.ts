/*
 * Tests campaigns from both sides: staff write them through the back office, and a customer's
 * venue request shows which one the app would get. The tests cover a campaign's life from start to
 * deletion, the refusals with their messages by field, list order and filters, and the staff-only
 * rule. Campaigns 1 and 2 are in the database beforehand, so the first one created gets id 3.
 */
import { describe, expect, it } from 'vitest';
import { SOHO, V } from '../test/fixture';
import { as, call, register } from '../test/helpers';
import { adminPerTest, auditOf } from '../test/admin';

const { t, staff, partner } = adminPerTest();

const DAY = 86_400_000;

/**
 * Registers a new customer for each read, so no result depends on what an earlier customer was
 * given.
 */
const feedCampaign = async () => {
  const me = await register(t.app);
  return (await call(t.app, as(me, { method: 'GET', path: '/venues', query: { latitude: SOHO.latitude, longitude: SOHO.longitude } }))).json().campaign;
};

describe('campaigns', () => {
  // A function rather than a constant, because its times must come from the clock of the test that
  // is running.
  const campaign = () => ({
    city: 'London',
    name: 'Gin week',
    message: 'A free G&T at three bars.',
    image_url: '/media/img/campaign-4.jpg',
    action_title: 'Take me there',
    tab: 'freedrinks',
    frequency: 5,
    venue_ids: [V.rooftop, V.velvet],
    starts_at: t.clock.ms - 60_000,
    ends_at: t.clock.ms + 7 * DAY,
  });

  // The new campaign takes the place of "Winter warmers" while it runs. Ending it brings the older
  // one back, and deleting that leaves the feed with none.
  it('a campaign started now is the feed\'s campaign on the next request; changed and ended, it is gone', async () => {
    expect((await feedCampaign()).name).toBe('Winter warmers');
    const created = await staff.call('POST', '/campaigns', campaign());
    expect(created.statusCode).toBe(201);
    const record = created.json().data;
    expect(record).toEqual({ ...campaign(), id: 3 });
    // The feed uses other field names than the back office, such as campaign_id and imageURL, and
    // leaves out the city and the start and end times.
    expect(await feedCampaign()).toEqual({ campaign_id: 3, name: 'Gin week', message: 'A free G&T at three bars.', venue_ids: [V.rooftop, V.velvet], imageURL: '/media/img/campaign-4.jpg', action_title: 'Take me there', frequency: 5, tab: 'freedrinks' });

    // The new list is not in id or name order on purpose: the feed must keep the bars in the order
    // staff gave them.
    await staff.call('PUT', '/campaigns/3', { ...record, venue_ids: [V.velvet, V.copper, V.rooftop] });
    expect((await feedCampaign()).venue_ids).toEqual([V.velvet, V.copper, V.rooftop]);
    // An end one millisecond in the past is enough to take the campaign out of the feed.
    await staff.call('PUT', '/campaigns/3', { ...record, ends_at: t.clock.ms - 1 });
    expect((await feedCampaign()).name).toBe('Winter warmers');
    expect((await staff.call('DELETE', '/campaigns/1')).statusCode).toBe(200);
    expect(await feedCampaign()).toBeUndefined();
    const log = await auditOf(t, 'campaigns');
    expect(log.map((e) => [e.action, e.record_id])).toEqual([
      ['create', '3'],
      ['update', '3'],
      ['update', '3'],
      ['delete', '1'],
    ]);
    // The log row holds before and after as JSON text. Entry 1 is the first update, so it shows
    // two bars becoming three.
    expect([JSON.parse(log[1].before!).venue_ids, JSON.parse(log[1].after!).venue_ids]).toEqual([
      [V.rooftop, V.velvet],
      [V.velvet, V.copper, V.rooftop],
    ]);
  });

  // Each change is a function, since the clock is not ready while the table is built. In the first
  // case the end is a day ago and the start a minute ago, so the end comes first.
  it.each([
    ['an end before its start', () => ({ ends_at: t.clock.ms - DAY }), { ends_at: 'The campaign must end after it starts' }],
    ['a bar of another city', () => ({ venue_ids: [V.velvet, V.berlin] }), { venue_ids: `Not a venue of London: ${V.berlin}` }],
    ['a bar twice', () => ({ venue_ids: [V.velvet, V.velvet] }), { venue_ids: 'A bar is listed twice' }],
    ['an unknown tab', () => ({ tab: 'sidebar' }), { tab: 'This value is not valid here' }],
    ['an unknown city', () => ({ city: 'Oslo' }), { city: 'There is no such city' }],
    ['a frequency out of range', () => ({ frequency: 1000 }), { frequency: 'At most 100' }],
  ])('refuses a campaign with %s and keeps nothing', async (_case, change, errors) => {
    const res = await staff.call('POST', '/campaigns', { ...campaign(), ...change() });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors });
    // The total is still the two campaigns that were there before, and the empty log shows that a
    // refused create leaves no entry either.
    expect((await staff.call('GET', '/campaigns')).json().total).toBe(2);
    expect(await auditOf(t, 'campaigns')).toEqual([]);
  });

  it('lists newest first unless sorted, filtered by city and searched by name', async () => {
    await staff.call('POST', '/campaigns', { ...campaign(), city: 'Berlin', venue_ids: [V.berlin] });
    // The new campaign started a minute ago, later than the other two, so it leads; after it the
    // order follows the start times, not the ids.
    expect((await staff.call('GET', '/campaigns')).json().data.map((c: { id: number }) => c.id)).toEqual([3, 1, 2]);
    expect((await staff.call('GET', '/campaigns?sort=name&order=ASC&city=London')).json().data.map((c: { name: string }) => c.name)).toEqual(['Old news', 'Winter warmers']);
    // The search "gin" finds "Gin week", so case does not matter.
    expect((await staff.call('GET', '/campaigns?q=gin')).json().data.map((c: { city: string }) => c.city)).toEqual(['Berlin']);
  });

  it.each([
    ['GET', '/campaigns'],
    ['GET', '/campaigns/1'],
    ['POST', '/campaigns'],
    ['PUT', '/campaigns/1'],
    ['DELETE', '/campaigns/1'],
  ])('refuses a partner %s %s', async (method, url) => {
    // Writes carry a valid body, so the 403 can only come from the caller's role.
    const res = await partner.call(method as 'GET', url, method === 'POST' || method === 'PUT' ? campaign() : undefined);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('Only KIVO staff can do this');
    expect((await feedCampaign()).name).toBe('Winter warmers');
  });
});
