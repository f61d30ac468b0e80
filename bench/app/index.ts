// App benchmark, measured side by side in one run, in Chromium at 390x844 and 4x CPU slow-down,
// each page in a fresh profile, alternating, on loopback and with a phone network emulated:
// (a) time from navigation start to the first six bar rows drawn with their pictures, for a
//     signed-in user with 200 nearby venues, against a minimal page without a framework that
//     fetches the same feed and draws six rows with the same pictures (goal: 3x on loopback,
//     2x on the phone network); (b) requests and bytes on the wire until then (goal: 2x the
//     minimal page's bytes); (c) main-thread script and layout time until then.
// Also: the most bar rows mounted while the list is scrolled (goal: 30, with no blank row), the
// first-load JavaScript against its budget (200 KB gzip), and the cost of one
// unrelated dispatch with 10,000 venues in every mounted list against 100 (goal: 1.1x).
import { fork, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { firstLoadJS } from './firstLoad';
import { POSITION } from './position';
import { BENCH_EMAIL, BENCH_PASSWORD } from './account';
import type { AppBenchReady } from './serve';
import { chromiumPath } from '../../e2e/chromium';
import { buildApp } from './build';
import { mountedRowsWhileScrolling, type MountedRows } from './scrollRows';

const LOOPBACK_GOAL = 3;
const NETWORK_GOAL = 2;
const BYTES_GOAL = 2;
const DISPATCH_GOAL = 1.1;
const MOUNTED_ROWS_GOAL = 30;
const FIRST_LOAD_BUDGET = 200 * 1024;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');


// Runs in the page before its own scripts: notes when six row pictures are loaded, at the frame
// they are drawn in. Both pages mark their rows with the same test ids.
const WATCH_FIRST_SIX = `
  (() => {
    const drawn = (i) => {
      const row = document.querySelector('[data-testid="bar-row-image-' + i + '"]');
      const img = row && (row.tagName === 'IMG' ? row : row.querySelector('img'));
      return !!img && img.complete && img.naturalWidth > 0;
    };
    const check = () => {
      if ([0, 1, 2, 3, 4, 5].every(drawn)) window.__firstSix = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface Network {
  name: string;
  /** CDP Network.emulateNetworkConditions, or none for plain loopback. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  goal: number;
}

const NETWORKS: Network[] = [
  { name: 'loopback', goal: LOOPBACK_GOAL },
  {
    name: 'phone network (150 ms, 1.6 Mb/s down, 750 kb/s up)',
    conditions: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
    goal: NETWORK_GOAL,
  },
];

interface Load {
  /** Navigation start to the first six rows drawn with their pictures. */
  firstSix: number;
  /** Responses finished by then, the page itself included, and their bytes on the wire. */
  requests: number;
  bytes: number;
  /** Main-thread time by then (CDP Performance metrics, at the slowed-down CPU). */
  scriptMs: number;
  layoutMs: number;
}

/**
 * A session of its own for each load: a sign-in (the app's own at start among them) replaces
 * the customer's earlier session, so a cookie from before would be refused.
 */
async function signIn(ready: AppBenchReady): Promise<Array<{ name: string; value: string }>> {
  const feed = new URL(ready.feedPath, 'http://x');
  const query = new URLSearchParams({
    secret_key: feed.searchParams.get('secret_key') ?? '',
    latitude: String(POSITION.latitude),
    longitude: String(POSITION.longitude),
  });
  const res = await fetch(`http://127.0.0.1:${ready.port}/api/3/login?${query}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios' },
    body: new URLSearchParams({ email: BENCH_EMAIL, ph: createHash('sha512').update(BENCH_PASSWORD).digest('hex'), is_login: '1' }).toString(),
  });
  if (!res.ok) throw new Error(`bench sign-in failed: ${res.status} ${await res.text()}`);
  return res.headers.getSetCookie().map((c) => c.split(';')[0]).map((pair) => ({ name: pair.slice(0, pair.indexOf('=')), value: pair.slice(pair.indexOf('=') + 1) }));
}

