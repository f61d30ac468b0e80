// Starts the service: prepares the database once, then listens in this process or, with
// WEB_CONCURRENCY above 1, in that many worker processes sharing the port. SIGTERM or SIGINT
// closes the listeners, lets requests in flight finish and closes the database.
import cluster, { type Worker } from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { ConfigError, loadConfig, requireProductionSettings, type Config } from './config';
import { openDatabase, type DbHandle } from './db/connection';
import { migrateToLatest } from './db/migrate';
import { deleteExpiredSessions } from './db/repos/sessions';
import { buildWorld, seedIfEmpty } from './seed/index';
import { drawSeedPictures } from './seed/pictures';

// A stop that takes longer than this (a stuck download, say) ends the process anyway.
const STOP_GRACE_MS = 15_000;
// A replacement worker waits this long, so a worker that dies at once does not spin the primary.
const RESTART_DELAY_MS = 1000;

/** The settings, or the process ends with the one that is wrong, in words (no stack: nothing broke). */
function settings(): Config {
  try {
    const loaded = loadConfig();
    requireProductionSettings(loaded);
    return loaded;
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    console.error(`KIVO cannot start: ${err.message}`);
    process.exit(1);
  }
}

const config = settings();

// A development clock set by DEV_CLOCK_START runs on from the moment the first process started;
// workers inherit that moment, so they all tell the same time.
if (config.devClockStart !== undefined && !process.env.DEV_CLOCK_ORIGIN_MS) process.env.DEV_CLOCK_ORIGIN_MS = String(Date.now());
const clockOrigin = Number(process.env.DEV_CLOCK_ORIGIN_MS);
const now: () => number =
  config.devClockStart === undefined ? Date.now : () => (config.devClockStart as number) + (Date.now() - clockOrigin);

function open(config: Config, workers: number): DbHandle {
  return openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: poolSizeFor(workers) });
}

/** PostgreSQL connections per process, so that all workers together stay well under the server's usual 100. */
function poolSizeFor(workers: number): number {
  return workers <= 1 ? 10 : Math.max(2, Math.floor(60 / workers));
}

/** Migrations, seed, its pictures and session clean-up: once, before anything listens. */
async function prepare(database: DbHandle): Promise<void> {
  await migrateToLatest(database.db);
  if (await seedIfEmpty(database.db, config.devClockStart === undefined ? undefined : buildWorld({ now: now() }))) console.log('Seeded the empty database.');
  const pictures = await drawSeedPictures(config.dataDir);
  if (pictures.drawn > 0) console.log(`Drew ${pictures.drawn} pictures in ${(pictures.milliseconds / 1000).toFixed(1)} s.`);
  await deleteExpiredSessions(database.db, now());
}

/** Listens in this process; resolves once listening and stops the process on a signal. */
async function serve(database: DbHandle): Promise<void> {
  const app = await buildApp(config, { database, now, pushWorker: true });
  let stopping = false;
  const stop = async (why: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${why}: closing`);
    setTimeout(() => {
      console.error(`Still closing after ${STOP_GRACE_MS} ms; exiting.`);
      process.exit(1);
    }, STOP_GRACE_MS).unref();
    try {
      await app.close();
      await database.db.destroy();
      process.exit(0);
    } catch (err) {
      console.error(err);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  await app.listen({ port: config.port, host: config.host });
}

/** The primary of several workers: starts them, replaces any that dies, stops them all on a signal. */
function superviseWorkers(count: number): void {
  let stopping = false;
  const listening = new WeakSet<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    worker.once('listening', () => listening.add(worker));
    worker.once('exit', (code, signal) => {
      if (stopping) {
        // A worker that could not close cleanly (its database, say) makes the whole stop a failure.
        if (code !== 0) process.exitCode = 1;
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
        return;
      }
      if (!listening.has(worker)) {
        // It never got to listen (a bad setting, a taken port): more of the same would fail too.
        console.error(`A worker failed to start (${signal ?? `exit code ${code}`}); stopping.`);
        process.exitCode = 1;
        stopAll('worker failure');
        return;
      }
      console.error(`Worker ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another.`);
      setTimeout(() => {
        if (!stopping) fork();
      }, RESTART_DELAY_MS);
    });
  };
  const stopAll = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${why}: stopping ${Object.keys(cluster.workers ?? {}).length} workers`);
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (workers.length === 0) process.exit(process.exitCode ?? 0);
    for (const worker of workers) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_GRACE_MS + 1000).unref();
  };
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));
  let ready = 0;
  cluster.on('listening', () => {
    if (++ready === count) console.log(`${count} workers listening on ${config.host}:${config.port}`);
  });
  for (let i = 0; i < count; i++) fork();
}

if (cluster.isPrimary) {
  if (!existsSync(join(config.distDir, 'index.html'))) {
    console.warn(`No web build in ${config.distDir}: only the API and media are served (npm run build makes it).`);
  }
  const database = open(config, config.workers);
  await prepare(database);
  if (config.workers <= 1) {
    await serve(database);
  } else {
    await database.db.destroy();
    superviseWorkers(config.workers);
  }
} else {
  // Without its own handlers a worker would die at once on the Ctrl-C the terminal sends to the
  // whole group; it closes the same way as a single server instead.
  await serve(open(config, config.workers));
}
