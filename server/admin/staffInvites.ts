import type { Config } from '../config';
import { FORMATS } from '../http/fields';
import { accountByEmail, insertAccount } from '../db/repos/staffAccounts';
import { issueStaffLink } from '../db/repos/staffLinks';
import { writeAudit } from '../db/repos/audit';
import type { Db } from '../db/types';
import { setPasswordLink } from './links';

export interface Invited {
  accountId: number;
  created: boolean;
  /** The one-time link to set the password; shown once, never stored. */
  link: string;
}

/** Who made a change when no one is signed in (the command line). */
export const COMMAND_LINE = { id: 0, email: 'command line' };

/**
 * The first staff account, or a new one-time link for an existing staff account (so the owner can always
 * get back in from the machine itself). A partner's address is refused: staff give partners their links.
 */
export async function addStaffFromCommandLine(db: Db, config: Config, email: string, now: number): Promise<Invited> {
  const address = email.trim().toLowerCase();
  if (!FORMATS['email-address'].test(address)) throw new Error(`"${email}" is not an e-mail address`);
  return db.transaction().execute(async (trx) => {
    const existing = await accountByEmail(trx, address);
    if (existing && existing.role !== 'staff') throw new Error(`${address} is a partner account; staff give partners their links in the back office`);
    const accountId = existing ? Number(existing.id) : await insertAccount(trx, { email: address, name: '', role: 'staff', venueIds: [], createdBy: null, now });
    const token = await issueStaffLink(trx, accountId, now, config.admin.linkMs);
    const record = { id: accountId, email: address, role: 'staff' };
    await writeAudit(trx, { at: now, accountId: COMMAND_LINE.id, accountEmail: COMMAND_LINE.email, action: 'invite', resource: 'accounts', recordId: accountId, before: existing ? record : null, after: record });
    return { accountId, created: !existing, link: setPasswordLink(config, token) };
  });
}
