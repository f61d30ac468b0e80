/*
 * Checks the request limits from the outside: password guesses, sign-in mails, messages to the
 * operators, referral codes, and how a client's address is determined. Each test starts an app
 * with the limits it needs, sends requests under chosen client addresses and compares the exact
 * sequence of statuses. Time is moved through the test clock, so a window can end without waiting.
 * Most tests also show that someone else, or another address, is still served after one caller has
 * been refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import type { LightMyRequestResponse } from 'fastify';
import { as, createTestApp, digest, form, register, SECRET, type Account, type Call, type TestApp } from '../test/helpers';

let t: TestApp;
// Each test assigns its own app to `t`, so counts from one test do not carry over into the next.
afterEach(async () => t.close());

/** A call from a given client address, or through a proxy that names the client. */
function from(app: TestApp['app'], c: Call, client: { remote?: string; forwardedFor?: string }): Promise<LightMyRequestResponse> {
  // The shared key goes into the query, and the payload below repeats every query field in the
  // body.
  const query = { secret_key: SECRET, ...c.query };
  const headers: Record<string, string> = { os: 'ios', 'content-type': 'application/x-www-form-urlencoded' };
  if (c.cookie) headers.cookie = c.cookie;
  if (client.forwardedFor) headers['x-forwarded-for'] = client.forwardedFor;
  // The leading slash is stripped, so 'magic_link' and '/login' both end up under the same prefix.
  // Without a given remote the call comes from loopback.
  return app.inject({ method: c.method, url: `/api/3/${c.path.replace(/^\//, '')}?${form(query)}`, headers, payload: form({ ...c.body, ...query }), remoteAddress: client.remote ?? '127.0.0.1' });
}

const wrongPassword: Call = { method: 'PUT', path: '/login', body: { email: 'victim@example.com', ph: digest('guess'), is_login: 1 } };
const rightPassword: Call = { method: 'PUT', path: '/login', body: { email: 'victim@example.com', ph: digest('pa55word'), is_login: 1 } };

function expectRetryAfter(res: LightMyRequestResponse, atMostSeconds: number) {
  expect(res.statusCode).toBe(429);
  // A missing header turns into NaN, which fails the comparison below, so this also checks that
  // the header is there.
  const seconds = Number(res.headers['retry-after']);
  expect(seconds).toBeGreaterThanOrEqual(1);
  expect(seconds).toBeLessThanOrEqual(atMostSeconds);
}

const OWNER = '203.0.113.9';
/**
 * The list starts with the same address whatever its length. attackers(1)[0] is therefore the
 * first entry of attackers(4), and slice(1) leaves only addresses that have not been used yet.
 */
const attackers = (n: number) => Array.from({ length: n }, (_, i) => `198.51.100.${i + 1}`);

/**
 * Takes functions rather than promises, because a promise would mean the request has already
 * started. Each one is sent after the previous answer, which makes the order of the statuses
 * meaningful.
 */
async function statusesOf(requests: (() => Promise<LightMyRequestResponse>)[]): Promise<number[]> {
  const out: number[] = [];
  for (const send of requests) out.push((await send()).statusCode);
  return out;
}

/** The owner asks for a sign-in link from their own address and follows the link mailed to them. */
async function ownerSignsInWithLink(app: TestApp['app']): Promise<LightMyRequestResponse> {
  const asked = await from(app, { method: 'POST', path: 'magic_link', body: { email: 'victim@example.com' } }, { remote: OWNER });
  expect(asked.statusCode, asked.body).toBe(200);
  // The highest id is the newest mail, so links mailed earlier to the same address, such as those
  // others asked for, are passed over.
  const [mail] = await t.db.selectFrom('outbox').select('link').where('to_address', '=', 'victim@example.com').orderBy('id', 'desc').limit(1).execute();
  const code = new URL(mail.link!).searchParams.get('magic_code')!;
  return from(app, { method: 'PUT', path: '/login', body: { magic_code: code, is_login: 1 } }, { remote: OWNER });
}

