/*
 * Serves the sign-in call and the request for a magic link. A sign-in is sorted by the fields it
 * carries into one of four ways: magic code, Facebook token, e-mail with password digest, or the
 * silent renewal of a live session. Each way either throws or yields a customer and whether the
 * account is new. A shared tail then stores the device facts, settles the city, sets the cookie
 * and builds the start-up data, so a refused sign-in reaches none of that. The magic link route
 * creates the codes that the first way later uses up.
 */
import type { Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { categoriesJson, cityAt, citiesJson, experimentsJson, listCities, shareStrings } from '../db/repos/catalog';
import { customerByEmail, customerByFacebookId, customerById, insertCustomer, updateCustomer, type CustomerChanges } from '../db/repos/customers';
import { consumeMagicCode, createMagicCode } from '../db/repos/magicCodes';
import type { Customer } from '../db/schema';
import { customerJson } from './customerJson';
import { checkNewPasswordLength } from '../domain/passwordRule';
import { hashPassword, verifyPassword } from '../domain/secrets';
import { HttpError, badRequest, conflict } from '../http/errors';
import { isSet, positionOf, SessionQuery } from '../http/fields';
import { SignInFields, MagicLinkFields, MagicLinkSent } from '../../contract/routes';
import { replies, SignedIn } from '../http/replies';
import { escapeHtml } from '../mail';
import { mailboxKey } from '../domain/mailbox';
import { givePushTokensTo } from '../db/repos/pushTokens';
import { issueSession, renewSessionCookie, sessionCustomer } from '../plugins/auth';

/**
 * `as const` keeps the literal names, so the compiler checks each one against the request fields
 * when it is used as a key.
 */
const DEVICE_FIELDS = ['platform', 'hardware_name', 'screen_width', 'screen_height', 'pixel_ratio', 'os_version', 'app_version'] as const;

type SignInFields = Static<typeof SignInFields>;


/**
 * Builds the error without throwing it. Callers write `throw refused(...)`, which lets the
 * compiler see that the code after it runs only on success.
 */
const refused = (message: string) => new HttpError(401, message);

function digestOf(f: SignInFields): string {
  if (f.ph === undefined) throw badRequest('ph is required');
  // The digest is what gets hashed and compared, so it is brought to one case first; otherwise the
  // same password sent in capitals would not match.
  return f.ph.toLowerCase();
}

/**
 * Checks the shape alone: 13/01/1990 still matches here, and is caught by the calendar check
 * below.
 */
const BIRTH_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const ADULT_AGE = 18;
// Today is taken where the day begins first (UTC+14), so no time zone turns away someone whose birthday it is there.
const EARLIEST_ZONE_MS = 14 * 3_600_000;

/** The sign-up form's date of birth ("MM/DD/YYYY"): a real day, and the person of age. */
function checkBirthDate(dob: string | undefined, nowMs: number): void {
  if (dob === undefined) return;
  const parts = BIRTH_DATE.exec(dob);
  const [month, day, year] = parts ? [Number(parts[1]), Number(parts[2]), Number(parts[3])] : [0, 0, 0];
  // Date.UTC rolls impossible days over instead of failing: 02/30/1990 becomes 2 March 1990.
  // Comparing year, month and day with the input therefore exposes dates that do not exist. It
  // also reads years 0 to 99 as 1900 to 1999, so 0050 comes back as 1950 and is refused. The zeros
  // used when the pattern fails are placeholders, as `!parts` already decides that case.
  const born = new Date(Date.UTC(year, month - 1, day));
  if (!parts || born.getUTCFullYear() !== year || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) {
    throw badRequest('dob must be a date of birth as MM/DD/YYYY');
  }
  const today = new Date(nowMs + EARLIEST_ZONE_MS);
  // The limit is today's date 18 years back, at midnight, and the comparison is strict, so a
  // birthday today counts as of age. At 20:30 UTC on 23 December 2026 the shifted day is the 24th:
  // 12/24/2008 passes and 12/25/2008 is refused.
  if (born.getTime() > Date.UTC(today.getUTCFullYear() - ADULT_AGE, today.getUTCMonth(), today.getUTCDate())) {
    throw badRequest(`You must be ${ADULT_AGE} or over to sign up`);
  }
}

/**
 * Fields left out become empty strings, not null. The Facebook path depends on this when it uses
 * `||` to move on to the next source of a name.
 */
function profileFields(f: SignInFields) {
  return { first_name: f.first_name ?? '', last_name: f.last_name ?? '', dob: f.dob ?? '', gender: f.gender ?? '' };
}

/** Device facts and identifiers sent with every sign-in, kept with the customer. */
function deviceChanges(request: FastifyRequest, f: SignInFields): CustomerChanges {
  const info: Record<string, string> = {};
  for (const field of DEVICE_FIELDS) {
    const value = f[field];
    if (value !== undefined) info[field] = value;
  }
  // Node can deliver a header as a string, an array or nothing, so only a single string is taken,
  // cut to 20 characters.
  const os = typeof request.headers.os === 'string' ? request.headers.os.slice(0, 20) : undefined;
  const platformId = f.ios_id ?? f.android_id;
  // Set on every sign-in, so device_info is replaced as a whole and not merged with earlier facts.
  // The identifiers below are added only when present; a request without them leaves their keys
  // out of the changes.
  const changes: CustomerChanges = { device_info: JSON.stringify(info) };
  if (os) changes.os = os;
  if (platformId) changes.platform_id = platformId;
  if (f.device_id) changes.device_id = f.device_id;
  return changes;
}

/**
 * What each way in hands to the shared tail. `created` is true only when this very request
 * inserted the customer, and the app gets it in the reply.
 */
interface SignIn {
  customer: Customer;
  created: boolean;
}

async function emailSignIn(request: FastifyRequest, f: SignInFields, isLogin: boolean): Promise<SignIn> {
  const { db, now } = request.server.services;
  const email = f.email?.toLowerCase();
  // The address can be missing here, because a request with just a digest is also sent this way.
  if (!email) throw badRequest('email is required');
  const digest = digestOf(f);
  if (isLogin) {
    // Counted before the check, so parallel guesses cannot all slip under the limit; a right password gives it back.
    const attempt = await request.server.limits.passwordPerAccount(request, email);
    const customer = await customerByEmail(db, email);
    // The password check comes first in the condition, so it runs with a null hash even when no
    // customer was found. Both cases, and an account made through Facebook that has no password,
    // end in the same message.
    if (!(await verifyPassword(digest, customer?.password_hash ?? null)) || !customer) throw refused('Wrong e-mail or password');
    await attempt.refund();
    return { customer, created: false };
  }
  // The client reports the length separately because a digest has the same size whatever the
  // password was. These checks come before the lookup and the hashing, so bad input is turned away
  // early.
  checkNewPasswordLength(f.password_length);
  checkBirthDate(f.dob, now());
  const profile = profileFields(f);
  if (await customerByEmail(db, email)) throw conflict('An account with this e-mail already exists. Sign in instead.');
  const customer = await insertCustomer(db, { ...profile, email, password_hash: await hashPassword(digest), facebook_id: null, current_city: null, mixpanel_distinct_id: null, platform_id: null, device_id: null, os: null, last_latitude: null, last_longitude: null, created_at: now() });
  // Two sign-ups for one address can both get past the lookup above. The insert then yields no
  // customer for the loser, who gets the same answer as if the account had been there all along.
  if (!customer) throw conflict('An account with this e-mail already exists. Sign in instead.');
  return { customer, created: true };
}

async function facebookSignIn(request: FastifyRequest, f: SignInFields): Promise<SignIn> {
  const { db, now, facebook } = request.server.services;
  const token = f.access_token;
  if (token === undefined) throw badRequest('access_token is required');
  const claimedId = f.facebook_id;
  const profile = await facebook.verify(token);
  // The claimed id is optional, but one that is sent must match the token's owner. From here on
  // only the provider's id is used, so a token cannot be passed off as another identity.
  if (!profile || (claimedId !== undefined && claimedId !== profile.id)) throw refused('Facebook could not confirm this sign-in');
  const known = await customerByFacebookId(db, profile.id);
  if (known) return { customer: known, created: false };
  // Only an address the provider vouches for may join an existing e-mail account, or be kept at all.
  const email = profile.emailVerified ? profile.email?.toLowerCase() : undefined;
  const byEmail = email ? await customerByEmail(db, email) : undefined;
  // Joining stores the Facebook id on the existing account, so the next sign-in is found by
  // identity above and no longer depends on the address.
  if (byEmail) return { customer: await updateCustomer(db, byEmail.id, { facebook_id: profile.id }), created: false };
  const given = profileFields(f);
  // Splits the full name at the first gap as a last resort: 'Fay Ann Book' gives the first name
  // 'Fay' and the last name 'Ann Book'. The provider's separate name fields come first, then the
  // names sent by the app.
  const [first, ...rest] = (profile.name ?? '').split(/\s+/);
  const customer = await insertCustomer(db, {
    email: email ?? null,
    password_hash: null,
    facebook_id: profile.id,
    first_name: profile.first_name ?? (given.first_name || first || ''),
    last_name: profile.last_name ?? (given.last_name || rest.join(' ')),
    dob: profile.birthday ?? given.dob,
    gender: profile.gender ?? given.gender,
    phone: f.phone ?? '',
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
    // If the identity is not there either, the insert did not lose to the same person, so the
    // clash is reported as an address already taken.
    if (!winner) throw conflict('An account with this e-mail already exists. Sign in with your password instead.');
    return { customer: winner, created: false };
  }
  return { customer, created: true };
}

async function magicSignIn(request: FastifyRequest, f: SignInFields): Promise<SignIn> {
  const { db, now } = request.server.services;
  const code = f.magic_code;
  if (code === undefined) throw badRequest('magic_code is required');
  // The code is used up before the customer is loaded, so it stays spent even if a later step of
  // the sign-in fails.
  const customerId = await consumeMagicCode(db, code, now());
  const customer = customerId === undefined ? undefined : await customerById(db, customerId);
  if (!customer) throw refused('This sign-in link has expired or was already used. Ask for a new one.');
  return { customer, created: false };
}

/** The silent sign-in at start: only the customer whose live session cookie came with the call. */
async function softSignIn(request: FastifyRequest, f: SignInFields): Promise<SignIn> {
  const claimed = f.customer_id;
  const sessionId = await sessionCustomer(request);
  // The session gives a number and the request a string, so they are compared as text: session 7
  // matches '7' but not '07'. The id in the request just has to agree; the customer loaded below
  // is the one from the session.
  if (!claimed || sessionId === undefined || String(sessionId) !== claimed) throw refused('Please sign in again');
  const customer = await customerById(request.server.services.db, sessionId);
  if (!customer) throw refused('Please sign in again');
  return { customer, created: false };
}

export async function loginRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.put('/login', { schema: { querystring: SessionQuery, body: SignInFields, response: replies(SignedIn) } }, async (request, reply) => {
    const f = request.body;
    const { db, config } = app.services;
    let signIn: SignIn;
    let soft = false;
    // The first match wins, so a request with both a magic code and an e-mail is judged by its
    // code alone. The three ways that present a credential share one limit, counted before any
    // checking; the silent one is not counted.
    if (f.magic_code !== undefined) {
      await app.limits.signInPerAddress(request, '');
      signIn = await magicSignIn(request, f);
    } else if (f.access_token !== undefined) {
      await app.limits.signInPerAddress(request, '');
      signIn = await facebookSignIn(request, f);
    } else if (f.email !== undefined || f.ph !== undefined) {
      await app.limits.signInPerAddress(request, '');
      // Registration needs an outright false from `isSet`. Any other result is treated as a
      // sign-in, so an unclear request does not create an account.
      signIn = await emailSignIn(request, f, isSet(f.is_login) !== false);
    } else {
      soft = true;
      signIn = await softSignIn(request, f);
    }

    const changes = deviceChanges(request, f);
    const mixpanelId = f.mixpanel_distinct_id;
    // The first id stays: once the customer has one, ids from later sign-ins are ignored.
    if (mixpanelId && !signIn.customer.mixpanel_distinct_id) changes.mixpanel_distinct_id = mixpanelId;
    const cities = await listCities(db);
    // A stored city is kept while it is still listed, even if the phone is now elsewhere.
    // Otherwise the city at the sent position is used, then the first listed one, and null if
    // there are none.
    if (!signIn.customer.current_city || !cities.some((c) => c.name === signIn.customer.current_city)) {
      const position = positionOf(f);
      changes.current_city = (position && cityAt(cities, position.latitude, position.longitude))?.name ?? cities[0]?.name ?? null;
    }
    const customer = await updateCustomer(db, signIn.customer.id, changes);
    // Push tokens this device sent before anyone signed in on it now reach this customer.
    if (changes.platform_id) await givePushTokensTo(db, changes.platform_id, customer.id, app.services.now());
    // A silent sign-in extends the session it came with, while the other ways open a new one. This
    // comes after the writes above, so if one of them fails no cookie is handed out.
    await (soft ? renewSessionCookie(reply, customer.id) : issueSession(reply, customer.id));
    // The four reads do not depend on each other, so they run side by side.
    const [citiesReply, share, categories, experiments] = await Promise.all([citiesJson(db), shareStrings(db), categoriesJson(db), experimentsJson(db)]);
    return { customer: customerJson(customer, config.publicOrigin), created: signIn.created, cities: citiesReply, strings: { share }, categories, experiments };
  });

  app.post('/magic_link', { schema: { querystring: SessionQuery, body: MagicLinkFields, response: replies(MagicLinkSent) } }, async (request) => {
    const email = request.body.email.toLowerCase();
    await app.limits.magicLinkPerAddress(request, '');
    // This second limit is keyed by the mailbox instead of the caller, so it also holds when
    // requests for one mailbox come from different places. Both limits are counted before the
    // lookup, and so apply with or without an account.
    await app.limits.mailsPerAddress(request, mailboxKey(email));
    const { db, now, mailer, config } = app.services;
    const customer = await customerByEmail(db, email);
    // The reply is the same either way, so the call cannot tell who has an account.
    if (customer) {
      // The code leaves the server in this mail alone; it is not part of the reply to the caller.
      const code = await createMagicCode(db, customer.id, now());
      const link = `${config.publicOrigin}/?magic_code=${encodeURIComponent(code)}`;
      await mailer.send({
        to: email,
        subject: 'Your KIVO sign-in link',
        text: `Tap the link to sign in to KIVO. It works once, for 15 minutes.\n\n${link}\n\nIf you did not ask for it, ignore this e-mail.`,
        html: `<p>Tap the link to sign in to KIVO. It works once, for 15 minutes.</p><p><a href="${escapeHtml(link)}">Sign in to KIVO</a></p><p>If you did not ask for it, ignore this e-mail.</p>`,
        link,
      });
    } else {
      // An unknown address gets a mail as well, so its owner learns why no link came, while the
      // caller sees the same reply.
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