async function firstSixRows(
  browser: Browser,
  ready: AppBenchReady,
  path: string,
  signedIn: boolean,
  network: Network,
  /** Runs on the page once its rows are drawn, before the page closes. */
  then?: (page: Page) => Promise<void>,
): Promise<Load> {
  const base = `http://127.0.0.1:${ready.port}`;
  // A fresh profile each time: cold caches for both pages.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  try {
    await context.addCookies((await signIn(ready)).map((c) => ({ ...c, url: base })));
    if (signedIn) {
      await context.addInitScript((id: string) => {
        if (!window.localStorage.getItem('STORAGE_USER_ID')) window.localStorage.setItem('STORAGE_USER_ID', id);
      }, ready.customerID);
    }
    await context.addInitScript(WATCH_FIRST_SIX);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    if (network.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(base + path);
    await page.waitForFunction(() => typeof (window as { __firstSix?: number }).__firstSix === 'number', undefined, { timeout: 120_000, polling: 50 }).catch((error: unknown) => {
      throw new Error(`${path}: the first six rows never showed (${String(error)}); page errors: ${errors.join(' | ') || 'none'}`);
    });
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    if (process.env.BENCH_SHOW_PICTURE) {
      const src = await page.evaluate(() => {
        const row = document.querySelector('[data-testid="bar-row-image-0"]');
        return (row?.tagName === 'IMG' ? (row as HTMLImageElement) : row?.querySelector('img'))?.src;
      });
      console.log(`  ${path}: first row's picture ${src}`);
    }
    const wire = await page.evaluate(() => {
      const at = (window as unknown as { __firstSix: number }).__firstSix;
      const entries = [
        ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
      ].filter((e) => e.responseEnd <= at);
      const list = entries.map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, bytes: e.transferSize }));
      return { at, requests: entries.length, bytes: entries.reduce((sum, e) => sum + e.transferSize, 0), list };
    });
    if (process.env.BENCH_SHOW_REQUESTS) {
      console.log(`  ${path}: rows at ${wire.at.toFixed(0)} ms, ${wire.requests} requests, ${kb(wire.bytes)}`);
      for (const e of [...wire.list].sort((a, b) => a.start - b.start)) {
        const name = e.name.replace(base, '').replace(/secret_key=[^&]*/, 'secret_key=…');
        console.log(`    ${e.start.toFixed(0).padStart(5)}-${e.end.toFixed(0).padStart(5)} ms ${kb(e.bytes).padStart(9)}  ${name.slice(0, 110)}`);
      }
    }
    await then?.(page);
    return {
      firstSix: wire.at,
      requests: wire.requests,
      bytes: wire.bytes,
      scriptMs: metric('ScriptDuration'),
      layoutMs: metric('LayoutDuration') + metric('RecalcStyleDuration'),
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const min = (values: number[]) => Math.min(...values);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'goal met' : 'goal NOT met');

