// Map benchmark, side by side in one run, in Chromium at 390x844 and 4x CPU slow-down, each page in
// a fresh profile, alternating: the bars map holding 10,000 venues against 100. It opens on the bars'
// middle at the district level. Measured: the time from navigation start to the first marker drawn
// (goal: within 2x), and the marker elements in the page once it has settled (goal: no more than the
// city's district groups, whatever the number of venues).
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../../e2e/chromium';

const TIME_GOAL = 2;
const DISTRICTS = 16;
const SIZES = [100, 10_000] as const;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
// A transparent 1x1 picture for every tile: the map's own drawing is what is measured.
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webp': 'image/webp', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

// Notes the first marker at the frame it is drawn in.
const WATCH_FIRST_MARKER = `
  (() => {
    const check = () => {
      if (document.querySelector('.kivo-map-marker')) window.__firstMarker = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

function serve(dir: string): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/tiles/')) {
      res.writeHead(200, { 'content-type': 'image/png' }).end(BLANK_TILE);
      return;
    }
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port })));
}

async function open(browser: Browser, base: string, venues: number): Promise<{ firstMarker: number; markers: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(WATCH_FIRST_MARKER);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${base}/bench/map/page.html?venues=${venues}`);
    await page.waitForFunction(() => typeof (window as { __firstMarker?: number }).__firstMarker === 'number', undefined, { timeout: 120_000, polling: 50 }).catch((error: unknown) => {
      throw new Error(`${venues} venues: no marker drawn (${String(error)}); page errors: ${errors.join(' | ') || 'none'}`);
    });
    const firstMarker = await page.evaluate(() => (window as unknown as { __firstMarker: number }).__firstMarker);
    // Settled: the count stays the same over a second.
    let markers = -1;
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(500);
      const now = await page.locator('.kivo-map-marker').count();
      if (now === markers) break;
      markers = now;
    }
    if (errors.length) throw new Error(`${venues} venues: ${errors.join(' | ')}`);
    return { firstMarker, markers };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'kivo-bench-map-'));
  let server: Server | null = null;
  let browser: Browser | null = null;
  try {
    await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'page.html') } } });
    const served = await serve(outDir);
    server = served.server;
    const base = `http://127.0.0.1:${served.port}`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
    const times: Record<number, number[]> = { 100: [], 10000: [] };
    const counts: Record<number, number[]> = { 100: [], 10000: [] };
    // Alternating, so drift on a noisy machine falls on both sizes alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const venues of round % 2 ? [...SIZES].reverse() : SIZES) {
        const run = await open(browser, base, venues);
        times[venues].push(run.firstMarker);
        counts[venues].push(run.markers);
      }
    }
    const ratios = times[10000].map((t, i) => t / times[100][i]);
    const small = median(times[100]);
    const large = median(times[10000]);
    console.log(`first marker drawn: 100 venues ${small.toFixed(0)} ms, 10,000 venues ${large.toFixed(0)} ms (medians of ${ROUNDS})`);
    console.log(`  ratio 10,000 / 100: median ${median(ratios).toFixed(2)}x, min ${Math.min(...ratios).toFixed(2)}x (goal: within ${TIME_GOAL}x)`);
    const markers100 = Math.max(...counts[100]);
    const markers10k = Math.max(...counts[10000]);
    console.log(`marker elements once settled: 100 venues ${markers100}, 10,000 venues ${markers10k}, ratio ${(markers10k / markers100).toFixed(2)}x (goal: at most the ${DISTRICTS} district groups)`);
    const ok = median(ratios) <= TIME_GOAL && markers10k <= DISTRICTS && markers100 <= DISTRICTS;
    console.log(ok ? 'map: goals met' : 'map: a goal was missed');
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(1);
});
