// npm run admin -- add-staff <email>: a staff account (or a new password link for one), printed once.
import { addStaffFromCommandLine } from '../admin/staffInvites';
import { loadConfig } from '../config';
import { openDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrate';

const USAGE = 'Usage: npm run admin -- add-staff <email>';

async function main(): Promise<void> {
  const [command, email, ...rest] = process.argv.slice(2);
  // A surplus argument is refused too, so an address split by a stray space fails here, before any
  // database is opened.
  if (command !== 'add-staff' || !email || rest.length > 0) throw new Error(USAGE);
  const config = loadConfig();
  const { db } = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    // Brings the schema up to date first, so the command also works on a database that the server
    // has not yet migrated.
    await migrateToLatest(db);
    const invited = await addStaffFromCommandLine(db, config, email, Date.now());
    // The default of 72 hours is held as 259,200,000 ms, which gives 72 again here.
    const hours = Math.round(config.admin.linkMs / 3_600_000);
    console.log(`${invited.created ? 'Staff account created' : 'Staff account exists; earlier links no longer work'} for ${email.trim().toLowerCase()}.`);
    console.log(`Open this link within ${hours} hours to set the password (it works once):\n\n  ${invited.link}\n`);
  } finally {
    // Runs after a failure as well, since open connections could keep the process from ending.
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
});
