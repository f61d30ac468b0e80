// OWASP's argon2id floor (19 MiB, 2 passes); the library's defaults.
const OPTIONS = { memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export const PASSWORD_RULE = 'A password needs at least 12 characters';

export function passwordProblem(password: string): string | undefined {
  if ([...password].length < 12) return PASSWORD_RULE;
  if (password.length > 200) return 'A password can have at most 200 characters';
  return undefined;
}

// Loaded on first use rather than with the server, whose start it would slow.
const argon2 = () => import('@node-rs/argon2');

export async function hashStaffPassword(password: string): Promise<string> {
  return (await argon2()).hash(password, OPTIONS);
}

// A hash of nothing anyone knows, checked when there is no account, so both answers take as long.
let decoy: Promise<string> | undefined;

export async function verifyStaffPassword(stored: string | null | undefined, password: string): Promise<boolean> {
  const { hash, verify } = await argon2();
  if (!stored) {
    decoy ??= hash(`decoy-${Math.random()}`, OPTIONS);
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  return verify(stored, password).catch(() => false);
}
