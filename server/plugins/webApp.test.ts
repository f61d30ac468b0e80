/*
 * Runs the real app over a small web build made in a temporary folder and checks what a client
 * receives: encoding, cache lifetime, and which page or JSON answers a path. The folder is filled
 * and precompressed before the app is built, and all tests read that one app without changing it.
 * Static files exercise the copies written beforehand, while the last test exercises compression
 * done at reply time. Bodies are decoded and compared with the source text, so a right header over
 * wrong bytes still fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../vite.config';
import { call, createTestApp, type TestApp } from '../test/helpers';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Long and repetitive on purpose: a compressed copy comes out far below a third of this size,
 * which the length check on encoded replies relies on.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;
/**
 * The hash in the script's name is eight characters long, the shortest that HASHED in webApp.ts
 * accepts, and holds both "_" and "-". The trailing spaces make the page worth compressing.
 */
const PAGE = `<!doctype html><title>KIVO</title><script type="module" src="/assets/index-Ab3_d-9Z.js"></script>${' '.repeat(2000)}`;
const ADMIN_PAGE = `<!doctype html><title>KIVO back office</title><script type="module" src="/admin/assets/index-Cd4_e-0F.js"></script>${' '.repeat(2000)}`;

/**
 * Undoes the encoding the reply declares; with no encoding the bytes are read as plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the web build and API replies on the wire', () => {
  let dist: string;
  let t: TestApp;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'kivo-dist-'));
    // The images sub-folder stands for files copied unhashed, which must not match the pattern for
    // hashed ones.
    mkdirSync(join(dist, 'assets/images'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'assets/index-Ab3_d-9Z.js'), SCRIPT);
    writeFileSync(join(dist, 'sw.js'), SCRIPT);
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"KIVO"}');
    writeFileSync(join(dist, 'assets/images/back.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    mkdirSync(join(dist, 'admin/assets'), { recursive: true });
    writeFileSync(join(dist, 'admin/index.html'), ADMIN_PAGE);
    writeFileSync(join(dist, 'admin/assets/index-Cd4_e-0F.js'), SCRIPT);
    // Must come after the last file is written, or that file has no compressed copy, and before
    // the app is built, since registerWebApp looks for index.html once, at registration.
    await precompressDir(dist);
    t = await createTestApp({ DIST_DIR: dist });
  });
  afterAll(async () => {
    // The app may be undefined if the setup failed, and the folder must still be removed.
    await t?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Each row is an Accept-Encoding header and the Content-Encoding expected for it; "identity"
  // must give the plain file with no such header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed asset asked with "%s" as %s, cached for a year', async (accept, encoding) => {
    const res = await t.app.inject({ url: '/assets/index-Ab3_d-9Z.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // The same address has several bodies, so a shared cache needs Vary to keep them apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(SCRIPT);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
  });

  // The last address names no file in the build, so it falls back to the app's page; it must carry
  // the same cache rule as the page asked for by name.
  it.each(['/', '/index.html', '/bars/12?action=free_drinks'])('has the page %s checked again on every visit', async (url) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(decode(res.headers['content-encoding'] as string | undefined, res.rawPayload)).toBe(PAGE);
  });

  it.each(['/sw.js', '/manifest.webmanifest'])('has %s checked again on every visit, so a new version is found', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The last two rows guard the edges of the back office pattern: "/administrator" has neither a
  // slash nor the end after "admin", and "/bars/admin" does not start with it, so both get the
  // main app's page.
  it.each([
    ['/admin', ADMIN_PAGE],
    ['/admin/', ADMIN_PAGE],
    ['/admin/venues/3', ADMIN_PAGE],
    ['/administrator', PAGE],
    ['/bars/admin', PAGE],
  ])('answers %s with its own page, checked again on every visit', async (url, page) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(page);
  });

  // "/admin/api" without a trailing slash counts as API too. The exact error status is left open;
  // what matters is that a caller expecting JSON is not handed HTML.
  it.each(['/admin/api/nothing-here', '/admin/api', '/admin/api/venues/12/nothing'])('answers an unknown back-office API path %s with JSON, never the page', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).not.toContain('<!doctype html>');
  });

  it('caches the back office\'s hashed files for good', async () => {
    const res = await t.app.inject({ url: '/admin/assets/index-Cd4_e-0F.js', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    // The file picked here may be the ".br" copy; cacheControlFor strips that ending before it
    // matches the name, so the copy gets the same lifetime as the original.
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(decode(res.headers['content-encoding'] as string | undefined, res.rawPayload)).toBe(SCRIPT);
  });

  it('does not cache files without a hash in their name for good', async () => {
    const res = await t.app.inject({ url: '/assets/images/back.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    // No compressed copy of the image is served, even though the client accepts both encodings.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).not.toMatch(/immutable/);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('compresses an API reply for "%s"', async (accept, encoding) => {
    const res = await t.app.inject({ url: `/api/3/featured_venues?secret_key=kivolocaldevelopmentkeyforwebapp&device_id=d`, headers: { os: 'ios', 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    const json = JSON.parse(decode(encoding, res.rawPayload));
    // Without this, two empty lists would pass the comparison below.
    expect(json.venues.length).toBeGreaterThan(0);
    // The plain reply as the rest of the tests read it.
    const plain = await call(t.app, { method: 'GET', path: 'featured_venues' });
    expect(json).toEqual(plain.json());
  });
});
