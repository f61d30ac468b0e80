// npm run seed [-- --reset]: migrates the configured database and writes the seed data.
import { loadConfig } from '../config';
import { openDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrate';
import { seed } from './index';
import { drawSeedPictures } from './pictures';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--reset');
  // Stops before the database is opened, so a mistyped `--reset` cannot run as an ordinary seed.
  if (unknown.length) throw new Error(`Unknown option ${unknown.join(' ')} (only --reset is understood)`);
  const reset = args.includes('--reset');
  const config = loadConfig();
  const { db, dialect } = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    // Tables must exist in their current form before `seed` writes to them.
    await migrateToLatest(db);
    const result = await seed(db, { reset });
    console.log(`Seeded ${result.cities} cities and ${result.venues} venues into ${dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'}${reset ? ' (reset)' : ''}.`);
    // Pictures go into the data folder, not the database, and are drawn after the rows are
    // written. If drawing fails, the seeded rows stay.
    const pictures = await drawSeedPictures(config.dataDir);
    console.log(`Pictures: ${pictures.drawn} drawn, ${pictures.present} already there (${(pictures.milliseconds / 1000).toFixed(1)} s).`);
  } finally {
    // Runs after a failure as well; open connections could otherwise keep the process alive.
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(`Seeding failed: ${err instanceof Error ? err.message : String(err)}`);
  // Sets the code without calling `process.exit`, so pending output is still written before the
  // process ends.
  process.exitCode = 1;
});