function dispatchCost(): { small: number; large: number; subscribed: number; redraws: Record<string, number>; dispatches: number; rounds: number } {
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'dispatch.ts')], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`dispatch benchmark failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').at(-1)!);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kivo-bench-app-'));
  const distDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  let child: ReturnType<typeof fork> | null = null;
  let browser: Browser | null = null;
  try {
    buildApp(distDir);
    child = fork(join(here, 'serve.ts'), [dataDir, distDir], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const started = child;
    const ready = await new Promise<AppBenchReady>((resolve, reject) => {
      started.once('message', (m) => resolve(m as AppBenchReady));
      started.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
    });
    // The pictures are drawn before the server listens; check the first rows' are there.
    for (const picture of ready.firstPictures) {
      const res = await fetch(new URL(picture, `http://127.0.0.1:${ready.port}`));
      if (!res.ok) throw new Error(`picture ${picture}: ${res.status}`);
    }
    console.log(`first six rows: ${ready.venues} nearby venues, CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds, each page in a fresh profile, alternating`);

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const summary: string[] = [];
    for (const network of NETWORKS) {
      console.log(`\n${network.name}:`);
      await firstSixRows(browser, ready, '/', true, network);
      await firstSixRows(browser, ready, ready.minimalPath, false, network);
      const app: Load[] = [];
      const minimal: Load[] = [];
      for (let round = 1; round <= ROUNDS; round++) {
        const pair = round % 2 === 1 ? ['app', 'minimal'] : ['minimal', 'app'];
        for (const which of pair) {
          if (which === 'app') app.push(await firstSixRows(browser, ready, '/', true, network));
          else minimal.push(await firstSixRows(browser, ready, ready.minimalPath, false, network));
        }
        const a = app.at(-1)!;
        const m = minimal.at(-1)!;
        console.log(`  round ${round}: app ${a.firstSix.toFixed(0)} ms, minimal page ${m.firstSix.toFixed(0)} ms`);
      }
      const of = (loads: Load[], key: keyof Load) => loads.map((l) => l[key]);
      const row = (label: string, key: keyof Load, unit: (n: number) => string) =>
        console.log(
          `  ${label.padEnd(28)} app min ${unit(min(of(app, key)))}, median ${unit(median(of(app, key)))}; ` +
            `minimal page min ${unit(min(of(minimal, key)))}, median ${unit(median(of(minimal, key)))}`,
        );
      const ms = (n: number) => `${n.toFixed(0)} ms`;
      row('(a) first six rows', 'firstSix', ms);
      row('(b) requests until the rows', 'requests', (n) => n.toFixed(0));
      row('(b) bytes until the rows', 'bytes', kb);
      row('(c) main-thread script', 'scriptMs', ms);
      row('(c) main-thread layout+style', 'layoutMs', ms);
      const rows = median(of(app, 'firstSix')) / median(of(minimal, 'firstSix'));
      const rowsMin = min(of(app, 'firstSix')) / min(of(minimal, 'firstSix'));
      summary.push(`(a) first six rows, ${network.name}: app / minimal page ${rows.toFixed(2)}x (medians), ${rowsMin.toFixed(2)}x (mins), goal <= ${network.goal}x: ${verdict(rows <= network.goal)}`);
      if (!network.conditions) {
        const bytes = median(of(app, 'bytes')) / median(of(minimal, 'bytes'));
        summary.push(`(b) bytes until the rows: app / minimal page ${bytes.toFixed(2)}x (medians), goal <= ${BYTES_GOAL}x: ${verdict(bytes <= BYTES_GOAL)}`);
      }
    }
    const scroll: { rows?: MountedRows } = {};
    await firstSixRows(browser, ready, '/', true, NETWORKS[0], async (page) => {
      scroll.rows = await mountedRowsWhileScrolling(page);
    });
    const scrolled = scroll.rows!;
    const mostRows = Math.max(scrolled.top, scrolled.middle, scrolled.bottom);
    summary.push(
      `mounted rows while scrolling the ${ready.venues}-venue feed down (wheel) and up (flicks): top ${scrolled.top}, middle ${scrolled.middle}, bottom ${scrolled.bottom}; ` +
        `frames with a blank row ${scrolled.blankFrames} of ${scrolled.frames}; goal <= ${MOUNTED_ROWS_GOAL} rows and no blank row: ${verdict(mostRows <= MOUNTED_ROWS_GOAL && scrolled.blankFrames === 0)}`,
    );
    const js = firstLoadJS(distDir);
    summary.push(`first-load JavaScript: ${kb(js.gzipBytes)} gzip in ${js.files.length} files (${kb(js.rawBytes)} raw), budget ${kb(FIRST_LOAD_BUDGET)}: ${verdict(js.gzipBytes <= FIRST_LOAD_BUDGET)}`);
    console.log('');
    summary.forEach((line) => console.log(line));

    const cost = dispatchCost();
    console.log(
      `unrelated dispatch, ${cost.subscribed} selectors of the mounted screens subscribed: ${cost.dispatches} dispatches x ${cost.rounds} rounds; ` +
        `100 in each list ${(cost.small * 1000).toFixed(1)} us, 10,000 ${(cost.large * 1000).toFixed(1)} us each (medians)`,
    );
    console.log(`  redraws: ${Object.entries(cost.redraws).map(([screen, n]) => `${screen} ${n}`).join(', ')}`);
    const dispatch = cost.large / cost.small;
    console.log(`unrelated dispatch, 10,000 venues in every mounted list / 100: ${dispatch.toFixed(2)}x, goal <= ${DISPATCH_GOAL}x: ${verdict(dispatch <= DISPATCH_GOAL)}`);
  } finally {
    await browser?.close();
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
