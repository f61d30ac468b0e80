/*
 * Checks alerts from both ends: staff write them through the back office, and customers read them
 * in the app's notifications. Tests set or move the fixture's clock to decide whether an alert is
 * due. The expected ids, titles and totals rest on four alerts that exist before each test, three
 * for London and one for Berlin. Refused requests are followed by a look at the total, and in the
 * validation cases at the audit log too, to show that nothing was kept.
 */
import { describe, expect, it } from 'vitest';
import { V } from '../test/fixture';
import { as, call, register, type Account } from '../test/helpers';
import { adminPerTest, auditOf } from '../test/admin';

const { t, staff, partner } = adminPerTest();

const HOUR = 3_600_000;
/**
 * A valid alert for London to build on. Its send_at of 0 is long past, so each test puts its own
 * time or null in its place.
 */
const ALERT = { city: 'London', title: 'Velvet Fox tonight', message: 'Two for one till ten.', image_url: '/media/img/alert-3.jpg', deep_link_info: { action: 'venue', venue_id: V.velvet }, send_at: 0 };

/**
 * Reads the list as the customer's app does. The limit of 100 is far above what the tests create,
 * so one request returns everything.
 */
const alertsOf = async (me: Account) => (await call(t.app, as(me, { method: 'GET', path: '/notifications', query: { limit: 100, offset: 0 } }))).json().notifications as { id: number; title: string; time: string; deep_link_info?: unknown }[];

async function customerIn(city: string): Promise<Account> {
  const me = await register(t.app);
  // The city is set after registering, and it decides which alerts the customer sees.
  await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { current_city: city } }));
  return me;
}

