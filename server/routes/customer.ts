/*
 * Lets a customer change favourites and city, report a position, save a push token, write to the
 * operators and redeem a friend's code. Handlers read the parameters, resolve the customer and
 * check the input before their own writes. Refusals are thrown as HTTP errors, not returned.
 * Database, clock, mailer and settings come from app.services.
 */
import type { FastifyInstance } from 'fastify';
import { cityAt, cityByName, listCities } from '../db/repos/catalog';
import { customerByReferralCode, updateCustomer } from '../db/repos/customers';
import { recordReferral, saveContactMessage, savePushToken } from '../db/repos/misc';
import { toggleFavourite, venueById } from '../db/repos/venues';
import { customerJson } from '../domain/customerJson';
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import { email as emailOf, paramsOf } from '../http/params';
import { escapeHtml } from '../mail';
import { requireCustomer } from '../plugins/auth';

export async function customerRoutes(app: FastifyInstance): Promise<void> {
  app.put('/update_customer', async (request) => {
    const params = paramsOf(request);
    const customer = await requireCustomer(request, params);
    const { db, config, now } = app.services;
    // The has check keeps an absent field apart from a bad one: undefined means that no favourite
    // change was asked for.
    const venueId = params.has('favourite_venue') ? params.id('favourite_venue') : undefined;
    const cityName = params.text('current_city', { max: 100 });
    if (venueId === undefined && cityName === undefined) throw badRequest('Nothing to update: send favourite_venue or current_city');
    // Both lookups come before the first write; otherwise an unknown city would be refused after
    // the favourite had already been toggled.
    if (venueId !== undefined && !(await venueById(db, venueId))) throw notFound('There is no such bar');
    if (cityName !== undefined && !(await cityByName(db, cityName))) throw notFound(`KIVO is not in ${cityName} yet`);
    const reply: Record<string, unknown> = { success: true };
    if (venueId !== undefined) reply.favourite = await toggleFavourite(db, customer.id, venueId, now());
    // The reply must show the new city, so it uses the updated record, or the loaded one when no
    // city was sent.
    const updated = cityName !== undefined ? await updateCustomer(db, customer.id, { current_city: cityName }) : customer;
    reply.customer = customerJson(updated, config.publicOrigin);
    return reply;
  });

  app.get('/register_location', async (request) => {
    const params = paramsOf(request);
    const customer = await requireCustomer(request, params);
    const position = params.position();
    if (!position) throw badRequest('latitude and longitude are required');
    const { db } = app.services;
    // The position is saved whether or not it lies in a known city.
    await updateCustomer(db, customer.id, { last_latitude: position.latitude, last_longitude: position.longitude });
    const city = cityAt(await listCities(db), position.latitude, position.longitude);
    // False covers both a position outside the known cities and one in the customer's current
    // city, so a name always means a change to suggest.
    return { suggested_city: city && city.name !== customer.current_city ? city.name : false };
  });

  app.put('/push_token', async (request) => {
    const params = paramsOf(request);
    const customer = await requireCustomer(request, params);
    const token = params.requiredText('token', { max: 4096 });
    // A missing header gives null, and a long one is cut to 20 characters instead of being
    // refused.
    const os = typeof request.headers.os === 'string' ? request.headers.os.slice(0, 20) : null;
    await savePushToken(app.services.db, token, customer.id, os, app.services.now());
    return { success: true };
  });

  app.post('/contact', async (request) => {
    const params = paramsOf(request);
    const customer = await requireCustomer(request, params);
    const email = emailOf(params) ?? null;
    const message = params.requiredText('message', { max: 5000 });
    const { db, now, mailer, config } = app.services;
    // Saving comes first and outside the try, so a failure here reaches the customer while a mail
    // failure is only logged.
    await saveContactMessage(db, { customerId: customer.id, email, message, now: now() });
    // An address typed into the form wins over the one on the account.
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

  // The errorKey setting puts error text under message, where the tests for this route look for
  // it.
  app.put('/redeem_user_code', { config: { errorKey: 'message' } }, async (request) => {
    const params = paramsOf(request);
    const customer = await requireCustomer(request, params);
    // Read as optional text so that a missing or empty code gets the friendlier message below.
    const code = params.text('referral_code', { max: 40 });
    if (!code) throw badRequest('Type a code first.');
    const { db, now } = app.services;
    const owner = await customerByReferralCode(db, code);
    if (!owner) throw notFound('Invalid code.');
    if (owner.id === customer.id) throw new HttpError(400, "That's your own code. Share it with your friends!");
    // A false result means that no referral was recorded, which is answered with 409.
    if (!(await recordReferral(db, customer.id, owner.id, now()))) throw conflict('You have already used a code.');
    return { success: 'Code applied. Thanks for joining through a friend!', refresh: false };
  });
}
