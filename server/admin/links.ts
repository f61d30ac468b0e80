import type { Config } from '../config';

/** The address of a one-time link to set a password: the token travels in the fragment, which no request or Referer carries. */
export function setPasswordLink(config: Config, token: string): string {
  return `${config.publicOrigin}/admin/#/set-password?token=${encodeURIComponent(token)}`;
}
