/*
 * Sends requests with one bad field each through a test app and checks that the answer is a 400
 * whose whole JSON body is the expected sentence under `fail`. The app and one registered account
 * are set up once and shared by all the cases, which only send refused requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { as, call, createTestApp, digest, register, type Account, type Call, type TestApp } from '../test/helpers';

let t: TestApp;
let me: Account;
beforeAll(async () => {
  t = await createTestApp();
  me = await register(t.app);
});
afterAll(async () => t.close());

/**
 * `fields` is spread last, so a case overrides just the value it wants refused and the rest stays
 * as given here.
 */
const signIn = (fields: Record<string, string>): Call => ({ method: 'PUT', path: '/login', body: { email: 'a@b.co', ph: digest('x'), is_login: '1', ...fields } });
/**
 * Returns a function instead of sending at once: the table of cases is built while the tests are
 * collected, before `beforeAll` has assigned `t` and `me`.
 */
const tile = (file: string) => async () => t.app.inject({ method: 'GET', url: `/tiles/14/8187/${file}` });
const api = (request: Call, own = false) => async () => call(t.app, own ? as(me, request) : request);

describe('the words of a refused field', () => {
  it.each([
    ['a tile row of the wrong shape', tile('5448.png.png'), 'file must be a row number followed by .png or @2x.png'],
    ['a tile row with a control character', tile('54%0748.png'), 'file must be a row number followed by .png or @2x.png'],
    ['a position in hex', api({ method: 'GET', path: 'register_location', query: { latitude: '0x10', longitude: '0' } }, true), 'latitude must be a number from -90 to 90'],
    ['a digest that is not hex', api(signIn({ ph: 'z'.repeat(128) })), 'ph must be the SHA-512 digest of the password (128 hex digits)'],
    ['an address that is not one', api(signIn({ email: 'nobody' })), 'That e-mail address does not look right'],
    ['a control character in a name', api(signIn({ first_name: 'A\u0007da', is_login: '0' })), 'first_name must not hold control characters'],
    ['a control character in an address', api(signIn({ email: 'a\u0000@b.co' })), 'email must not hold control characters'],
    ['a control character in a digest', api(signIn({ ph: `${digest('x').slice(1)}\u001b` })), 'ph must not hold control characters'],
  ])('%s', async (_name, send, fail) => {
    const res = await send();
    expect(res.statusCode).toBe(400);
    // `toEqual` on the whole body also fails if another key is sent along.
    expect(res.json()).toEqual({ fail });
  });
});
