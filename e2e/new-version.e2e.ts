// A new version of the app, published while a page of the old one is open: the open page keeps its
// own version even through a reload, the next launch takes the new one whole, and the old files go.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTestID, useServerAndBrowser } from './harness';
import { signedInWithWorker } from './withWorker';

// The server serves a copy of the build, so this file can publish a version without touching the one others use.
const dist = mkdtempSync(path.join(tmpdir(), 'kivo-e2e-dist-'));
const MARK = '<meta name="kivo-build" content="next">';

/** Publishes the next version: a changed page, and a worker whose precache list names its new revision. */
function publishNextVersion(): { oldRevision: string } {
  const page = path.join(dist, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>${MARK}`));
  const worker = path.join(dist, 'sw.js');
  const text = readFileSync(worker, 'utf8');
  const match = /\{"revision":"([0-9a-f]+)","url":"index\.html"\}/.exec(text);
  if (!match) throw new Error('the worker lists no revision of index.html');
  writeFileSync(worker, text.replace(match[0], `{"revision":"${'f'.repeat(match[1].length)}","url":"index.html"}`));
  // The compressed copies would still be the old files.
  for (const file of [page, worker]) for (const ext of ['.br', '.gz']) rmSync(file + ext, { force: true });
  return { oldRevision: match[1] };
}

const marked = (page: import('playwright-core').Page) => page.evaluate(() => document.querySelector('meta[name="kivo-build"]') !== null);

describe('a new version of the app', () => {
  beforeAll(() => cpSync('dist', dist, { recursive: true }));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const running = useServerAndBrowser({ DIST_DIR: dist });

  it('is taken at the next launch, never in the open page, and the old files go', async () => {
    const { context, page } = await signedInWithWorker(running.server, 'versions@example.com');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    const { oldRevision } = publishNextVersion();

    // The open page finds the new worker, which waits.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)), undefined, { timeout: 20_000, polling: 100 });
    await page.reload();
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await marked(page)).toBe(false);

    // The next launch: every page of the old version closed, then the app opened again.
    const next = await context.newPage();
    const cdp = await context.newCDPSession(next);
    const statuses = new Map<string, string>();
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }: { versions: Array<{ versionId: string; status: string }> }) => {
      for (const { versionId, status } of versions) statuses.set(versionId, status);
    });
    await cdp.send('ServiceWorker.enable');
    await page.close();
    // The waiting version takes over once no page of the old one is left.
    await expect.poll(() => [...statuses.values()].includes('redundant'), { timeout: 20_000 }).toBe(true);
    await next.goto(`${running.server.url}/`);
    await byTestID(next, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await marked(next)).toBe(true);
    const kept = () =>
      next.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
    await expect.poll(async () => (await kept()).filter((url) => url.includes(oldRevision)), { timeout: 20_000 }).toEqual([]);
    expect((await kept()).some((url) => url.includes('index.html'))).toBe(true);
    await context.close();
  });
});
