// `npm start`: builds what is missing or out of date, then runs the compiled server in this very
// process, so a process manager's signals reach it directly. Plain JavaScript: on a built checkout
// nothing but Node and a look at the sources' manifest runs before the server. Workers of a cluster
// start from here too and go straight to the server, which the primary has already compiled.
import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import console from 'node:console';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { staleness } from './freshness.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'build', 'server');

function run(what, command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT });
  if (result.status === 0) return;
  console.error(`${what} failed; not starting.`);
  process.exit(1);
}

if (cluster.isPrimary) {
  const distDir = resolve(process.env.DIST_DIR?.trim() || 'dist');
  // A build from before the back office has the phone app's page but not the back office's.
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(join(distDir, 'admin', 'index.html'))) {
    console.log('No complete web build found; building it first (npm run build)...');
    run('The web build', 'npm', ['run', 'build']); // compiles the server too
  }
  const stale = staleness(ROOT, OUT_DIR);
  if (stale) {
    console.log(`Compiling the server: ${stale}...`);
    run('Compiling the server', process.execPath, ['--import', 'tsx', 'server/build.ts']);
  }
}

await import(pathToFileURL(join(OUT_DIR, 'server.js')).href);
