// App benchmark, measured side by side in one run:
// 1. Time from navigation start to the first six bar rows drawn with their pictures, for a
//    signed-in user with 200 nearby venues, in Chromium at 4x CPU slow-down, against a minimal
//    page without a framework that fetches the same feed and draws six rows with the same
//    pictures. Goal: within 2x.
// 2. The cost of one unrelated dispatch with 10,000 venues in the store against 100. Goal: within 2x.
import { fork, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { POSITION } from './position';
import type { AppBenchReady } from './serve';
import { chromiumPath } from '../../e2e/chromium';

const GOAL = 2;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');


/** Builds the app as `npm run build` does, into a folder of its own. */
function buildApp(outDir: string): void {
  const run = (args: string[]) => {
    const result = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`);
  };
  run(['tsx', 'scripts/generate-assets.ts']);
  run(['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']);
}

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

async function firstSixRows(browser: Browser, ready: AppBenchReady, path: string, signedIn: boolean): Promise<number> {
  const base = `http://127.0.0.1:${ready.port}`;
  // A fresh profile each time: cold caches for both pages.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  try {
    await context.addCookies(ready.cookies.map((c) => ({ ...c, url: base })));
    if (signedIn) {
      await context.addInitScript((id: string) => {
        if (!window.localStorage.getItem('STORAGE_USER_ID')) window.localStorage.setItem('STORAGE_USER_ID', id);
      }, ready.customerID);
    }
    await context.addInitScript(WATCH_FIRST_SIX);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base + path);
    await page.waitForFunction(() => typeof (window as { __firstSix?: number }).__firstSix === 'number', undefined, { timeout: 90_000, polling: 100 });
    return await page.evaluate(() => (window as unknown as { __firstSix: number }).__firstSix);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function dispatchCost(): { small: number; large: number; redraws: number; dispatches: number; rounds: number } {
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
    await firstSixRows(browser, ready, '/', true);
    await firstSixRows(browser, ready, ready.minimalPath, false);
    const app: number[] = [];
    const minimal: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const pair = round % 2 === 1 ? ['app', 'minimal'] : ['minimal', 'app'];
      for (const which of pair) {
        if (which === 'app') app.push(await firstSixRows(browser, ready, '/', true));
        else minimal.push(await firstSixRows(browser, ready, ready.minimalPath, false));
      }
      console.log(`  round ${round}: app ${app.at(-1)!.toFixed(0)} ms, minimal page ${minimal.at(-1)!.toFixed(0)} ms`);
    }
    const rows = median(app) / median(minimal);
    console.log(`first six rows ratio (app / minimal page, medians): ${rows.toFixed(2)}x (goal <= ${GOAL}x) ${rows <= GOAL ? 'OK' : 'OVER GOAL'}`);

    const cost = dispatchCost();
    console.log(`unrelated dispatch: ${cost.dispatches} dispatches x ${cost.rounds} rounds; 100 venues ${(cost.small * 1000).toFixed(1)} us, 10,000 venues ${(cost.large * 1000).toFixed(1)} us each (medians); bar list redraws: ${cost.redraws}`);
    const dispatch = cost.large / cost.small;
    console.log(`dispatch cost ratio (10,000 venues / 100): ${dispatch.toFixed(2)}x (goal <= ${GOAL}x) ${dispatch <= GOAL ? 'OK' : 'OVER GOAL'}`);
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
