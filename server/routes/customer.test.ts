/*
 * Tests the routes a customer uses for their own account and city: push tokens, contact messages,
 * referral codes, alerts and edits. Requests go through the app as the customer `me`, and where
 * the reply says too little the tests read the tables or the developer outbox. Several checks
 * compare whole tables or lists, so rows left over from another test would make them fail.
 */
import { describe, expect, it } from 'vitest';
import { V } from '../test/fixture';
import { as, call, register, type Account } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

/**
 * The contact test expects its mail to go to this address.
 */
const { t, me } = appPerTest({ OPERATORS_EMAIL: 'ops@kivo.test' });

describe('PUT push_token', () => {
  it('stores the token for the customer, once per token', async () => {
    // The same token is sent twice: the repeat must answer 200 as well and still leave a single
    // row. The stored os comes from the one given with the call.
    for (let i = 0; i < 2; i++) expect((await call(t.app, as(me, { method: 'PUT', path: 'push_token', body: { token: 'apns-token-1' }, os: 'android' }))).statusCode).toBe(200);
    expect(await t.db.selectFrom('push_tokens').select(['token', 'customer_id', 'os']).execute()).toEqual([{ token: 'apns-token-1', customer_id: me.id, os: 'android' }]);
  });

  it('requires a token', async () => {
    expect((await call(t.app, as(me, { method: 'PUT', path: 'push_token', body: {} }))).statusCode).toBe(400);
  });
});

describe('POST contact', () => {
  it('stores the message and mails it to the operators as text, not markup', async () => {
    const message = 'Suggest Edit<br/><br/>BAR: Velvet Fox - 101<br/><br/><script>alert(1)</script>';
    const res = await call(t.app, as(me, { method: 'POST', path: 'contact', body: { message } }));
    expect(res.statusCode).toBe(200);
    // The message is stored exactly as sent, markup included; escaping belongs to the mail's HTML
    // part alone. The email is null because the body gave none.
    expect(await t.db.selectFrom('contact_messages').select(['customer_id', 'email', 'message']).execute()).toEqual([{ customer_id: me.id, email: null, message }]);
    const mail = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json().messages[0];
    expect(mail.to).toBe('ops@kivo.test');
    expect(mail.text).toContain(message);
    expect(mail.html).not.toContain('<script>');
    // The absence of the script tag would also hold if the message were left out of the HTML, so
    // the escaped form is looked for too.
    expect(mail.html).toContain('&lt;script&gt;');
  });

  // Each refused row breaks one rule. An address is optional, as the test above shows, but must be
  // well formed when given, and 5001 characters must already be too many.
  it.each([
    ['no message', { email: 'me@example.com' }, 400],
    ['a bad address', { email: 'nope', message: 'Hi' }, 400],
    ['a huge message', { message: 'x'.repeat(5001) }, 400],
    ['an address and a message', { email: 'me@example.com', message: 'Hi there' }, 200],
  ])('answers %s with %s', async (_name, body, status) => {
    expect((await call(t.app, as(me, { method: 'POST', path: 'contact', body }))).statusCode).toBe(status);
  });
});

describe('PUT /redeem_user_code', () => {
  const redeem = (who: Account, code: string) => call(t.app, as(who, { method: 'PUT', path: '/redeem_user_code', body: { referral_code: code } }));

  it('accepts a friend\'s code once, in any case', async () => {
    const friend = await register(t.app);
    const res = await redeem(me, friend.referralCode.toLowerCase());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: expect.any(String), refresh: false });
    // Sent again in its original case, the code now meets 409, so the first call was recorded and
    // not merely answered.
    const again = await redeem(me, friend.referralCode);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'You have already used a code.' });
  });

  // The codes are functions because this table is built while the tests are being collected,
  // before the customer has been registered. An undefined message means that any text will do.
  it.each([
    ['an unknown code', () => 'ZZZZZZZZ', 404, 'Invalid code.'],
    ['the customer\'s own code', () => me.referralCode, 400, undefined],
    ['no code', () => '', 400, undefined],
  ])('refuses %s with a message', async (_name, code, status, message) => {
    const res = await redeem(me, code());
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(message ?? expect.any(String));
    // Refusals on this route carry their text in `message`, unlike those that use `fail`.
    expect(res.json().fail).toBeUndefined();
  });
});

describe('GET /notifications', () => {
  it('lists the current city\'s alerts newest first, with deep links, paged', async () => {
    const res = await call(t.app, as(me, { method: 'GET', path: '/notifications', query: { limit: 100, offset: 0 } }));
    expect(res.statusCode).toBe(200);
    const list = res.json().notifications;
    // The full list is compared, so an alert of another city slipping in would fail here as surely
    // as a wrong order.
    expect(list.map((n: { title: string }) => n.title)).toEqual(['Newest', 'Middle', 'Older']);
    expect(list[0]).toEqual({ id: 2, title: 'Newest', message: 'Velvet Fox joined', image_url: '/media/img/alert-1.jpg', time: '2026-12-23T18:00:00', deep_link_info: { action: 'venue', venue_id: V.velvet } });
    // An alert without a link leaves the field out; a null would fail this check.
    expect(list[2].deep_link_info).toBeUndefined();
    // Offset 1 skips Newest and limit 1 stops before Older, which leaves Middle.
    const page = (await call(t.app, as(me, { method: 'GET', path: '/notifications', query: { limit: 1, offset: 1 } }))).json().notifications;
    expect(page.map((n: { title: string }) => n.title)).toEqual(['Middle']);
  });

  // Each query holds a single bad value, so the refusal can be traced to it.
  it.each([[{ limit: 0 }], [{ limit: 'all' }], [{ offset: -1 }]])('rejects paging %j', async (query) => {
    expect((await call(t.app, as(me, { method: 'GET', path: '/notifications', query }))).statusCode).toBe(400);
  });
});

describe('GET /edits', () => {
  it('answers New In, the customer\'s Hitlist and the curated edits of the city, in order', async () => {
    // Two favourites in different cities are saved by separate calls. The hitlist below must keep
    // the first, so the second call may not replace it, and must omit the Berlin one.
    await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.rooftop } }));
    await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.berlin } }));
    const res = await call(t.app, as(me, { method: 'GET', path: '/edits' }));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.new_in).toMatchObject({ id: 1, title: 'New In', summary: 'The newest bars.', image_url: '/media/img/edit-1.jpg' });
    expect(body.new_in.entries).toEqual([{ bar_id: V.lantern, name: 'Hidden Lantern', image_url: `/media/img/venue-${V.lantern}.jpg`, summary: 'Just opened.', tags: ['Cocktail Bar', 'Pub'], price_level: 2, station: 'Tottenham Court Road' }]);
    expect(body.hitlist.entries.map((e: { bar_id: number }) => e.bar_id)).toEqual([V.rooftop]);
    expect(body.curated.map((e: { title: string }) => e.title)).toEqual(['Date Night', 'Late & Loud']);
    // The lantern bar is also in New In, so a venue shared by two edits has to appear in both, and
    // the entries keep their order within the edit.
    expect(body.curated[0].entries.map((e: { bar_id: number }) => e.bar_id)).toEqual([V.velvet, V.lantern]);
  });
});