describe('password guesses at one account', () => {
  it('ten wrong passwords stop the guessing address only: the owner signs in with the password and with a link', async () => {
    t = await createTestApp();
    await register(t.app, { email: 'victim@example.com' });
    // With the default limit, tries 1 to 10 are answered 401 and tries 11 and 12 are answered 429.
    const guesses = await statusesOf(Array.from({ length: 12 }, () => () => from(t.app, wrongPassword, { remote: attackers(1)[0] })));
    expect(guesses).toEqual([...Array(10).fill(401), 429, 429]);
    // Once the address is over its limit even the right password is refused, so the answer does
    // not reveal that the guess was correct.
    const refused = await from(t.app, rightPassword, { remote: attackers(1)[0] });
    expectRetryAfter(refused, 15 * 60);
    expect(refused.json()).toEqual({ fail: expect.stringMatching(/Too many attempts/) });
    // The same account from another address still gets in: the count belongs to the pair of
    // account and address.
    expect((await from(t.app, rightPassword, { remote: OWNER })).statusCode).toBe(200);
    expect((await ownerSignsInWithLink(t.app)).statusCode).toBe(200);
    // Moving the clock by the full 15 minutes ends the window.
    t.clock.ms += 15 * 60_000;
    expect((await from(t.app, rightPassword, { remote: attackers(1)[0] })).statusCode).toBe(200);
  });

  it('past the count of the account, each address gets only a few tries, and the owner, who has not failed, still gets in', async () => {
    t = await createTestApp({ PASSWORD_ATTEMPTS_PER_ACCOUNT: '5' });
    await register(t.app, { email: 'victim@example.com' });
    // Five wrong from the first address use up the account's count; from then on an address gets three.
    const first = await statusesOf(Array.from({ length: 5 }, () => () => from(t.app, wrongPassword, { remote: attackers(1)[0] })));
    expect(first).toEqual([401, 401, 401, 401, 401]);
    for (const remote of attackers(4).slice(1)) {
      // Each new address gets three wrong tries and is refused on the fourth, although the
      // account's own count of five was used up before it began.
      expect(await statusesOf(Array.from({ length: 4 }, () => () => from(t.app, wrongPassword, { remote })))).toEqual([401, 401, 401, 429]);
    }
    // This address has no failures of its own, so it still has its tries when the account's count
    // is spent.
    expect((await from(t.app, rightPassword, { remote: OWNER })).statusCode).toBe(200);
    // An owner who mistypes while the account is under attack still has tries left.
    expect(await statusesOf([() => from(t.app, wrongPassword, { remote: '203.0.113.10' }), () => from(t.app, rightPassword, { remote: '203.0.113.10' })])).toEqual([401, 200]);
    expect((await ownerSignsInWithLink(t.app)).statusCode).toBe(200);
  });

  it('counts parallel guesses from one address, and a right password gives its attempt back', async () => {
    t = await createTestApp({ PASSWORD_ATTEMPTS_PER_ACCOUNT: '3' });
    await register(t.app, { email: 'victim@example.com' });
    // Five right sign-ins pass under a limit of three. If successes were counted, the fourth would
    // be refused.
    for (let i = 0; i < 5; i++) expect((await from(t.app, rightPassword, { remote: attackers(1)[0] })).statusCode).toBe(200);
    const parallel = await Promise.all(Array.from({ length: 8 }, () => from(t.app, wrongPassword, { remote: attackers(1)[0] })));
    // Parallel answers come back in no fixed order, hence the sort. Exactly three of the eight
    // reach the password check, so the count must be taken before the check and not after it.
    expect(parallel.map((r) => r.statusCode).sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
    expect((await from(t.app, rightPassword, { remote: OWNER })).statusCode).toBe(200);
  });

  it('are counted per account: another account is not touched', async () => {
    t = await createTestApp({ PASSWORD_ATTEMPTS_PER_ACCOUNT: '3' });
    await register(t.app, { email: 'victim@example.com' });
    await register(t.app, { email: 'other@example.com' });
    // The fourth try goes one past the limit of three, so the first account is blocked for this
    // address before the other one is tried.
    await statusesOf(Array.from({ length: 4 }, () => () => from(t.app, wrongPassword, { remote: attackers(1)[0] })));
    expect((await from(t.app, { ...rightPassword, body: { ...rightPassword.body, email: 'other@example.com' } }, { remote: attackers(1)[0] })).statusCode).toBe(200);
  });
});

describe('mails to one address', () => {
  const ask = (email: string, remote: string) => () => from(t.app, { method: 'POST', path: 'magic_link', body: { email } }, { remote });
  const mailsTo = async (address: string) => (await t.db.selectFrom('outbox').select('to_address').where('to_address', '=', address).execute()).length;

  it('are limited per asking address, and the limit does not tell whether the address has an account', async () => {
    t = await createTestApp({ MAILS_PER_ADDRESS: '3' });
    await register(t.app, { email: 'victim@example.com' });
    // Both mailboxes are asked for from the same address. The second still gets its three mails,
    // so the count is kept per mailbox, and the unregistered one is answered exactly like the
    // registered one.
    for (const address of ['victim@example.com', 'nobody@example.com']) {
      // Every second request is written in capitals, which must not open a fresh count.
      const requests = Array.from({ length: 5 }, (_, i) => ask(i % 2 ? address.toUpperCase() : address, attackers(1)[0]));
      expect(await statusesOf(requests)).toEqual([200, 200, 200, 429, 429]);
      expectRetryAfter(await ask(address, attackers(1)[0])(), 60 * 60);
      // The refused requests sent nothing: three answers of 200, three mails.
      expect(await mailsTo(address)).toBe(3);
    }
  });

  it('five link requests by an attacker do not stop the owner from getting one', async () => {
    t = await createTestApp();
    await register(t.app, { email: 'victim@example.com' });
    // The default limit is five, so the sixth request from this address is refused while the
    // owner's own address is not affected.
    expect(await statusesOf(Array.from({ length: 6 }, () => ask('victim@example.com', attackers(1)[0])))).toEqual([200, 200, 200, 200, 200, 429]);
    const signedIn = await ownerSignsInWithLink(t.app);
    expect(signedIn.statusCode, signedIn.body).toBe(200);
  });

  it('past the count of the mailbox, many asking addresses get a few mails each, not five', async () => {
    t = await createTestApp({ MAILS_PER_ADDRESS: '5' });
    expect(await statusesOf(Array.from({ length: 5 }, () => ask('target@example.org', attackers(1)[0])))).toEqual([200, 200, 200, 200, 200]);
    // The first address has used up the mailbox's count of five, so the two others get three each.
    for (const remote of attackers(3).slice(1)) expect(await statusesOf(Array.from({ length: 5 }, () => ask('target@example.org', remote)))).toEqual([200, 200, 200, 429, 429]);
    // 5 + 3 + 3 mails: the refused requests added none.
    expect(await mailsTo('target@example.org')).toBe(11);
  });

  it('count the mailbox the mail goes to, however the address is spelled', async () => {
    t = await createTestApp();
    const spellings = ['target@example.org', 'Target@EXAMPLE.org', 'target+1@example.org', 'target+kivo@Example.Org', 'TARGET+x@example.org', 'target+2@example.org'];
    // Case and anything from the plus sign on are ignored for counting, so these six spellings are
    // one mailbox and the sixth is refused.
    expect(await statusesOf(spellings.map((email) => ask(email, attackers(1)[0])))).toEqual([200, 200, 200, 200, 200, 429]);
    const gmail = ['ada.lovelace@gmail.com', 'adalovelace@gmail.com', 'a.d.a.lovelace+1@googlemail.com', 'ADA.LOVELACE@gmail.com', 'ada.love.lace@gmail.com', 'adalovelace+z@gmail.com'];
    // For Gmail the dots are ignored as well, and googlemail.com counts as gmail.com.
    expect(await statusesOf(gmail.map((email) => ask(email, attackers(1)[0])))).toEqual([200, 200, 200, 200, 200, 429]);
    // A dot is part of the name elsewhere.
    expect((await ask('ada.lovelace@example.org', attackers(1)[0])()).statusCode).toBe(200);
    expect((await ask('adalovelace@example.org', attackers(1)[0])()).statusCode).toBe(200);
  });
});

describe('messages to the operators', () => {
  // The message text can vary, but the limits look only at the account and the address it is sent
  // from.
  const contact = (account: Account, remote: string, message = 'Hello') => from(t.app, as(account, { method: 'POST', path: 'contact', body: { message } }), { remote });
  const stored = async () => (await t.db.selectFrom('contact_messages').select('id').execute()).length;
  const operatorMails = async () => (await t.db.selectFrom('outbox').select('id').where('to_address', '=', 'operators@kivo.local').execute()).length;

  it('1,000 at once from one customer: ten reach the operators, the rest answer 429 with Retry-After', async () => {
    t = await createTestApp();
    const flooder = await register(t.app);
    // All requests are under way together, so a limit that read the count and wrote it back in
    // separate steps could let more than ten through.
    const replies = await Promise.all(Array.from({ length: 1000 }, (_, i) => contact(flooder, attackers(1)[0], `flood ${i}`)));
    const refused = replies.filter((r) => r.statusCode === 429);
    // Which ten get through is not fixed, so the test counts answers instead of comparing a
    // sequence.
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(10);
    expect(refused).toHaveLength(990);
    expectRetryAfter(refused[0], 60 * 60);
    expect(refused[0].json()).toEqual({ fail: 'You have sent a lot of messages. Please try again later.' });
    // Storage and mail are both checked, since a refused message must reach neither.
    expect(await stored()).toBe(10);
    expect(await operatorMails()).toBe(10);
    // Suggested edits go the same way.
    expect((await contact(flooder, attackers(1)[0], 'Suggest Edit<br/><br/>BAR: Velvet - 1<br/><br/>Shut')).statusCode).toBe(429);
    // Another customer is not held up, and the flooder may write again once the hour is over.
    expect((await contact(await register(t.app), OWNER)).statusCode).toBe(200);
    t.clock.ms += 60 * 60_000;
    expect((await contact(flooder, attackers(1)[0])).statusCode).toBe(200);
  });

  it('are limited per client address too, whichever customer signs in there', async () => {
    t = await createTestApp({ MESSAGES_PER_CUSTOMER: '2', MESSAGES_PER_ADDRESS: '5' });
    const accounts = [await register(t.app), await register(t.app), await register(t.app)];
    const statuses = await statusesOf(accounts.flatMap((a) => [() => contact(a, attackers(1)[0]), () => contact(a, attackers(1)[0])]));
    // Two messages each from the first two customers and one from the third fill the address's
    // five. The sixth is refused although the third customer has sent only one.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // From another address the third customer may still send a second message. This depends on the
    // refusal above not having been counted against the customer.
    expect((await contact(accounts[2], OWNER)).statusCode).toBe(200);
    // Five from the first address and one from the other.
    expect(await stored()).toBe(6);
  });
});

describe('referral-code guesses per customer', () => {
  it('stop after the limit, from any address, and the right code is refused too until the window passes', async () => {
    t = await createTestApp({ CODE_GUESSES_PER_CUSTOMER: '3' });
    const friend = await register(t.app);
    const guesser = await register(t.app);
    const guess = (code: string, remote: string) => from(t.app, as(guesser, { method: 'PUT', path: '/redeem_user_code', body: { referral_code: code } }), { remote });
    const statuses: number[] = [];
    let last: LightMyRequestResponse | undefined;
    for (let i = 0; i < 4; i++) {
      // Each guess comes from a new address, so only the count per customer can explain the
      // refusal of the fourth.
      last = await guess(`WRONG${i}`, `198.51.100.${i + 1}`);
      statuses.push(last.statusCode);
    }
    expect(statuses).toEqual([404, 404, 404, 429]);
    expectRetryAfter(last!, 60 * 60);
    // The code route names its failure text `message`.
    expect(last!.json()).toEqual({ message: expect.stringMatching(/Too many attempts/) });
    // A valid code from a fresh address is refused too, so a customer over the limit learns
    // nothing about whether a code exists.
    expect((await guess(friend.referralCode, '203.0.113.9')).statusCode).toBe(429);
    t.clock.ms += 60 * 60_000;
    // The same code works once the hour has passed, which shows that the refusal above did not use
    // it up.
    expect((await guess(friend.referralCode, '203.0.113.9')).statusCode).toBe(200);
  });
});

describe('client addresses behind a reverse proxy', () => {
  const attempt = (app: TestApp['app'], forwardedFor: string) => from(app, wrongPassword, { remote: '127.0.0.1', forwardedFor });

  it('with TRUST_PROXY, each client behind the proxy has its own per-address count, and a forged X-Forwarded-For does not help', async () => {
    // The per-account limit is set far out of reach, so a 429 here can only come from the count
    // per address.
    t = await createTestApp({ TRUST_PROXY: '127.0.0.1', RATE_LIMIT_MAX: '2', PASSWORD_ATTEMPTS_PER_ACCOUNT: '1000' });
    const statuses = async (forwardedFor: string) => {
      const out: number[] = [];
      for (let i = 0; i < 3; i++) out.push((await attempt(t.app, forwardedFor)).statusCode);
      return out;
    };
    // Two tries are allowed and the third is refused. The next client starts from zero although
    // the same proxy connects for both.
    expect(await statuses('198.51.100.1')).toEqual([401, 401, 429]);
    expect(await statuses('198.51.100.2')).toEqual([401, 401, 429]);
    // The proxy appends the address it saw; whatever the client wrote before it is not believed.
    expect(await statuses('10.9.9.9, 198.51.100.1')).toEqual([429, 429, 429]);
  });

  it('an IPv6 client counts as its /64, so it cannot step round the limit by changing its own address', async () => {
    t = await createTestApp({ RATE_LIMIT_MAX: '2', PASSWORD_ATTEMPTS_PER_ACCOUNT: '1000' });
    const statuses = [];
    // The first three addresses share their first four groups, which make up the /64, and so one
    // count; the third reaches the limit. The fourth differs in that part and starts afresh.
    for (const client of ['2001:db8:1:2::10', '2001:db8:1:2::11', '2001:db8:1:2:abcd::1', '2001:db8:1:3::10']) statuses.push((await from(t.app, wrongPassword, { remote: client })).statusCode);
    expect(statuses).toEqual([401, 401, 429, 401]);
  });

  it('without TRUST_PROXY, X-Forwarded-For is ignored and every client behind the proxy shares one count', async () => {
    t = await createTestApp({ RATE_LIMIT_MAX: '2', PASSWORD_ATTEMPTS_PER_ACCOUNT: '1000' });
    const statuses = [];
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) statuses.push((await attempt(t.app, client)).statusCode);
    // All three requests are counted under the connecting address, so the third is refused
    // whatever client it names.
    expect(statuses).toEqual([401, 401, 429]);
  });
});

describe('limits live in the database', () => {
  it('two server processes on one database share the counts', async () => {
    t = await createTestApp({ PASSWORD_ATTEMPTS_PER_ACCOUNT: '2' });
    // The second app gets the same database handle and the same clock. The counts are what the two
    // must share, and nothing else in the test links them.
    const second = await buildApp(t.app.services.config, { database: t.handle, now: () => t.clock.ms });
    try {
      await register(t.app, { email: 'victim@example.com' });
      const statuses = [];
      for (const app of [t.app, second, t.app, second]) statuses.push((await from(app, wrongPassword, {})).statusCode);
      // Each app sees two of the four guesses. With counts kept in memory, neither would pass its
      // limit of two and all four answers would be 401.
      expect(statuses).toEqual([401, 401, 429, 429]);
    } finally {
      // afterEach closes only the first app, so the second is closed here even when an expectation
      // fails.
      await second.close();
    }
  });
});
