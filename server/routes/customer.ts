/*
 * Registers the endpoints a customer uses for their own account: saved bars and current city,
 * position reports, push tokens, messages to the operators and referral codes. Each handler reads
 * the fields typed by its route schema and works through the services on the app instance. All but
 * the push-token route resolve the session first; that one asks for a customer only when
 * customer_id is sent. Refusals are thrown as HTTP errors, so a write is reached only after the
 * checks and limits above it have passed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { cityAt, cityByName, listCities } from '../db/repos/catalog';
import { customerByReferralCode, updateCustomer } from '../db/repos/customers';
import { recordReferral } from '../db/repos/referrals';
import { saveContactMessage } from '../db/repos/contactMessages';
import { saveDevicePushToken, savePushToken } from '../db/repos/pushTokens';
import { toggleFavourite, venueById } from '../db/repos/venues';
import { customerJson } from './customerJson';
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import { positionOf, SessionQuery } from '../http/fields';
import { UpdateFields, Updated, LocationFields, SuggestedCity, PushTokenFields, ContactFields, CodeFields, CodeRedeemed } from '../../contract/routes';
import { replies, Success } from '../http/replies';
import { escapeHtml } from '../mail';
import { requireCustomer } from '../plugins/auth';
import { isWebSubscription, webSubscriptionToken } from '../push/subscription';

// Real tokens are a few hundred characters at most; the token is its table's key, and PostgreSQL cannot index ~2,700 bytes.
// A Web Push subscription is longer but is stored as ASCII JSON with a bounded endpoint.
const NATIVE_TOKEN_MAX = 512;

export async function customerRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.put('/update_customer', { schema: { querystring: SessionQuery, body: UpdateFields, response: replies(Updated) } }, async (request) => {
    const f = request.body;
    const customer = await requireCustomer(request, f);
    const { db, config, now } = app.services;
    const venueId = f.favourite_venue;
    const cityName = f.current_city;
    if (venueId === undefined && cityName === undefined) throw badRequest('Nothing to update: send favourite_venue or current_city');
    // Both lookups come before either write. A request with a known bar and an unknown city is
    // therefore refused without having toggled the favourite.
    if (venueId !== undefined && !(await venueById(db, venueId))) throw notFound('There is no such bar');
    if (cityName !== undefined && !(await cityByName(db, cityName))) throw notFound(`KIVO is not in ${cityName} yet`);
    const reply: { success: boolean; favourite?: boolean } = { success: true };
    // This flips the saved state rather than setting it: sending the same bar twice saves it and
    // then removes it. The reply carries the state after the flip, and the field stays absent when
    // no bar was sent.
    if (venueId !== undefined) reply.favourite = await toggleFavourite(db, customer.id, venueId, now());
    // With no city to write, the customer loaded for the session is current enough for the reply.
    const updated = cityName !== undefined ? await updateCustomer(db, customer.id, { current_city: cityName }) : customer;
    return { ...reply, customer: customerJson(updated, config.publicOrigin) };
  });

  app.get('/register_location', { schema: { querystring: LocationFields, response: replies(SuggestedCity) } }, async (request) => {
    const f = request.query;
    const customer = await requireCustomer(request, f);
    const position = positionOf(f);
    if (!position) throw badRequest('latitude and longitude are required');
    const { db } = app.services;
    // The position is saved whether or not a city is suggested below.
    await updateCustomer(db, customer.id, { last_latitude: position.latitude, last_longitude: position.longitude });
    const city = cityAt(await listCities(db), position.latitude, position.longitude);
    // The suggestion is false both outside every listed city and inside the one the customer
    // already has. Only a different city is named.
    return { suggested_city: city && city.name !== customer.current_city ? city.name : (false as const) };
  });

  app.put('/push_token', { schema: { querystring: SessionQuery, body: PushTokenFields, response: replies(Success) } }, async (request) => {
    const f = request.body;
    const { db, now, config } = app.services;
    // Development routes on mean this machine alone reaches the service: a loopback push stand-in is allowed.
    const token = isWebSubscription(f.token) ? webSubscriptionToken(f.token, config.devRoutes) : f.token;
    // The limit applies to the converted value, which is the one stored: 512 characters pass, 513
    // are refused.
    if (!isWebSubscription(token) && token.length > NATIVE_TOKEN_MAX) throw badRequest(`token is too long (at most ${NATIVE_TOKEN_MAX} characters)`);
    // A header may be absent or typed as an array; anything but a string is stored as null.
    const os = typeof request.headers.os === 'string' ? request.headers.os.slice(0, 20) : null;
    // When both ids are sent, ios_id wins.
    const platformId = f.ios_id ?? f.android_id ?? null;
    if (f.customer_id !== undefined) {
      // The session is resolved while the arguments are evaluated, so a rejected session stores
      // nothing. A missing platform id is accepted here, because the customer already ties the
      // token down.
      await savePushToken(db, token, (await requireCustomer(request, f)).id, platformId, os, now());
      return { success: true };
    }
    // A device may get its token before anyone signs in on it; it is kept for the device until then.
    if (platformId === null) throw badRequest('ios_id or android_id is required without a customer');
    // Only this path is limited, since no session stands behind the request.
    await app.limits.pushTokensPerAddress(request, '');
    await saveDevicePushToken(db, token, platformId, os, now());
    return { success: true };
  });

  app.post('/contact', { schema: { querystring: SessionQuery, body: ContactFields, response: replies(Success) } }, async (request) => {
    const f = request.body;
    const customer = await requireCustomer(request, f);
    // Both limits are counted before anything is stored or mailed, so a refused message leaves no
    // trace. The address comes first: a request refused there does not use up one of the
    // customer's own messages.
    await app.limits.messagesPerAddress(request, '');
    await app.limits.messagesPerCustomer(request, String(customer.id));
    const email = f.email?.toLowerCase() ?? null;
    const message = f.message;
    const { db, now, mailer, config } = app.services;
    // Storing must come before mailing, because the catch below swallows mail failures and still
    // answers success. The row keeps a null e-mail when none was typed; the fallback to the
    // account's address is only for the mail.
    await saveContactMessage(db, { customerId: customer.id, email, message, now: now() });
    const from = email ?? customer.email ?? 'no address given';
    try {
      await mailer.send({
        to: config.operatorsEmail,
        subject: `KIVO message from customer ${customer.id}`,
        text: `From: ${from} (customer ${customer.id})\n\n${message}`,
        // The app writes <br/> into suggestions; everything is shown as text.
        html: `<p>From: ${escapeHtml(from)} (customer ${customer.id})</p><pre>${escapeHtml(message)}</pre>`,
        link: null,
      });
    } catch (err) {
      // The message is stored; a mail failure does not lose it.
      request.log.error({ err }, 'contact mail failed');
    }
    return { success: true };
  });

  // With this errorKey, refusals carry their text under `message` instead of the usual `fail`.
  app.put('/redeem_user_code', { config: { errorKey: 'message' }, schema: { querystring: SessionQuery, body: CodeFields, response: replies(CodeRedeemed) } }, async (request) => {
    const f = request.body;
    const customer = await requireCustomer(request, f);
    const code = f.referral_code;
    // An absent or empty code is turned away before the limits, so it costs no guess.
    if (!code) throw badRequest('Type a code first.');
    // Guesses are counted before the lookup, so the answer to a code cannot be had once the limit
    // is reached, even for a right one.
    await app.limits.codeGuessesPerAddress(request, '');
    await app.limits.codeGuessesPerCustomer(request, String(customer.id));
    const { db, now } = app.services;
    const owner = await customerByReferralCode(db, code);
    if (!owner) throw notFound('Invalid code.');
    if (owner.id === customer.id) throw new HttpError(400, "That's your own code. Share it with your friends!");
    // A falsy result means no new referral was recorded, which is answered as a conflict: a
    // customer can use one code.
    if (!(await recordReferral(db, customer.id, owner.id, now()))) throw conflict('You have already used a code.');
    return { success: 'Code applied. Thanks for joining through a friend!', refresh: false };
  });
}
