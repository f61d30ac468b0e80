/*
 * Exercises the staff account routes through injected requests: inviting, sending a new link,
 * changing, deleting and listing. Most cases act as a signed-in staff member and then check the
 * result from another side, such as the partner's next call, the database or the audit log.
 * Refusal cases also check that nothing was stored, which relies on each test starting with two
 * accounts, one staff and one partner, and an empty audit log. Time comes from the fixture's
 * clock, so timestamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { V } from '../test/fixture';
import { adminInject, adminPerTest, auditOf, cookieOf, signedInAdmin } from '../test/admin';

const { t, staff, partner } = adminPerTest();

/**
 * The capital letters in the address are deliberate: the first test expects it back in lower case.
 */
const INVITE = { email: 'Owner@Copper.example', name: 'Cora Copper', role: 'partner', venue_ids: [V.copper] };
/**
 * The token sits behind the '#', where the URL parser sees no query. Taking out '#/' turns
 * admin/#/set-password?token=T into admin/set-password?token=T, whose search parameters can be
 * read.
 */
const tokenOf = (link: string) => decodeURIComponent(new URL(link.replace('#/', '')).searchParams.get('token') ?? '');
/**
 * Sent without a cookie, because the token alone has to identify the account.
 */
const setPassword = (token: string) => adminInject(t.app, 'POST', '/password', { token, password: 'a long enough password' });

