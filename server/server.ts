/*
 * Brings the server up in a fixed order: web build, database, migrations, seed data, session
 * clean-up, then the app itself. Migrations come first among the database steps because the others
 * need the tables. On a stop signal the app closes before the database, so requests still
 * finishing keep their connection.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db/connection';
import { migrateToLatest } from './db/migrate';
import { deleteExpiredSessions } from './db/repos/sessions';
import { buildWorld, pictureNames, seedIfEmpty } from './seed/index';

const config = loadConfig();

if (!existsSync(join(config.distDir, 'index.html'))) {
  console.log('No web build found; building it first (npm run build)...');
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  // The status is null when npm could not start or was killed, which also counts as failure.
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(1);
  }
}

const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
await migrateToLatest(database.db);
if (await seedIfEmpty(database.db)) console.log('Seeded the empty database.');
await deleteExpiredSessions(database.db, Date.now());

const app = await buildApp(config, { database, warmPictures: pictureNames(buildWorld()) });
await app.listen({ port: config.port, host: config.host });

let closing = false;
async function shutdown(signal: string) {
  // A second signal during closing is ignored.
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  try {
    await app.close();
    await database.db.destroy();
    process.exit(0);
  } catch (err) {
    console.error(err);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
