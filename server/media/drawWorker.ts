// A child process that draws the pictures it is handed (one process each, so each has its own
// encoding threads) and exits when they are all stored.
import sharp from 'sharp';
import { storePicture, type ImageSpec } from './images';

// The processes already use the cores between them.
sharp.concurrency(1);

// The server that started this one has gone (stopped while drawing): stop too; the next start clears up.
process.once('disconnect', () => process.exit(1));

process.once('message', (message: { dir: string; pictures: ImageSpec[] }) => {
  void (async () => {
    for (const spec of message.pictures) await storePicture(message.dir, spec);
    process.exit(0);
  })().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
});
