// The started service as a process manager sees it: `npm start` and the compiled server with
// several workers, each stopped by a signal.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { provideSeedPictures } from '../e2e/pictures';
import { buildServer, DEFAULT_OUT_DIR } from './build';
import { MANIFEST, staleness } from './freshness.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

interface Started {
  child: ChildProcess;
  url: string;
  dataDir: string;
  output: () => string;
  exited: Promise<number | null>;
}

async function start(command: string, args: string[], env: Record<string, string>): Promise<Started> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-start-'));
  await provideSeedPictures(join(dataDir, 'media'));
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`exited early:\n${output}`);
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`never healthy:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return { child, url, dataDir, output: () => output, exited };
}

/** Process ids whose parent is `pid` (Linux). */
function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        // The command may hold spaces and parentheses; the fields after the last ")" are fixed.
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Every process below `pid`, so a failed test leaves none running. */
function descendantsOf(pid: number): number[] {
  return childrenOf(pid).flatMap((child) => [child, ...descendantsOf(child)]);
}

function killAll(s: Started, tree: number[]): void {
  for (const pid of [s.child.pid!, ...tree]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  rmSync(s.dataDir, { recursive: true, force: true });
}

const alive = (pid: number) => existsSync(`/proc/${pid}`) && !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');

async function until(done: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`not done within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

