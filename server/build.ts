// Compiles the server ahead of time into one JavaScript module (build/server/server.js), so that
// `npm start` runs plain Node with no TypeScript loader in memory. Most packages stay external and
// load from node_modules as usual. Beside it goes the manifest of its sources, by which
// server/start.mjs tells whether it must be compiled again. Run: tsx server/build.ts [out dir]
import { existsSync, readdirSync } from 'node:fs';
import { cp, rm } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { writeManifest } from './freshness.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_OUT_DIR = resolve(ROOT, 'build/server');

// Worker-thread entry files, started by path from the module beside them (`./x.js` once compiled).
const WORKERS = ['server/media/drawWorker.ts', 'server/tiles/tileWorker.ts'];
// Pure-JavaScript packages built into the bundle: loaded as hundreds of separate ES modules, they
// took about 100 ms of every start. The others load from node_modules as usual.
const BUNDLED = /^(kysely|@sinclair\/typebox)(\/|$)/;
const packagesOutside: Plugin = {
  name: 'packages-outside',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) => (args.kind === 'entry-point' || BUNDLED.test(args.path) ? undefined : { path: args.path, external: true }));
  },
};
// Folders that modules read beside themselves (`import.meta.url`); in the bundle that is its folder.
const BESIDE: Array<[from: string, to: string]> = [['server/media/videos', 'videos']];

/** Writes the compiled server into `outDir` (inside the project, so packages resolve); returns its entry file. */
export async function buildServer(outDir: string = DEFAULT_OUT_DIR): Promise<string> {
  const builtFrom = Date.now();
  const { metafile } = await build({
    absWorkingDir: ROOT,
    // Flat: every entry lands in outDir under its own base name.
    entryPoints: Object.fromEntries(['server/server.ts', ...WORKERS.filter((file) => existsSync(resolve(ROOT, file)))].map((file) => [basename(file, '.ts'), file])),
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    plugins: [packagesOutside],
    sourcemap: true,
    logLevel: 'warning',
    metafile: true,
  });
  for (const [from, to] of BESIDE) {
    await rm(resolve(outDir, to), { recursive: true, force: true });
    await cp(resolve(ROOT, from), resolve(outDir, to), { recursive: true });
  }
  // What the bundle was made from: the modules it holds, the copied folders and how it was built.
  const inputs = [
    // A bundled package counts by its package.json, whose version changes with it.
    ...Object.keys(metafile.inputs).map((input) => input.replace(/^(node_modules\/(@[^/]+\/)?[^/]+)\/.*$/, '$1/package.json')).filter((input) => existsSync(resolve(ROOT, input))),
    ...BESIDE.flatMap(([from]) => filesUnder(from)),
    'server/build.ts',
    'server/freshness.mjs',
  ];
  const outputs = Object.keys(metafile.outputs).map((output) => relative(outDir, resolve(ROOT, output)));
  writeManifest(ROOT, outDir, inputs, outputs, builtFrom);
  return resolve(outDir, 'server.js');
}

/** Every file below `dir` (relative to the project), as paths relative to the project. */
function filesUnder(dir: string): string[] {
  return readdirSync(resolve(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(`Compiled the server into ${await buildServer(process.argv[2] ? resolve(process.argv[2]) : undefined)}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  }
}
