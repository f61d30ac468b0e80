import type { CustomerJson, RedeemPourlyReply, SignInReply, UpdateCustomerReply } from '../../contract/types';

/** A customer with every field the service sends, each empty but the id: a test sets the ones it reads. */
export const blankCustomer: CustomerJson = {
  user_id: 1,
  email: '',
  first_name: '',
  last_name: '',
  gender: '',
  dob: '',
  phone: '',
  image_url: '',
  created_date: '',
  mixpanel_distinct_id: null,
  current_city: null,
  user_referral_code: '',
  user_referral_link: '',
};

type SignInChanges = Partial<Omit<SignInReply, 'customer'>> & { customer?: Partial<CustomerJson> };

/** A sign-in reply as the service sends it: nothing in it but what `changes` sets (the customer's fields one by one). */
export function signInReply(changes: SignInChanges = {}): SignInReply {
  const { customer, ...rest } = changes;
  return { created: false, cities: [], strings: { share: {} }, categories: [], experiments: [], ...rest, customer: { ...blankCustomer, ...customer } };
}

type UpdateChanges = Partial<Omit<UpdateCustomerReply, 'customer'>> & { customer?: Partial<CustomerJson> };

/** The reply to a customer update, with the customer's fields `changes` sets. */
export function updatedCustomerReply(changes: UpdateChanges = {}): UpdateCustomerReply {
  const { customer, ...rest } = changes;
  return { success: true, ...rest, customer: { ...blankCustomer, ...customer } };
}

/** The reply to a free-drink claim the service took, under the claim's id. */
export const pourlyTakenReply = (id: number): RedeemPourlyReply => ({ success: true, pourly_taken_id: id, status: 'taken' });
