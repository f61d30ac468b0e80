// Bar page benchmark, measured side by side in one run: the time from a tap on the first row of
// the signed-in bar list to the page's first picture (the venue's cover) drawn, in Chromium at
// 4x CPU slow-down, against a minimal page without a framework where a tap loads and draws the
// same picture at the same address. Goal: within 1.5x.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { POSITION } from '../app/position';
import type { AppBenchReady } from '../app/serve';
import { chromiumPath } from '../../e2e/chromium';
import { buildApp } from '../app/build';
import { STORAGE_CAMPAIGN_SHOWN, STORAGE_SEEN_WHATS_NEW } from '../../src/services/storage/keys';

const GOAL = 1.5;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const here = dirname(fileURLToPath(import.meta.url));
const MINIMAL_PATH = '/bench/detail-minimal';

// Runs in both pages before their scripts: the moment of the tap, and the frame in which the
// picture marked "carousel-item-0" is loaded and drawn.
const WATCH = `
  (() => {
    addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true });
    const drawn = () => {
      const el = document.querySelector('[data-testid="carousel-item-0"]');
      const img = el && (el.tagName === 'IMG' ? el : el.querySelector('img'));
      return !!img && img.complete && img.naturalWidth > 0;
    };
    const check = () => {
      if (window.__tapAt !== undefined && window.__shownAt === undefined && document.querySelector('[data-testid="carousel-item-0"]')) window.__shownAt = performance.now();
      if (window.__tapAt !== undefined && drawn()) window.__drawnAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

const minimalPage = (src: string) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#000}#tap{position:fixed;inset:0;border:0;background:#111;color:#fff}
#pic{position:fixed;left:0;top:0;width:100%;height:515px;object-fit:cover}</style></head>
<body><button id="tap">Open</button><script>
  document.getElementById('tap').addEventListener('click', () => {
    const img = document.createElement('img');
    img.id = 'pic';
    img.setAttribute('data-testid', 'carousel-item-0');
    img.src = ${JSON.stringify(src)};
    document.body.append(img);
  });
</script></body></html>`;

async function newContext(browser: Browser, ready: AppBenchReady, base: string): Promise<BrowserContext> {
  // A fresh profile each time: cold caches for both pages.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, geolocation: POSITION, permissions: ['geolocation'] });
  await context.addCookies(ready.cookies.map((c) => ({ ...c, url: base })));
  await context.addInitScript(WATCH);
  return context;
}

