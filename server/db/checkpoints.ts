import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// SQLite copies the write-ahead log back into the database file now and then (a checkpoint), and
// syncs the file to disk as it does. Left to itself it does so inside whichever commit crosses the
// log's size limit, and since better-sqlite3 runs on the event loop, every request waits for that
// disk sync (hundreds of milliseconds on a busy disk). So the serving connection never checkpoints;
// a thread with its own connection does, every so often, without blocking writers (PASSIVE).
// https://www.sqlite.org/wal.html#automatic_checkpoint
const EVERY_MS = 250;

// Plain JavaScript run as the thread's code, so it needs no file of its own in any build.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.module);
const file = new SQLite(workerData.path, { fileMustExist: true });
file.pragma('busy_timeout = 1000');
let failed = false;
const checkpoint = () => {
  try {
    file.pragma('wal_checkpoint(PASSIVE)');
    failed = false;
  } catch (err) {
    if (!failed) parentPort.postMessage(String(err && err.message));
    failed = true;
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  file.close();
  parentPort.close();
});
`;

/**
 * Starts checkpointing the database file from a thread; the returned function stops it (after a
 * last checkpoint). `lost` runs if the thread dies, so the caller can checkpoint itself again.
 */
export function checkpointInBackground(path: string, lost: () => void): () => void {
  const module = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(THREAD, { eval: true, workerData: { module, path, everyMs: EVERY_MS } });
  worker.on('message', (message) => console.error(`SQLite checkpoint failed: ${String(message)}`));
  let stopping = false;
  worker.on('error', (err) => console.error(`SQLite checkpoint thread stopped: ${err.message}`));
  worker.on('exit', () => {
    if (!stopping) lost();
  });
  // It never keeps the process alive on its own.
  worker.unref();
  return () => {
    stopping = true;
    worker.postMessage('stop');
  };
}
