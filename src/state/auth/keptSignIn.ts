import type { SignInReply } from '../../../contract/types';
import { isSignInReply } from '../../services/api/replyChecks';
import { STORAGE_LAST_SIGN_IN, type Storage } from '../../services/storage';

// The last sign-in reply, kept on the device: a start without a connection opens the signed-in
// app on it (and on the lists the service worker kept) instead of stopping at the splash.

export function keepSignIn(storage: Storage, reply: SignInReply): void {
  storage.set(STORAGE_LAST_SIGN_IN, JSON.stringify(reply)).catch(() => {});
}

/** The kept reply when it is this customer's; another customer's, or one unreadable, is never used. */
export async function keptSignIn(storage: Storage, customerID: string | number | false): Promise<SignInReply | null> {
  if (customerID === false) return null;
  let reply: unknown;
  try {
    reply = JSON.parse((await storage.get(STORAGE_LAST_SIGN_IN)) ?? '');
  } catch {
    return null;
  }
  if (!isSignInReply(reply) || String(reply.customer.user_id) !== String(customerID)) return null;
  return reply;
}