async function slowed(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const SECRET_KEY = process.env.SECRET_KEY ?? 'kivolocaldevelopmentkeyforwebapp';

/** A profile signed in as the benchmark's customer through a magic link, as a user would be. */
async function signedInContext(browser: Browser, ready: AppBenchReady): Promise<{ context: BrowserContext; link: string }> {
  const base = `http://127.0.0.1:${ready.port}`;
  const query = new URLSearchParams({ secret_key: SECRET_KEY, device_id: 'bench-detail' });
  const sent = await fetch(`${base}/api/3/magic_link?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios' },
    body: new URLSearchParams({ email: 'bench-app@example.com' }).toString(),
  });
  if (!sent.ok) throw new Error(`magic link refused: ${sent.status}`);
  const outbox = (await (await fetch(`${base}/dev/outbox`)).json()) as { messages: Array<{ to: string; link: string | null }> };
  const message = outbox.messages.filter((m) => m.to === 'bench-app@example.com' && m.link).at(-1);
  if (!message?.link) throw new Error('no magic link in the outbox');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, geolocation: POSITION, permissions: ['geolocation'] });
  await context.addInitScript(WATCH);
  // The one-time announcements (Edits, what's new, the campaign) would lie over the list.
  await context.addInitScript((seen: Record<string, string>) => {
    for (const [key, value] of Object.entries(seen)) window.localStorage.setItem(key, value);
  }, { COUNT_EDITS_ANNOUNCE: '1', [STORAGE_SEEN_WHATS_NEW]: 'true', [STORAGE_CAMPAIGN_SHOWN]: '2999-01-01' });
  return { context, link: message.link.slice(message.link.indexOf('/?')) };
}

/**
 * Tap on the first row to the cover drawn, in ms, and the address the page asked for. The list is
 * loaded afresh with an empty HTTP cache each time, so the cover comes from the server as on a first visit.
 */
async function appRun(context: BrowserContext, base: string, path: string): Promise<{ ms: number; src: string }> {
  const page = await slowed(context);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(base + path);
    const row = page.locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])').first();
    const shot = async (error: unknown) => {
      await page.screenshot({ path: join(tmpdir(), 'kivo-bench-detail-failure.png') });
      throw error;
    };
    await row.waitFor({ state: 'visible', timeout: 90_000 }).catch(shot);
    // The list at rest, its first pictures in.
    await page.waitForTimeout(1500);
    await row.click().catch(shot);
    await page.waitForFunction(() => typeof (window as { __drawnAt?: number }).__drawnAt === 'number', undefined, { timeout: 60_000, polling: 100 });
    const { tapAt, drawnAt, shownAt, src } = await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number };
      const el = document.querySelector('[data-testid="carousel-item-0"]')!;
      const img = (el.tagName === 'IMG' ? el : el.querySelector('img')) as HTMLImageElement;
      return { tapAt: w.__tapAt, drawnAt: w.__drawnAt, shownAt: (w as unknown as { __shownAt: number }).__shownAt, src: img.currentSrc || img.src };
    });
    if (process.env.BENCH_DEBUG) console.log(`    in the page after ${(shownAt - tapAt).toFixed(0)} ms, drawn after ${(drawnAt - tapAt).toFixed(0)} ms`);
    return { ms: drawnAt - tapAt, src };
  } finally {
    await page.close();
  }
}

async function minimalRun(browser: Browser, ready: AppBenchReady, src: string): Promise<number> {
  const base = `http://127.0.0.1:${ready.port}`;
  const context = await newContext(browser, ready, base);
  try {
    // Served from the same origin as the app, so the picture comes from the same server the same way.
    await context.route(base + MINIMAL_PATH, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: minimalPage(src) }));
    const page = await slowed(context);
    await page.goto(base + MINIMAL_PATH);
    await page.waitForTimeout(500);
    await page.locator('#tap').click();
    await page.waitForFunction(() => typeof (window as { __drawnAt?: number }).__drawnAt === 'number', undefined, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number };
      return w.__drawnAt - w.__tapAt;
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kivo-bench-detail-'));
  const distDir = join(work, 'dist');
  let child: ReturnType<typeof fork> | null = null;
  let browser: Browser | null = null;
  let signedIn: BrowserContext | null = null;
  try {
    buildApp(distDir);
    child = fork(join(here, '..', 'app', 'serve.ts'), [join(work, 'data'), distDir], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const started = child;
    const ready = await new Promise<AppBenchReady>((resolve, reject) => {
      started.once('message', (m) => resolve(m as AppBenchReady));
      started.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    console.log(`tap on a row to the bar page's first picture: CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds, each page in a fresh profile, alternating`);

    const base = `http://127.0.0.1:${ready.port}`;
    const session = await signedInContext(browser, ready);
    signedIn = session.context;
    const { src } = await appRun(signedIn, base, session.link);
    await minimalRun(browser, ready, src);
    const app: number[] = [];
    const minimal: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const pair = round % 2 === 1 ? ['app', 'minimal'] : ['minimal', 'app'];
      for (const which of pair) {
        if (which === 'app') app.push((await appRun(signedIn, base, '/')).ms);
        else minimal.push(await minimalRun(browser, ready, src));
      }
      console.log(`  round ${round}: app ${app.at(-1)!.toFixed(0)} ms, minimal page ${minimal.at(-1)!.toFixed(0)} ms`);
    }
    const least = Math.min(...app) / Math.min(...minimal);
    console.log(`  min: app ${Math.min(...app).toFixed(0)} ms, minimal page ${Math.min(...minimal).toFixed(0)} ms, ratio ${least.toFixed(2)}x`);
    console.log(`  median: app ${median(app).toFixed(0)} ms, minimal page ${median(minimal).toFixed(0)} ms`);
    const ratio = median(app) / median(minimal);
    console.log(`tap to first picture ratio (app / minimal page, medians): ${ratio.toFixed(2)}x (goal <= ${GOAL}x) ${ratio <= GOAL ? 'OK' : 'OVER GOAL'}`);
  } finally {
    await signedIn?.close();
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
