// Start-up benchmark: the time from spawning `npm start` on a built checkout (web app and server
// compiled, database seeded) to the first 200 of GET /, against plain Node serving a static page
// (floor.mjs) timed the same way, in alternating rounds. Timed beside them, to tell the shares
// apart: the same page served by `npm start` of a project whose start is only that plain Node
// (npm's own cost), and the compiled server started directly with `node` (the server's own start).
// Printed as ratios against the floor, min and median over the rounds.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { provideSeedPictures } from '../../e2e/pictures';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const GOAL = 1.5;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// Between two tries while nothing listens yet; small against the times measured.
const POLL_MS = 2;
const GIVE_UP_MS = 300_000;

interface Contender {
  label: string;
  command: string;
  args: string[];
  cwd?: string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The status of GET / at that port, or undefined while nothing answers. */
function statusOf(port: number): Promise<number | undefined> {
  return new Promise((done) => {
    const req = request({ host: '127.0.0.1', port, path: '/', agent: false, headers: { connection: 'close' } }, (res) => {
      res.resume();
      done(res.statusCode);
    });
    req.once('error', () => done(undefined));
    req.end();
  });
}

/** Starts one contender, waits for its first 200 and stops it; returns the milliseconds to that 200. */
async function timeToFirst200(contender: Contender, dataDir: string): Promise<number> {
  const port = await freePort();
  const startedAt = performance.now();
  const child = spawn(contender.command, contender.args, {
    cwd: contender.cwd ?? ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', WEB_CONCURRENCY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    for (;;) {
      const status = await statusOf(port);
      if (status === 200) return performance.now() - startedAt;
      if (status !== undefined) throw new Error(`${contender.label}: GET / answered ${status}\n${output}`);
      if (child.exitCode !== null) throw new Error(`${contender.label} exited with ${child.exitCode}\n${output}`);
      if (performance.now() - startedAt > GIVE_UP_MS) throw new Error(`${contender.label} never answered\n${output}`);
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
const times = (x: number) => `${x.toFixed(2)}x`;

async function main(): Promise<void> {
  const distDir = resolve(process.env.DIST_DIR?.trim() || join(ROOT, 'dist'));
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-start-'));
  const floor: Contender = { label: 'plain node serving a page', command: process.execPath, args: [join(HERE, 'floor.mjs'), join(distDir, 'index.html')] };
  const npmStart: Contender = { label: 'npm start', command: 'npm', args: ['start'] };
  // A project of one script, `exec node floor.mjs`, so only npm stands between.
  const npmProject = join(dataDir, 'npm-floor');
  mkdirSync(npmProject);
  const floorScript = `exec node ${JSON.stringify(floor.args[0])} ${JSON.stringify(floor.args[1])}`;
  writeFileSync(join(npmProject, 'package.json'), JSON.stringify({ name: 'floor', private: true, scripts: { start: floorScript } }));
  const npmFloor: Contender = { label: 'npm start of plain node', command: 'npm', args: ['start'], cwd: npmProject };
  const direct: Contender = { label: 'node build/server/server.js', command: process.execPath, args: ['build/server/server.js'] };
  try {
    await provideSeedPictures(join(dataDir, 'media'));
    // Once untimed: builds whatever is missing or stale and seeds the database, so the rounds time a
    // restart of a built checkout.
    console.log(`Preparing (first start, builds what is missing): ${ms(await timeToFirst200(npmStart, dataDir))}`);
    if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No page in ${distDir}`);
    const contenders = { floor, npm: npmStart, npmFloor, direct };
    const names = Object.keys(contenders) as Array<keyof typeof contenders>;
    const runs = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<keyof typeof contenders, number[]>;
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating order, so a slow spell of the machine does not fall on one side only.
      const order = round % 2 === 0 ? names : [...names].reverse();
      for (const name of order) runs[name].push(await timeToFirst200(contenders[name], dataDir));
    }
    const ratio = (name: keyof typeof contenders) => runs[name].map((x, i) => x / runs.floor[i]);
    const line = (name: keyof typeof contenders, goal?: number) => {
      const xs = ratio(name);
      const verdict = goal === undefined ? '' : ` (goal <= ${goal}x: ${median(xs) <= goal ? 'met' : 'NOT MET'})`;
      console.log(`  ${contenders[name].label} against plain node: min ${times(Math.min(...xs))}, median ${times(median(xs))}${verdict}`);
    };
    console.log(`Spawn to the first 200 of GET /, ${ROUNDS} alternating rounds:`);
    line('npm', GOAL);
    line('npmFloor');
    line('direct');
    for (const name of names) {
      const xs = runs[name];
      console.log(`  ${contenders[name].label}: min ${ms(Math.min(...xs))}, median ${ms(median(xs))} (${xs.map((x) => x.toFixed(0)).join(', ')})`);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
