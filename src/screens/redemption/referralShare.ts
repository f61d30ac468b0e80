import { defaultShareStrings, type ShareStrings } from '../../state/auth';

/** The app's share text with the customer's referral link in place of "<<deeplink>>". */
export function referralShareText(strings: Partial<ShareStrings> | null | undefined, user: Record<string, unknown> | false): string {
  // A sign-in reply without the app's text leaves the built-in one.
  const template = typeof strings?.app_share === 'string' ? strings.app_share : defaultShareStrings.app_share;
  const link = user && typeof user.user_referral_link === 'string' ? user.user_referral_link : '';
  return template.replace('<<deeplink>>', () => link);
}

export function referralCode(user: Record<string, unknown> | false): string {
  const code = user ? user.user_referral_code : undefined;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

export function referralLink(user: Record<string, unknown> | false): string {
  return user && typeof user.user_referral_link === 'string' ? user.user_referral_link : '';
}
