/*
 * Checks the audit log through the back-office API. A shared history makes three changes by two
 * staff accounts at one-minute steps of the test clock, and the tests read them back whole,
 * filtered, sorted and by page. They also hold that the log has no routes for writing and that
 * partners are refused.
 */
import { describe, expect, it } from 'vitest';
import { adminPerTest, signedInAdmin } from '../test/admin';

const { t, staff, partner } = adminPerTest();

/**
 * This passes the campaign checks with the least setup: it ends one millisecond after it starts
 * and names no venues.
 */
const CAMPAIGN = { city: 'London', name: 'Gin week', message: 'Gin.', image_url: null, action_title: null, tab: 'main', frequency: 3, venue_ids: [], starts_at: 0, ends_at: 1 };

/** Three changes by two staff members, a minute apart. */
async function history() {
  // The second account has its own email, so entries can be told apart by who made them.
  const other = await signedInAdmin(t, 'staff', [], 'second@kivo.test');
  // Taken before the first change, so the three entries are expected at first, first plus 60,000
  // and first plus 120,000.
  const first = t.clock.ms;
  const created = (await staff.call('POST', '/campaigns', CAMPAIGN)).json().data;
  t.clock.ms += 60_000;
  await other.call('PUT', `/campaigns/${created.id}`, { ...created, name: 'Gin fortnight' });
  t.clock.ms += 60_000;
  await staff.call('PUT', '/areas/1', { city: 'London', name: 'Middle', position: 0 });
  return { other, first, id: String(created.id) };
}

/**
 * Reduces each entry to action, resource and email, which is enough to tell the three changes
 * apart and to check their order.
 */
const summary = (body: { data: { action: string; resource: string; account_email: string }[] }) => body.data.map((e) => [e.action, e.resource, e.account_email]);

describe('audit log', () => {
  it('lists every change newest first with who, when, before and after', async () => {
    const { first, id } = await history();
    const log = (await staff.call('GET', '/audit')).json();
    expect(log.total).toBe(3);
    expect(summary(log)).toEqual([
      ['update', 'areas', staff.email],
      ['update', 'campaigns', 'second@kivo.test'],
      ['create', 'campaigns', staff.email],
    ]);
    // Newest first puts the rename in the middle, one minute after the creation. Its record id is
    // compared as text although the campaign's own id is a number.
    expect(log.data[1]).toMatchObject({ at: first + 60_000, record_id: id, before: { name: 'Gin week' }, after: { name: 'Gin fortnight' } });
    expect(log.data[2].before).toBeNull();
  });

  // Queries are functions because the clock is only right once the history has run. In the time
  // case the clock stands at the area change, which is not expected: "from" includes its moment
  // and "to" leaves its own out.
  it.each([
    ['resource', () => '?resource=campaigns', [['update', 'campaigns', 'second@kivo.test'], ['create', 'campaigns', 'staff-all@kivo.test']]],
    ['action', () => '?action=create', [['create', 'campaigns', 'staff-all@kivo.test']]],
    ['record', () => '?resource=areas&record_id=1', [['update', 'areas', 'staff-all@kivo.test']]],
    ['time', () => `?from=${t.clock.ms - 60_000}&to=${t.clock.ms}`, [['update', 'campaigns', 'second@kivo.test']]],
    ['oldest first when asked', () => '?sort=at&order=ASC&perPage=1', [['create', 'campaigns', 'staff-all@kivo.test']]],
  ])('filters by %s', async (_case, query, expected) => {
    await history();
    expect(summary((await staff.call('GET', `/audit${query()}`)).json())).toEqual(expected);
  });

  // The second account's id is known only after the history has run, so this case stands apart
  // from the table above.
  it('filters by account', async () => {
    const { other } = await history();
    expect(summary((await staff.call('GET', `/audit?account_id=${other.id}`)).json())).toEqual([['update', 'campaigns', 'second@kivo.test']]);
  });

  it('cannot be changed through the API', async () => {
    await history();
    const [entry] = (await staff.call('GET', '/audit')).json().data;
    // The log defines no create, update or remove, so those routes are never registered and the
    // calls end in 404 rather than 403.
    for (const method of ['POST', 'PUT', 'DELETE'] as const) expect((await staff.call(method, method === 'POST' ? '/audit' : `/audit/${entry.id}`, method === 'DELETE' ? undefined : entry)).statusCode).toBe(404);
    expect((await staff.call('GET', '/audit')).json().total).toBe(3);
  });

  // The role is checked before any record is read, so a single entry is refused just like the
  // list.
  it.each([['/audit'], ['/audit/1']])('refuses a partner GET %s', async (url) => {
    await history();
    const res = await partner.call('GET', url);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('Only KIVO staff can do this');
  });
});
