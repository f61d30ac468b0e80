import type { Static } from '@sinclair/typebox';
import type { Customer } from '../db/schema';
import type { Customer as CustomerReply } from '../http/replies';

/** Customer JSON as the app reads it (the `User` record plus current city and referral fields). */
export function customerJson(c: Customer, publicOrigin: string): Static<typeof CustomerReply> {
  return {
    user_id: c.id,
    email: c.email ?? '',
    first_name: c.first_name,
    last_name: c.last_name,
    gender: c.gender,
    dob: c.dob,
    phone: c.phone,
    image_url: c.image_url,
    created_date: new Date(c.created_at).toISOString(),
    mixpanel_distinct_id: c.mixpanel_distinct_id,
    current_city: c.current_city,
    user_referral_code: c.referral_code,
    user_referral_link: `${publicOrigin}/?referral_code=${encodeURIComponent(c.referral_code)}`,
  };
}
