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
  file.close();
  parentPort.close();
  Atomics.store(workerData.closed, 0, 1);
  Atomics.notify(workerData.closed, 0);
});
`;

// How long stopping waits for the thread to close its connection.
const STOP_WAIT_MS = 5000;

/**
 * Starts checkpointing the database file from a thread. `lost` runs if the thread dies, so the
 * caller can checkpoint itself again. The returned function stops the thread and returns once its
 * connection is closed, so that the caller's own connection closes last: SQLite then checkpoints
 * everything and removes the log.
 */
export function checkpointInBackground(path: string, lost: () => void): () => void {
  const module = createRequire(import.meta.url).resolve('better-sqlite3');
  const closed = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(THREAD, { eval: true, workerData: { module, path, everyMs: EVERY_MS, closed } });
  let gone = false;
  worker.on('message', (message) => console.error(`SQLite checkpoint failed: ${String(message)}`));
  let stopping = false;
  worker.on('error', (err) => console.error(`SQLite checkpoint thread stopped: ${err.message}`));
  worker.on('exit', () => {
    gone = true;
    if (!stopping) lost();
  });
  // It never keeps the process alive on its own.
  worker.unref();
  return () => {
    if (stopping || gone) return;
    stopping = true;
    worker.postMessage('stop');
    // The thread runs on while this one waits, so it can close.
    Atomics.wait(closed, 0, 0, STOP_WAIT_MS);
  };
}