describe('alerts', () => {
  it('an alert sent now is the first of the city\'s Alerts on the next request, dated in the city\'s time', async () => {
    const me = await customerIn('London');
    const res = await staff.call('POST', '/alerts', { ...ALERT, send_at: t.clock.ms });
    expect(res.statusCode).toBe(201);
    const alert = res.json().data;
    // The fixture's alerts have ids 1 to 4, so the first one created gets 5.
    expect(alert).toEqual({ ...ALERT, id: 5, send_at: t.clock.ms });
    const list = await alertsOf(me);
    // The customer's version leaves out city and send_at and gives a local time without an offset.
    // London is on UTC in December, so the clock's 20:30 stays 20:30.
    expect(list[0]).toEqual({ id: 5, title: ALERT.title, message: ALERT.message, image_url: ALERT.image_url, time: '2026-12-23T20:30:00', deep_link_info: { action: 'venue', venue_id: V.velvet } });
    expect(list.map((n) => n.title)).toEqual([ALERT.title, 'Newest', 'Middle', 'Older']);
    // A Berlin customer sees the Berlin alert alone, so the London one stayed in its city.
    expect((await alertsOf(await customerIn('Berlin'))).map((n) => n.title)).toEqual(['Berlin news']);
    expect((await auditOf(t, 'alerts')).map((e) => [e.action, e.record_id, e.before])).toEqual([['create', '5', null]]);
  });

  it('an alert due later shows from its time on, never before, and can be changed or deleted until then', async () => {
    const me = await customerIn('London');
    // Within the back-office session's idle time.
    const later = t.clock.ms + 20 * 60_000;
    const alert = (await staff.call('POST', '/alerts', { ...ALERT, send_at: later })).json().data;
    // Staff already hold the saved alert, but the customer's list leaves it out until its time.
    expect((await alertsOf(me)).map((n) => n.title)).not.toContain(ALERT.title);
    const changed = await staff.call('PUT', `/alerts/${alert.id}`, { ...alert, title: 'Changed plans' });
    expect(changed.statusCode).toBe(200);
    // Tests the exact boundary: one millisecond early the alert is hidden, and at its send time it
    // shows.
    t.clock.ms = later - 1;
    expect((await alertsOf(me)).map((n) => n.title)).not.toContain('Changed plans');
    t.clock.ms = later;
    // Twenty minutes after 20:30, and with the changed title, so the edit made before the send
    // time is what customers get.
    expect((await alertsOf(me))[0]).toMatchObject({ title: 'Changed plans', time: '2026-12-23T20:50:00' });
    // Sent now: customers may have read it.
    const refusedChange = await staff.call('PUT', `/alerts/${alert.id}`, { ...alert, title: 'Too late' });
    expect(refusedChange.statusCode).toBe(409);
    expect(refusedChange.json().fail).toBe('This alert has been sent, so it can no longer be changed');
    const refusedDelete = await staff.call('DELETE', `/alerts/${alert.id}`);
    expect(refusedDelete.statusCode).toBe(409);
    expect(refusedDelete.json().fail).toBe('This alert has been sent, so it can no longer be deleted');
    // The refused change and deletion left the alert as customers first saw it.
    expect((await alertsOf(me))[0].title).toBe('Changed plans');
  });

  it('a scheduled alert deleted before its time never shows', async () => {
    const me = await customerIn('London');
    const alert = (await staff.call('POST', '/alerts', { ...ALERT, send_at: t.clock.ms + HOUR })).json().data;
    expect((await staff.call('DELETE', `/alerts/${alert.id}`)).statusCode).toBe(200);
    // Moves an hour past the planned time, so the alert would be listed by now if the deletion had
    // merely hidden it until then.
    t.clock.ms += 2 * HOUR;
    expect((await alertsOf(me)).map((n) => n.title)).toEqual(['Newest', 'Middle', 'Older']);
    expect((await auditOf(t, 'alerts')).map((e) => e.action)).toEqual(['create', 'delete']);
  });

  it('an alert for every city shows in each, in each city\'s own time, among the older alerts by time', async () => {
    // A null city addresses every city. The link opens the map, so it depends on no venue.
    const res = await staff.call('POST', '/alerts', { ...ALERT, city: null, deep_link_info: { action: 'map' }, send_at: t.clock.ms });
    expect(res.json().data.city).toBeNull();
    const berlin = await alertsOf(await customerIn('Berlin'));
    // The same instant reads 21:30 in Berlin and 20:30 in London, and the new alert sorts above
    // Berlin's older one from 19:00.
    expect(berlin.map((n) => [n.title, n.time])).toEqual([
      [ALERT.title, '2026-12-23T21:30:00'],
      ['Berlin news', '2026-12-23T19:00:00'],
    ]);
    const london = await alertsOf(await customerIn('London'));
    expect(london[0]).toMatchObject({ title: ALERT.title, time: '2026-12-23T20:30:00', deep_link_info: { action: 'map' } });
    // A venue link names a venue of its own city; every city's alerts may link any venue.
    expect((await staff.call('POST', '/alerts', { ...ALERT, city: null, deep_link_info: { action: 'venue', venue_id: V.berlin }, send_at: t.clock.ms })).statusCode).toBe(201);
  });

  it('a campaign link carries the campaign as the app opens it; the back office sees the campaign\'s id', async () => {
    const me = await customerIn('London');
    const alert = (await staff.call('POST', '/alerts', { ...ALERT, deep_link_info: { action: 'campaign', campaign_id: 1 }, send_at: t.clock.ms })).json().data;
    // Staff get back the short form they sent, which can go into a later update unchanged.
    expect(alert.deep_link_info).toEqual({ action: 'campaign', campaign_id: 1 });
    // The customer's list has the id replaced by the campaign's contents, so the app can open it
    // from the alert itself.
    expect((await alertsOf(me))[0].deep_link_info).toEqual({
      action: 'campaign',
      campaign: { campaign_id: 1, name: 'Winter warmers', message: 'Hot drinks on us', venue_ids: [V.velvet, V.lantern], imageURL: '/media/img/campaign-1.jpg', action_title: 'Show me', frequency: 3, tab: 'both' },
    });
  });

  it('shows the alerts written before the back office with their time, as sent', async () => {
    const old = (await staff.call('GET', '/alerts/2')).json().data;
    expect(old).toEqual({ id: 2, city: 'London', title: 'Newest', message: 'Velvet Fox joined', image_url: '/media/img/alert-1.jpg', deep_link_info: { action: 'venue', venue_id: V.velvet }, send_at: Date.UTC(2026, 11, 23, 18, 0) });
    // This is the Berlin alert, which its customers see at 19:00. Berlin is an hour ahead in
    // December, so the instant is 18:00 UTC, which shows that the city's own offset is used.
    expect((await staff.call('GET', '/alerts/4')).json().data.send_at).toBe(Date.UTC(2026, 11, 23, 18, 0));
    // Moving the time into the future does not reopen a sent alert: the stored time decides, not
    // the one in the request.
    expect((await staff.call('PUT', '/alerts/2', { ...old, send_at: t.clock.ms + HOUR })).statusCode).toBe(409);
    const list = (await staff.call('GET', '/alerts?city=London')).json();
    // Newest first, which is not the order of the ids: 2 is 'Newest', 3 'Middle' and 1 'Older'.
    expect(list.data.map((a: { id: number }) => a.id)).toEqual([2, 3, 1]);
  });

  // Each row spoils one part of a valid alert and lists the complete errors expected. Problems
  // inside the link are keyed by a dotted path such as deep_link_info.venue_id, so the form can
  // mark the exact field. The last row expects two errors at once, because problems are gathered
  // before the refusal.
  it.each([
    ['an action the app does not have', { deep_link_info: { action: 'self_destruct' } }, { 'deep_link_info.action': 'Pick one of the app\u2019s actions' }],
    ['a venue link without a venue', { deep_link_info: { action: 'venue' } }, { 'deep_link_info.venue_id': 'This field is required' }],
    ['a venue that does not exist', { deep_link_info: { action: 'venue', venue_id: 9999 } }, { 'deep_link_info.venue_id': 'There is no such venue' }],
    ['a venue of another city', { deep_link_info: { action: 'venue', venue_id: V.berlin } }, { 'deep_link_info.venue_id': 'This venue is not in London' }],
    ['a campaign that does not exist', { deep_link_info: { action: 'campaign', campaign_id: 77 } }, { 'deep_link_info.campaign_id': 'There is no such campaign' }],
    ['an unknown city', { city: 'Atlantis' }, { city: 'There is no such city' }],
    ['a time long past', { send_at: Date.UTC(2026, 11, 22) }, { send_at: 'This time has passed; send it now or pick a later time' }],
    ['no title and no message', { title: '', message: '' }, { title: 'This field is required', message: 'This field is required' }],
  ])('refuses an alert with %s and keeps nothing', async (_case, change, errors) => {
    // The row's change is spread last, so the case with a time long past can replace the valid
    // send_at.
    const res = await staff.call('POST', '/alerts', { ...ALERT, send_at: t.clock.ms, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors });
    // Still the four alerts of the fixture, so the refused one was not stored.
    expect((await staff.call('GET', '/alerts')).json().total).toBe(4);
    expect(await auditOf(t, 'alerts')).toEqual([]);
  });

  it('"send now" without a time goes out at the service\'s now, whatever the sender\'s clock says', async () => {
    const alert = (await staff.call('POST', '/alerts', { ...ALERT, send_at: null })).json().data;
    // A null time is filled in by the server, and the reply shows the actual moment.
    expect(alert.send_at).toBe(t.clock.ms);
    // The clock has not moved since, so an alert whose time equals now already counts as sent and
    // cannot be changed.
    expect((await staff.call('PUT', `/alerts/${alert.id}`, { ...ALERT, send_at: null })).statusCode).toBe(409);
  });

  it('"send now" from a form that arrives a moment late goes out now', async () => {
    // Thirty seconds late is accepted and moved up to now. The refused case above lies more than a
    // day back, so the tolerance is somewhere between the two.
    const alert = (await staff.call('POST', '/alerts', { ...ALERT, send_at: t.clock.ms - 30_000 })).json().data;
    expect(alert.send_at).toBe(t.clock.ms);
  });

  it.each([
    ['GET', '/alerts'],
    ['POST', '/alerts'],
    ['PUT', '/alerts/1'],
    ['DELETE', '/alerts/1'],
  ])('refuses a partner %s %s', async (method, url) => {
    // The body is a valid alert due in an hour, so the 403 is about the role and not about its
    // fields or time.
    const res = await partner.call(method as 'GET', url, method === 'POST' || method === 'PUT' ? { ...ALERT, send_at: t.clock.ms + HOUR } : undefined);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('Only KIVO staff can do this');
    // Counted through the staff session, since the partner may not read the list; the partner's
    // attempts neither added nor removed an alert.
    expect((await staff.call('GET', '/alerts')).json().total).toBe(4);
  });
});