describe('accounts', () => {
  it('an invitation answers its one-time link once; the link sets the password and signs the partner in to its venues', async () => {
    const res = await staff.call('POST', '/accounts', INVITE);
    expect(res.statusCode).toBe(201);
    const { data, link } = res.json();
    expect(data).toEqual({ id: expect.any(Number), email: 'owner@copper.example', name: 'Cora Copper', role: 'partner', venue_ids: [V.copper], has_password: false, created_at: t.clock.ms });
    expect(link).toMatch(/^http:\/\/kivo\.test\/admin\/#\/set-password\?token=/);
    const token = tokenOf(link);
    // Kept nowhere in the clear: not in the links table, not in the audit log.
    const stored = await t.db.selectFrom('staff_links').selectAll().where('account_id', '=', data.id).execute();
    expect(stored).toHaveLength(1);
    // The whole row is searched as text, so the token showing up in any column would fail the
    // test.
    expect(JSON.stringify(stored)).not.toContain(token);
    const log = await auditOf(t, 'accounts');
    expect(log.map((e) => [e.action, e.account_email, e.before])).toEqual([['invite', staff.email, null]]);
    expect(JSON.stringify(log)).not.toContain(token);
    // Reading the account afterwards must give the same record as the invitation's reply, so both
    // answers keep one shape.
    expect((await staff.call('GET', `/accounts/${data.id}`)).json().data).toEqual(data);

    const signedIn = await setPassword(token);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().data).toMatchObject({ email: 'owner@copper.example', role: 'partner', venue_ids: [V.copper] });
    // Uses the cookie from the password reply, which shows that setting the password signs the
    // partner in without a separate login.
    const me = await adminInject(t.app, 'GET', '/claims_report', undefined, cookieOf(signedIn));
    expect(me.statusCode).toBe(200);
    // The same token a second time is refused, since the first use spent it.
    expect((await setPassword(token)).statusCode).toBe(400);
    expect((await staff.call('GET', `/accounts/${data.id}`)).json().data.has_password).toBe(true);
  });

  it('a new link for an account ends the one before', async () => {
    const { data, link } = (await staff.call('POST', '/accounts', INVITE)).json();
    const again = await staff.call('POST', `/accounts/${data.id}/link`);
    expect(again.statusCode).toBe(200);
    expect(again.json().data.id).toBe(data.id);
    // The old link is tried before the new one is used. Its refusal therefore comes from issuing
    // the second link, not from the account already having a password.
    expect((await setPassword(tokenOf(link))).statusCode).toBe(400);
    expect((await setPassword(tokenOf(again.json().link))).statusCode).toBe(200);
    // Two links give two 'invite' entries and the accepted password gives 'update'. The refused
    // token adds no entry.
    expect((await auditOf(t, 'accounts')).map((e) => e.action)).toEqual(['invite', 'invite', 'update']);
    expect((await staff.call('POST', '/accounts/9999/link')).statusCode).toBe(404);
  });

  it('a partner given another venue reaches it on its next call, and the change is in the audit log', async () => {
    // The partner keeps the same session through the whole test, so going from 403 here to 200
    // after the change shows that venues are looked up per call and not fixed at sign-in.
    expect((await partner.call('GET', `/claims_report?venue_id=${V.copper}`)).statusCode).toBe(403);
    const before = (await staff.call('GET', `/accounts/${partner.id}`)).json().data;
    const res = await staff.call('PUT', `/accounts/${partner.id}`, { ...before, name: 'Pat P.', venue_ids: [V.velvet, V.copper] });
    // The comparator matters, because a plain sort would compare the ids as text and put 10 before
    // 9.
    expect(res.json().data).toMatchObject({ name: 'Pat P.', venue_ids: [V.velvet, V.copper].sort((a, b) => a - b) });
    expect((await partner.call('GET', `/claims_report?venue_id=${V.copper}`)).statusCode).toBe(200);
    const [entry] = await auditOf(t, 'accounts');
    expect([entry.action, JSON.parse(entry.before!).venue_ids, JSON.parse(entry.after!).venue_ids]).toEqual(['update', [V.velvet], [V.velvet, V.copper]]);
    // Checked on the raw text of the entry, so a password hash would be noticed under any key.
    expect(entry.after).not.toMatch(/password_hash|\$argon2/);
  });

  // Each row changes one field of an otherwise valid invitation and lists the complete set of
  // errors expected. The second row uses different capitals to show that addresses are compared
  // without regard to case.
  it.each([
    ['an address that is not one', { email: 'not-an-address' }, { email: 'This is not an e-mail address' }],
    ['an address already invited', { email: 'STAFF-all@kivo.test' }, { email: 'There is an account with this address already' }],
    ['a partner without venues', { venue_ids: [] }, { venue_ids: 'A partner needs at least one venue' }],
    ['a venue that does not exist', { venue_ids: [V.copper, 9999] }, { venue_ids: 'There is no venue 9999' }],
    ['a role that does not exist', { role: 'owner' }, { role: 'This value is not valid here' }],
  ])('refuses an invitation with %s and keeps nothing', async (_case, change, errors) => {
    const res = await staff.call('POST', '/accounts', { ...INVITE, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors });
    // The two accounts are the staff member and the partner the test began with, so a refused
    // invitation left no row behind.
    expect((await staff.call('GET', '/accounts')).json().total).toBe(2);
    expect(await auditOf(t, 'accounts')).toEqual([]);
  });

  it('staff keep no venue list, and an account keeps its address', async () => {
    // The invitation still carries a venue here; for the staff role it is dropped without an
    // error.
    const { data } = (await staff.call('POST', '/accounts', { ...INVITE, role: 'staff' })).json();
    expect(data.venue_ids).toEqual([]);
    const res = await staff.call('PUT', `/accounts/${data.id}`, { ...data, email: 'other@copper.example' });
    expect(res.json().errors).toEqual({ email: 'An account keeps its e-mail address; invite the new address instead' });
  });

  it('never deletes or demotes the caller, and never leaves the service without staff', async () => {
    const self = await staff.call('DELETE', `/accounts/${staff.id}`);
    expect([self.statusCode, self.json().fail]).toEqual([409, 'You cannot delete your own account']);
    const me = (await staff.call('GET', `/accounts/${staff.id}`)).json().data;
    // The body is valid in every other respect, venue included, because field errors are reported
    // first and would give 400 in place of this 409.
    const demoted = await staff.call('PUT', `/accounts/${staff.id}`, { ...me, role: 'partner', venue_ids: [V.velvet] });
    expect([demoted.statusCode, demoted.json().fail]).toEqual([409, 'You cannot take away your own staff role']);

    // Two staff members removing each other at once: one of them stays.
    const other = await signedInAdmin(t, 'staff', [], 'second@kivo.test');
    // Both requests start before either has answered. The loser's status is left open, and just
    // the number of 200 replies is checked.
    const replies = await Promise.all([staff.call('DELETE', `/accounts/${other.id}`), other.call('DELETE', `/accounts/${staff.id}`)]);
    expect(replies.map((r) => r.statusCode).filter((s) => s === 200)).toHaveLength(1);
    // Read straight from the database, since either of the two sessions may belong to the account
    // that was removed.
    expect((await t.db.selectFrom('staff_accounts').select('id').where('role', '=', 'staff').execute()).length).toBe(1);
  });

  it('a deleted account is signed out at once', async () => {
    const removed = await staff.call('DELETE', `/accounts/${partner.id}`);
    expect(removed.json().data.email).toBe(partner.email);
    // The partner's cookie is unchanged; it stops working because its account is gone.
    expect((await partner.call('GET', '/session')).statusCode).toBe(401);
    const [entry] = await auditOf(t, 'accounts');
    // A deletion has no state afterwards, so the entry's 'after' is null and the removed record
    // remains readable in 'before'.
    expect([entry.action, entry.after, JSON.parse(entry.before!).email]).toEqual(['delete', null, partner.email]);
  });

  it('lists search and filter by role', async () => {
    expect((await staff.call('GET', '/accounts?role=partner')).json().data.map((a: { email: string }) => a.email)).toEqual([partner.email]);
    expect((await staff.call('GET', '/accounts?q=STAFF')).json().data.map((a: { email: string }) => a.email)).toEqual([staff.email]);
  });

  it.each([
    ['GET', '/accounts'],
    ['GET', '/accounts/1'],
    ['POST', '/accounts'],
    ['PUT', '/accounts/1'],
    ['DELETE', '/accounts/1'],
    ['POST', '/accounts/1/link'],
  ])('refuses a partner %s %s', async (method, url) => {
    // The body would be accepted from staff, so the 403 can come from nothing but the caller's
    // role.
    const res = await partner.call(method as 'GET', url, method === 'POST' || method === 'PUT' ? { ...INVITE, role: 'staff' } : undefined);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('Only KIVO staff can do this');
    expect((await staff.call('GET', '/accounts')).json().total).toBe(2);
  });
});
