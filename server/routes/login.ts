/*
 * Signs customers in by e-mail and password, Facebook token, magic link or existing session, and
 * mails the magic links. The login route picks one way from the fields present, and each way
 * either throws or yields a customer with a created flag. From there the path is shared: device
 * facts and city are saved, a session cookie is issued, and the reply bundles the customer with
 * the catalogue data the app needs at start. Because refusals throw before that shared part, they
 * neither change the customer nor set a cookie.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { categoriesJson, cityAt, citiesJson, experimentsJson, listCities, shareStrings } from '../db/repos/catalog';
import { customerByEmail, customerByFacebookId, customerById, insertCustomer, updateCustomer, type CustomerChanges } from '../db/repos/customers';
import { consumeMagicCode, createMagicCode } from '../db/repos/magicCodes';
import type { Customer } from '../db/schema';
import { customerJson } from '../domain/customerJson';
import { hashPassword, verifyPassword } from '../domain/secrets';
import { HttpError, badRequest, conflict } from '../http/errors';
import { email as emailOf, paramsOf, type Params } from '../http/params';
import { escapeHtml } from '../mail';
import { issueSession, rateLimit, sessionCustomer } from '../plugins/auth';

const DEVICE_FIELDS = ['platform', 'hardware_name', 'screen_width', 'screen_height', 'pixel_ratio', 'os_version', 'app_version'];
/**
 * Matches lower-case hex only, so input has to be lowered before the test.
 */
const DIGEST = /^[0-9a-f]{128}$/;

const refused = (message: string) => new HttpError(401, message);

/**
 * Returns the client's password digest in lower case. The same password sent as upper-case hex
 * therefore gives the same value to hash or verify.
 */
function digestOf(params: Params): string {
  const ph = params.requiredText('ph', { max: 200 }).toLowerCase();
  if (!DIGEST.test(ph)) throw badRequest('ph must be the SHA-512 digest of the password (128 hex digits)');
  return ph;
}

/**
 * Missing fields become empty strings, not null, which lets the Facebook path fall through to
 * other sources with ||.
 */
function profileFields(params: Params) {
  return {
    first_name: params.text('first_name', { max: 100 }) ?? '',
    last_name: params.text('last_name', { max: 100 }) ?? '',
    dob: params.text('dob', { max: 20 }) ?? '',
    gender: params.text('gender', { max: 20 }) ?? '',
  };
}

/** Device facts and identifiers sent with every sign-in, kept with the customer. */
function deviceChanges(request: FastifyRequest, params: Params): CustomerChanges {
  const info: Record<string, string> = {};
  for (const field of DEVICE_FIELDS) {
    const value = params.text(field, { max: 100 });
    if (value !== undefined) info[field] = value;
  }
  // The os value comes from a request header, not from the parameters, and is cut to 20 characters
  // instead of being rejected.
  const os = typeof request.headers.os === 'string' ? request.headers.os.slice(0, 20) : undefined;
  const platformId = params.text('ios_id', { max: 100 }) ?? params.text('android_id', { max: 100 });
  // device_info is replaced on every sign-in, even by '{}' when no device field was sent. The
  // three fields below are set only when they have a value, so a call that omits them keeps what
  // is stored.
  const changes: CustomerChanges = { device_info: JSON.stringify(info) };
  if (os) changes.os = os;
  if (platformId) changes.platform_id = platformId;
  const deviceId = params.text('device_id', { max: 200 });
  if (deviceId) changes.device_id = deviceId;
  return changes;
}

interface SignIn {
  customer: Customer;
  created: boolean;
}

/**
 * Signs in or registers, depending on isLogin. Both need a valid address and digest, which are
 * checked before the database is read.
 */