/** An empty PostgreSQL database of its own beside the one `url` names. */
async function freshPostgres(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `kivo_start_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  return { url: own.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kivo-start-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KIVO</title>');
  // A whole build has the back office's page too; without it `npm start` would build the web app first.
  mkdirSync(join(dist, 'admin'));
  writeFileSync(join(dist, 'admin', 'index.html'), '<!doctype html><title>KIVO back office</title>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('npm start', () => {
  it('stops the server with the npm process on SIGTERM, closing the database', async () => {
    const s = await start('npm', ['start'], { DIST_DIR: dist });
    const tree = descendantsOf(s.child.pid!);
    try {
      // No shell or loader left between npm and the server.
      const [server, ...others] = childrenOf(s.child.pid!);
      expect(others).toEqual([]);
      expect(readFileSync(`/proc/${server}/cmdline`, 'utf8').split('\0')).toEqual(['node', 'server/start.mjs', '']);
      s.child.kill('SIGTERM');
      expect(await s.exited).toBe(0);
      await new Promise((r) => setTimeout(r, 200));
      expect(alive(server)).toBe(false);
      expect(await answers(s.url)).toBe(false);
      // SQLite removes the write-ahead log when the last connection closes cleanly.
      expect(existsSync(join(s.dataDir, 'kivo.sqlite-wal'))).toBe(false);
    } finally {
      killAll(s, tree);
    }
  }, 120_000);

  const bundle = join(DEFAULT_OUT_DIR, 'server.js');
  /** Makes the manifest say server/app.ts had other bytes when the bundle was made, as after an edit. */
  const editedSinceBuild = () => {
    const manifest = JSON.parse(readFileSync(join(DEFAULT_OUT_DIR, MANIFEST), 'utf8'));
    manifest.inputs['server/app.ts'] = { ...manifest.inputs['server/app.ts'], mtimeMs: 0, sha256: '0'.repeat(64) };
    writeFileSync(join(DEFAULT_OUT_DIR, MANIFEST), JSON.stringify(manifest));
  };
  it.each([
    { build: 'a build of the current sources', before: () => {}, compiles: false },
    { build: 'a build older than a source', before: editedSinceBuild, compiles: true },
  ])('on $build, compiles the server again only if stale', async ({ before, compiles }) => {
    if (staleness(ROOT, DEFAULT_OUT_DIR)) await buildServer();
    before();
    const builtAt = statSync(bundle).mtimeMs;
    const s = await start('npm', ['start'], { DIST_DIR: dist });
    const tree = descendantsOf(s.child.pid!);
    try {
      expect(s.output().includes('Compiling the server: server/app.ts changed')).toBe(compiles);
      expect(statSync(bundle).mtimeMs !== builtAt).toBe(compiles);
      // What started is the build the manifest now describes.
      expect(staleness(ROOT, DEFAULT_OUT_DIR)).toBeNull();
    } finally {
      killAll(s, tree);
    }
  }, 120_000);
});

describe('the compiled server with workers', () => {
  let entry: string;
  const outDir = join(ROOT, 'build', `test-${process.pid}`);
  beforeAll(async () => {
    entry = await buildServer(outDir);
  }, 60_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it.each([
    ['production without a mail transport', { NODE_ENV: 'production', SMTP_URL: '' }, /KIVO cannot start: NODE_ENV=production needs SMTP_URL/],
    ['a proxy given as a hop count', { TRUST_PROXY: '1' }, /KIVO cannot start: TRUST_PROXY=1 would believe/],
  ])('refuses to start with %s, saying why in one line', async (_name, env, message) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kivo-refused-'));
    const child = spawn(process.execPath, [entry], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(await freePort()), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', DIST_DIR: dist, NODE_ENV: 'test', WEB_CONCURRENCY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    try {
      const code = await new Promise<number | null>((done) => child.once('exit', (c) => done(c)));
      expect(code).toBe(1);
      expect(output).toMatch(message);
      // The reason, not a stack trace; and nothing was prepared.
      expect(output).not.toMatch(/\n\s+at /);
      expect(readdirSync(dataDir)).toEqual([]);
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  // PostgreSQL too when the suite runs against it (DATABASE_URL), each case on a database of its own.
  const cases: Array<{ database: 'SQLite' | 'PostgreSQL'; signal: 'SIGTERM' | 'SIGINT' }> = [
    { database: 'SQLite', signal: 'SIGTERM' },
    { database: 'SQLite', signal: 'SIGINT' },
    ...(process.env.DATABASE_URL ? [{ database: 'PostgreSQL' as const, signal: 'SIGTERM' as const }] : []),
  ];

  it.each(cases)('serves from every worker on $database and stops them all on $signal', async ({ database, signal }) => {
    const pg = database === 'PostgreSQL' ? await freshPostgres(process.env.DATABASE_URL!) : undefined;
    const s = await start(process.execPath, [entry], { DIST_DIR: dist, WEB_CONCURRENCY: '3', LOG_LEVEL: 'info', DATABASE_URL: pg?.url ?? '' });
    const tree = descendantsOf(s.child.pid!);
    try {
      // /health answers once the first worker listens; the others may still be starting on a busy machine.
      await until(() => s.output().includes('3 workers listening'), 30_000);
      const workers = childrenOf(s.child.pid!);
      expect(workers).toHaveLength(3);
      for (let i = 0; i < 30; i++) {
        const res = await fetch(`${s.url}/api/3/featured_venues?secret_key=kivolocaldevelopmentkeyforwebapp&device_id=d`, { headers: { os: 'ios', connection: 'close' } });
        expect(res.status).toBe(200);
        await res.text();
      }
      // Migrations and seed ran once, in the primary.
      expect(s.output().match(/Seeded the empty database/g)).toHaveLength(1);
      await new Promise((r) => setTimeout(r, 300));
      const served = new Set([...s.output().matchAll(/"pid":(\d+)[^\n]*GET \/api\/3\/featured_venues 200/g)].map((m) => Number(m[1])));
      expect(served.size).toBeGreaterThan(1);
      for (const pid of served) expect(workers).toContain(pid);

      s.child.kill(signal);
      expect(await s.exited).toBe(0);
      await new Promise((r) => setTimeout(r, 200));
      expect(workers.filter(alive)).toEqual([]);
      // Each worker exits 0 only once its database is closed, and the primary passes a failure on.
      expect(s.output().match(/SIGTERM: closing/g)).toHaveLength(3);
      expect(await answers(s.url)).toBe(false);
    } finally {
      killAll(s, [...tree, ...descendantsOf(s.child.pid!)]);
      await pg?.drop();
    }
  }, 120_000);
});
