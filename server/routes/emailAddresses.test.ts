/*
 * Checks that each route taking an e-mail address accepts exactly one plain mailbox. Every refused
 * spelling is sent to every route, and the outbox, customer and message tables are compared to
 * show that a refusal leaves nothing behind. The last tests repeat refused link requests in bulk
 * and then confirm that ordinary addresses, including unusual but valid ones, still get their
 * mail.
 */
import { describe, expect, it } from 'vitest';
import { as, call, digest, type Call } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

const { t, me } = appPerTest({}, { email: 'target@example.org' });

const FIELD_WORDS = { fail: 'That e-mail address does not look right' };

/** Each is more than one plain mailbox, or could be read as more by a mail library. */
const NOT_ONE_MAILBOX = [
  'v1,target@example.org',
  'x3<target@example.org>',
  'Target <target@example.org>',
  '<target@example.org>',
  'target@example.org (me)',
  '"v1,target"@example.org',
  'v1;target@example.org',
  'v1:target@example.org',
  'group:target@example.org;',
  'target@[127.0.0.1]',
  'v1\\,target@example.org',
  'target@example.org,other@example.org',
  'a..b@example.org',
];

/**
 * Each entry builds its request when the test runs, since the contact message needs the account in
 * `me`, which the test setup provides.
 */
const routes: [string, (email: string) => Call][] = [
  ['a sign-in link', (email) => ({ method: 'POST', path: 'magic_link', body: { email } })],
  ['a sign-up', (email) => ({ method: 'PUT', path: '/login', body: { email, ph: digest('pa55word'), first_name: 'X', dob: '01/02/1990', is_login: 0 } })],
  ['a password sign-in', (email) => ({ method: 'PUT', path: '/login', body: { email, ph: digest('pa55word'), is_login: 1 } })],
  ['a contact message', (email) => as(me, { method: 'POST', path: 'contact', body: { email, message: 'Hello' } })],
];

/**
 * Counts the whole outbox, so a mail to any recipient shows up, not just one to the target.
 */
const mailCount = async () => (await t.db.selectFrom('outbox').select('id').execute()).length;

describe('an e-mail field takes one plain mailbox', () => {
  // Crosses 4 routes with 13 spellings, giving 52 separate tests, so a failure names both the
  // route and the address.
  it.each(routes.flatMap(([name, request]) => NOT_ONE_MAILBOX.map((email) => [name, email, request] as const)))('%s refuses %j in the field\'s words', async (_name, email, request) => {
    const mails = await mailCount();
    const customers = await t.db.selectFrom('customers').select('id').execute();
    const res = await call(t.app, request(email));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(FIELD_WORDS);
    expect(await mailCount()).toBe(mails);
    // The sign-up route is the one that could add a customer here, and a row count alone would
    // miss a changed id.
    expect(await t.db.selectFrom('customers').select('id').execute()).toEqual(customers);
    expect(await t.db.selectFrom('contact_messages').select('id').execute()).toEqual([]);
  });

  it('the attack as it was tried: 50 link requests for v<i>,target@example.org and one for x3<target@example.org> mail no one', async () => {
    const statuses = new Set<number>();
    // Each string is different, so a limit counted on the raw text would never add them up. They
    // have to be refused by their form.
    for (let i = 0; i < 50; i++) statuses.add((await call(t.app, { method: 'POST', path: 'magic_link', body: { email: `v${i},target@example.org` } })).statusCode);
    statuses.add((await call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'x3<target@example.org>' } })).statusCode);
    // The set keeps distinct statuses only: a single 200 or 429 among the 51 requests would appear
    // beside the 400.
    expect([...statuses]).toEqual([400]);
    expect(await mailCount()).toBe(0);
    // The owner's own request is still within the limit.
    expect((await call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'target@example.org' } })).statusCode).toBe(200);
  });

  it.each(['ada.lovelace+kivo@example.co.uk', 'jörg@example.de', "o'brien@example.ie", 'a_b-c@mail-1.example.org', 'ADA@EXAMPLE.ORG'])('takes %j', async (email) => {
    const res = await call(t.app, { method: 'POST', path: 'magic_link', body: { email } });
    expect(res.statusCode, res.body).toBe(200);
    // Exactly one mail goes out, to the lower-cased address, although none of these addresses was
    // registered in the test.
    expect((await t.db.selectFrom('outbox').select('to_address').execute()).map((m) => m.to_address)).toEqual([email.toLowerCase()]);
  });
});
