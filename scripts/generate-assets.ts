// Draws the app's pictures into public/assets/images (run before every build; skips when up to date).
// Usage: tsx scripts/generate-assets.ts [--force]
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IMAGE_DIR } from '../src/ui/artwork';
import { jobs } from './art/catalogue';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', IMAGE_DIR);
const stampFile = join(outDir, '.stamp');

/** A digest of everything the pictures are drawn from. */
function sourceStamp(): string {
  const hash = createHash('sha256');
  const sources = [
    ...readdirSync(join(root, 'scripts/art')).map((f) => join('scripts/art', f)),
    'scripts/generate-assets.ts',
    'src/ui/artwork.ts',
    ...readdirSync(join(root, 'server/media/scenes')).map((f) => join('server/media/scenes', f)),
    'server/media/scene.ts',
    'server/media/encode.ts',
    'server/world/random.ts',
  ].sort();
  for (const file of sources) hash.update(file).update(readFileSync(join(root, file)));
  return hash.digest('hex');
}

const stamp = sourceStamp();
if (!process.argv.includes('--force') && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log(`assets: up to date in ${outDir}`);
} else {
  const started = Date.now();
  // Draw into a fresh folder, then swap it in, so an interrupted run never leaves half the pictures.
  const tmp = `${outDir}.tmp-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  let bytes = 0;
  const list = jobs();
  // Drawing is synchronous; encoding runs on sharp's threads, a few pictures at a time.
  const queue = [...list];
  const encodeOne = async (): Promise<void> => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const file = join(tmp, job.file);
      mkdirSync(dirname(file), { recursive: true });
      const data = await job.render();
      bytes += data.length;
      writeFileSync(file, data);
    }
  };
  await Promise.all(Array.from({ length: 4 }, encodeOne));
  writeFileSync(join(tmp, '.stamp'), stamp);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(dirname(outDir), { recursive: true });
  renameSync(tmp, outDir);
  console.log(`assets: ${list.length} pictures, ${(bytes / 1024).toFixed(0)} KiB in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
