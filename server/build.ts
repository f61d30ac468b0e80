// Compiles the server ahead of time into one JavaScript module (build/server/server.js), so that
// `npm start` runs plain Node with no TypeScript loader in memory. Packages stay external and are
// loaded from node_modules as usual. Run: tsx server/build.ts [out dir | --before-start]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, rm } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_OUT_DIR = resolve(ROOT, 'build/server');

// Worker-thread entry files, started by path from the module beside them (`./x.js` once compiled).
const WORKERS = ['server/media/drawWorker.ts', 'server/tiles/tileWorker.ts'];
// Folders that modules read beside themselves (`import.meta.url`); in the bundle that is its folder.
const BESIDE: Array<[from: string, to: string]> = [['server/media/videos', 'videos']];

/** Writes the compiled server into `outDir` (inside the project, so packages resolve); returns its entry file. */
export async function buildServer(outDir: string = DEFAULT_OUT_DIR): Promise<string> {
  await build({
    absWorkingDir: ROOT,
    // Flat: every entry lands in outDir under its own base name.
    entryPoints: Object.fromEntries(['server/server.ts', ...WORKERS.filter((file) => existsSync(resolve(ROOT, file)))].map((file) => [basename(file, '.ts'), file])),
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  for (const [from, to] of BESIDE) {
    await rm(resolve(outDir, to), { recursive: true, force: true });
    await cp(resolve(ROOT, from), resolve(outDir, to), { recursive: true });
  }
  return resolve(outDir, 'server.js');
}

/** Before `npm start`: the web app and the back office when they have never been built, then the server every time (it takes a second). */
async function beforeStart(): Promise<void> {
  const distDir = resolve(process.env.DIST_DIR?.trim() || 'dist');
  // A build from before the back office has the phone app's page but not the back office's.
  if (!existsSync(resolve(distDir, 'index.html')) || !existsSync(resolve(distDir, 'admin', 'index.html'))) {
    console.log('No complete web build found; building it first (npm run build)...');
    const web = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: ROOT });
    if (web.status !== 0) throw new Error('The web build failed.');
    return; // npm run build compiled the server too
  }
  await buildServer();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    if (process.argv[2] === '--before-start') await beforeStart();
    else console.log(`Compiled the server into ${await buildServer(process.argv[2] ? resolve(process.argv[2]) : undefined)}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  }
}
