// Lighthouse's mobile preset (its default: a mid-range phone, 4x CPU slow-down, a slow 4G network,
// simulated) on the visitor's root, served by the compiled server from a fresh seeded database.
// Three runs, each in a fresh browser; the median of each figure is printed with its goal.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/chromium';
import { provideSeedPictures } from '../../e2e/pictures';

/**
 * Launches the built server as a child process on a temporary data directory and audits its root
 * page RUNS times, one after another. Each audit yields one Figures record, and the medians are
 * taken per figure at the end, so the printed values may come from different runs. A missed goal
 * only changes the printed verdict, while a failed audit throws out of the loop. In both cases the
 * finally block stops the server and deletes the directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * An ES module has no require of its own, so one is created here to read the installed package's
 * version for the report.
 */
const LIGHTHOUSE_VERSION = (createRequire(import.meta.url)('lighthouse/package.json') as { version: string }).version;
const GOALS = { performance: 95, lcpMs: 2500, tbtMs: 150 };

async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const entry = join(ROOT, 'build/server/server.js');
  if (!existsSync(entry) || !existsSync(join(ROOT, 'dist/index.html'))) throw new Error('Build first: npm run build');
  await provideSeedPictures(join(dataDir, 'media'));
  const child = spawn(process.execPath, [entry], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', WEB_CONCURRENCY: '1', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server logs the address it listens on; port 0 lets the system pick a free one.
  const url = await new Promise<string>((done, fail) => {
    // Output arrives in chunks that may cut a log line in two, so the text is gathered and
    // searched as a whole.
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /"address":"(http:\/\/127\.0\.0\.1:\d+)"|Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) done(match[1] ?? match[2]);
    });
    // Rejects only while the address is still awaited; once the promise has resolved, a later exit
    // changes nothing here.
    child.once('exit', (code) => fail(new Error(`the server stopped (${code}) before listening`)));
  });
  // The server's stdout is a pipe and must keep flowing, or unread log lines could fill it and
  // stall the server during an audit.
  child.stdout!.resume();
  return { url, child };
}

interface Figures {
  performance: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
}

async function runOnce(url: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    // Lighthouse can report a failed page load inside its result instead of throwing, so
    // runtimeError is checked before any figure is read.
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const value = (id: string) => Number(lhr.audits[id]?.numericValue);
    // The score lies between 0 and 1 and is rounded after scaling, so 0.947 becomes 95 and meets
    // the goal. A null score counts as 0.
    return { performance: Math.round((lhr.categories.performance.score ?? 0) * 100), lcpMs: value('largest-contentful-paint'), fcpMs: value('first-contentful-paint'), tbtMs: value('total-blocking-time') };
  } finally {
    await chrome.kill();
  }
}

/**
 * Sorts a copy, as sort works in place. Three values give index 1, the middle; four give index 2,
 * the upper of the two middle ones, without averaging.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (ok: boolean) => (ok ? 'goal met' : 'goal NOT met');

const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-lighthouse-'));
const server = await startServer(dataDir);
try {
  const runs: Figures[] = [];
  for (let i = 1; i <= RUNS; i++) {
    const figures = await runOnce(`${server.url}/`);
    runs.push(figures);
    console.log(`  run ${i}: performance ${figures.performance}, LCP ${figures.lcpMs.toFixed(0)} ms, FCP ${figures.fcpMs.toFixed(0)} ms, TBT ${figures.tbtMs.toFixed(0)} ms`);
  }
  const m = (key: keyof Figures) => median(runs.map((r) => r[key]));
  console.log(`\nLighthouse ${LIGHTHOUSE_VERSION}, mobile preset, visitor root, median of ${RUNS}:`);
  console.log(`  performance ${m('performance')} (goal >= ${GOALS.performance}: ${verdict(m('performance') >= GOALS.performance)})`);
  console.log(`  LCP ${m('lcpMs').toFixed(0)} ms (goal <= ${GOALS.lcpMs} ms: ${verdict(m('lcpMs') <= GOALS.lcpMs)})`);
  console.log(`  FCP ${m('fcpMs').toFixed(0)} ms`);
  console.log(`  TBT ${m('tbtMs').toFixed(0)} ms (goal <= ${GOALS.tbtMs} ms: ${verdict(m('tbtMs') <= GOALS.tbtMs)})`);
} finally {
  server.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
