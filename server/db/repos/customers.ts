/*
 * Finds, creates and updates customer rows. E-mails are lowercased both when stored and when
 * searched, so callers may pass any case. Creation does not check for duplicates first: it lets
 * the database refuse the row and then uses the lookups to find out which value was taken.
 */
import type { Customer, NewCustomer } from '../schema';
import type { Db } from '../types';
import { referralCode } from '../../domain/secrets';

export async function customerById(db: Db, id: number): Promise<Customer | undefined> {
  return db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function customerByEmail(db: Db, email: string): Promise<Customer | undefined> {
  return db.selectFrom('customers').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
}

export async function customerByFacebookId(db: Db, facebookId: string): Promise<Customer | undefined> {
  return db.selectFrom('customers').selectAll().where('facebook_id', '=', facebookId).executeTakeFirst();
}

export async function customerByReferralCode(db: Db, code: string): Promise<Customer | undefined> {
  // Finds a row only if codes are stored in upper case, so `referralCode` has to produce them that
  // way.
  return db.selectFrom('customers').selectAll().where('referral_code', '=', code.toUpperCase()).executeTakeFirst();
}

/**
 * Inserts a customer with a fresh referral code; undefined when the e-mail or Facebook id
 * is already taken (a concurrent registration won).
 */
export async function insertCustomer(db: Db, customer: Omit<NewCustomer, 'referral_code'>): Promise<Customer | undefined> {
  for (let attempt = 0; attempt < 5; attempt++) {
    // The conflict clause names no column, so a clash on any unique value gives no row rather than
    // an error. The checks below then tell a taken identity from a clash of codes.
    const row = await db
      .insertInto('customers')
      .values({ ...customer, email: customer.email?.toLowerCase() ?? null, referral_code: referralCode() })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
    if (row) return row;
    if (customer.email && (await customerByEmail(db, customer.email))) return undefined;
    if (customer.facebook_id && (await customerByFacebookId(db, customer.facebook_id))) return undefined;
    // Otherwise the random referral code collided; draw another.
  }
  throw new Error('Could not allocate a referral code');
}

/**
 * E-mail is left out, so the lowercasing done at insertion cannot be bypassed through an update.
 */
export type CustomerChanges = Partial<
  Pick<
    Customer,
    'first_name' | 'last_name' | 'dob' | 'gender' | 'phone' | 'current_city' | 'mixpanel_distinct_id' | 'platform_id' | 'device_id' | 'os' | 'device_info' | 'facebook_id' | 'last_latitude' | 'last_longitude'
  >
>;

export async function updateCustomer(db: Db, id: number, changes: CustomerChanges): Promise<Customer> {
  // An empty change set skips the UPDATE, which would have no column to set; the call then just
  // reads the row.
  if (Object.keys(changes).length > 0) await db.updateTable('customers').set(changes).where('id', '=', id).execute();
  const row = await customerById(db, id);
  // An UPDATE that matches no row does not fail, so an unknown id first shows up here.
  if (!row) throw new Error(`Customer ${id} vanished`);
  return row;
}