async function emailSignIn(request: FastifyRequest, params: Params, isLogin: boolean): Promise<SignIn> {
  const { db, now } = request.server.services;
  const email = emailOf(params);
  if (!email) throw badRequest('email is required');
  const digest = digestOf(params);
  if (isLogin) {
    const customer = await customerByEmail(db, email);
    // The password check runs first, with null for an unknown address or an account that has no
    // password. Both failures share one message, so the reply does not say which part was wrong.
    if (!(await verifyPassword(digest, customer?.password_hash ?? null)) || !customer) throw refused('Wrong e-mail or password');
    return { customer, created: false };
  }
  const profile = profileFields(params);
  if (await customerByEmail(db, email)) throw conflict('An account with this e-mail already exists. Sign in instead.');
  const customer = await insertCustomer(db, { ...profile, email, password_hash: await hashPassword(digest), facebook_id: null, current_city: null, mixpanel_distinct_id: null, platform_id: null, device_id: null, os: null, last_latitude: null, last_longitude: null, created_at: now() });
  // The lookup above gives a clear answer in the usual case, but another request may register the
  // address between it and the insert. An insert that returns nothing is therefore reported as the
  // same conflict.
  if (!customer) throw conflict('An account with this e-mail already exists. Sign in instead.');
  return { customer, created: true };
}

async function facebookSignIn(request: FastifyRequest, params: Params): Promise<SignIn> {
  const { db, now, facebook } = request.server.services;
  const token = params.requiredText('access_token', { max: 4096 });
  const claimedId = params.text('facebook_id', { max: 100 });
  const profile = await facebook.verify(token);
  // facebook_id is optional, but once sent it must equal the id the provider returns for the
  // token.
  if (!profile || (claimedId !== undefined && claimedId !== profile.id)) throw refused('Facebook could not confirm this sign-in');
  // Looked up by identity before address, so a customer already linked keeps the account even if
  // the address at Facebook has changed.
  const known = await customerByFacebookId(db, profile.id);
  if (known) return { customer: known, created: false };
  // Only an address the provider confirmed may join an existing e-mail account.
  const email = profile.email?.toLowerCase();
  const byEmail = email ? await customerByEmail(db, email) : undefined;
  // Storing the id links the account, so the next sign-in is found by identity and no longer
  // depends on the address.
  if (byEmail) return { customer: await updateCustomer(db, byEmail.id, { facebook_id: profile.id }), created: false };
  const given = profileFields(params);
  // 'Fay Book' gives 'Fay' and ['Book']; with no name at all, first is an empty string and rest is
  // empty. These parts serve as the last choice, after the provider's own name fields and those
  // sent by the client.
  const [first, ...rest] = (profile.name ?? '').split(/\s+/);
  const customer = await insertCustomer(db, {
    email: email ?? null,
    password_hash: null,
    facebook_id: profile.id,
    first_name: profile.first_name ?? (given.first_name || first || ''),
    last_name: profile.last_name ?? (given.last_name || rest.join(' ')),
    dob: profile.birthday ?? given.dob,
    gender: profile.gender ?? given.gender,
    phone: params.text('phone', { max: 40 }) ?? '',
    current_city: null,
    mixpanel_distinct_id: null,
    platform_id: null,
    device_id: null,
    os: null,
    last_latitude: null,
    last_longitude: null,
    created_at: now(),
  });
  if (!customer) {
    // A concurrent sign-in with the same identity created it first.
    const winner = await customerByFacebookId(db, profile.id);
    // No customer with this identity means something else blocked the insert, such as the address
    // being taken in the meantime.
    if (!winner) throw conflict('An account with this e-mail already exists. Sign in with your password instead.');
    return { customer: winner, created: false };
  }
  return { customer, created: true };
}

async function magicSignIn(request: FastifyRequest, params: Params): Promise<SignIn> {
  const { db, now } = request.server.services;
  const code = params.requiredText('magic_code', { max: 200 });
  // Consuming uses the code up, so a second call with it gets undefined and ends in the refusal
  // below.
  const customerId = await consumeMagicCode(db, code, now());
  const customer = customerId === undefined ? undefined : await customerById(db, customerId);
  if (!customer) throw refused('This sign-in link has expired or was already used. Ask for a new one.');
  return { customer, created: false };
}

