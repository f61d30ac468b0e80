/**
 * The mailbox a message to `address` lands in, for counting mails per recipient: the domain's case never
 * matters, and most providers deliver `name+anything@` to `name@` (Gmail also ignores dots in the name), so
 * those spellings share one count. Only for counting: mail still goes to the address as written.
 */
export function mailboxKey(address: string): string {
  const at = address.lastIndexOf('@');
  let local = address.slice(0, at).toLowerCase();
  let domain = address.slice(at + 1).toLowerCase();
  const tag = local.indexOf('+');
  if (tag > 0) local = local.slice(0, tag);
  if (domain === 'googlemail.com') domain = 'gmail.com';
  if (domain === 'gmail.com') local = local.replaceAll('.', '');
  return `${local}@${domain}`;
}