/** The silent sign-in at start: only the customer whose live session cookie came with the call. */
async function softSignIn(request: FastifyRequest, params: Params): Promise<SignIn> {
  const claimed = params.text('customer_id', { max: 20 });
  const sessionId = await sessionCustomer(request);
  // The parameter is text and the session id a number, so they are compared as text: '7' matches
  // 7, but '07' does not.
  if (!claimed || sessionId === undefined || String(sessionId) !== claimed) throw refused('Please sign in again');
  const customer = await customerById(request.server.services.db, sessionId);
  if (!customer) throw refused('Please sign in again');
  return { customer, created: false };
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.put('/login', async (request, reply) => {
    const params = paramsOf(request);
    const { db, config } = app.services;
    let signIn: SignIn;
    // The order matters. A Facebook sign-in may also carry an email, so access_token has to be
    // tested before email, or the call would end up in the password branch.
    if (params.has('magic_code')) {
      await rateLimit(request, 'login');
      signIn = await magicSignIn(request, params);
    } else if (params.has('access_token')) {
      await rateLimit(request, 'login');
      signIn = await facebookSignIn(request, params);
    } else if (params.has('email') || params.has('ph')) {
      await rateLimit(request, 'login');
      const isLogin = params.bool('is_login');
      // Only an explicit false registers; an undefined value counts as signing in, so no account
      // is created by omission.
      signIn = await emailSignIn(request, params, isLogin !== false);
    } else {
      signIn = await softSignIn(request, params);
    }

    const changes = deviceChanges(request, params);
    const mixpanelId = params.text('mixpanel_distinct_id', { max: 255 });
    // The first id stored is kept, and later sign-ins do not overwrite it.
    if (mixpanelId && !signIn.customer.mixpanel_distinct_id) changes.mixpanel_distinct_id = mixpanelId;
    const cities = await listCities(db);
    // A stored city is kept as long as it is still in the list. Otherwise the choice falls to the
    // city at the sent position, then the first in the list, then null when there are no cities.
    if (!signIn.customer.current_city || !cities.some((c) => c.name === signIn.customer.current_city)) {
      const position = params.position();
      changes.current_city = (position && cityAt(cities, position.latitude, position.longitude))?.name ?? cities[0]?.name ?? null;
    }
    const customer = await updateCustomer(db, signIn.customer.id, changes);
    await issueSession(reply, customer.id);
    // The four reads do not depend on one another, so they run together.
    const [citiesReply, share, categories, experiments] = await Promise.all([citiesJson(db), shareStrings(db), categoriesJson(db), experimentsJson(db)]);
    return { customer: customerJson(customer, config.publicOrigin), created: signIn.created, cities: citiesReply, strings: { share }, categories, experiments };
  });

  app.post('/magic_link', async (request) => {
    const params = paramsOf(request);
    const email = emailOf(params);
    if (!email) throw badRequest('email is required');
    // Both limits are applied before the account lookup, so being throttled says nothing about
    // whether the address is known.
    await rateLimit(request, 'magic_link');
    // A second count, kept per address, limits how many mails one mailbox can be sent.
    await rateLimit(request, 'magic_link_address', email);
    const { db, now, mailer, config } = app.services;
    const customer = await customerByEmail(db, email);
    // The reply is the same either way, so the call cannot tell who has an account.
    if (customer) {
      const code = await createMagicCode(db, customer.id, now());
      // The plain code leaves the server only inside this link, which the app opens and sends back
      // as magic_code.
      const link = `${config.publicOrigin}/?magic_code=${encodeURIComponent(code)}`;
      await mailer.send({
        to: email,
        subject: 'Your KIVO sign-in link',
        text: `Tap the link to sign in to KIVO. It works once, for 15 minutes.\n\n${link}\n\nIf you did not ask for it, ignore this e-mail.`,
        html: `<p>Tap the link to sign in to KIVO. It works once, for 15 minutes.</p><p><a href="${escapeHtml(link)}">Sign in to KIVO</a></p><p>If you did not ask for it, ignore this e-mail.</p>`,
        link,
      });
    } else {
      // Mailing strangers too lets the reply's promise stay vague while the owner of the address
      // still learns why no link came.
      await mailer.send({
        to: email,
        subject: 'Signing in to KIVO',
        text: 'Someone asked for a KIVO sign-in link for this address, but there is no KIVO account for it. Sign up in the app to get started.\n\nIf you did not ask for it, ignore this e-mail.',
        html: '<p>Someone asked for a KIVO sign-in link for this address, but there is no KIVO account for it. Sign up in the app to get started.</p><p>If you did not ask for it, ignore this e-mail.</p>',
        link: null,
      });
    }
    return { success: true, message: 'If there is an account for this address, a sign-in link is on its way.' };
  });
}
