/*
 * Exercises the media routes through a real Fastify instance, mostly with injected requests that
 * need no open port. One app and one temporary cache folder are shared by the request tests, so a
 * picture drawn in one test is already on disk for a later one. The last group starts its own
 * listening server with its own folder, and `parseRange` is tested directly as a plain function.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { imagePath, renderImage } from './images';
import { mediaRoutes, parseRange } from './routes';
import { VIDEO_NAMES, videoPath } from './videos';

let app: FastifyInstance;
let cacheDir: string;

beforeAll(async () => {
  cacheDir = await mkdtemp(join(tmpdir(), 'kivo-media-'));
  app = Fastify();
  // The "media" subfolder does not exist yet, so the first picture request also proves that the
  // cache folder is created on demand.
  await app.register(mediaRoutes, { cacheDir: join(cacheDir, 'media') });
  await app.ready();
});

afterAll(async () => {
  // The app closes before its folder is removed, so no route can still be writing there.
  await app.close();
  await rm(cacheDir, { recursive: true, force: true });
});

describe('generated pictures', () => {
  // The third column holds the opening bytes of the JPEG and PNG formats, so the body is checked
  // as well as the declared type.
  it.each([
    [imagePath('venue', 1), 'image/jpeg', [0xff, 0xd8, 0xff]],
    [imagePath('drink', 2, 'png'), 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    [imagePath('city', 0), 'image/jpeg', [0xff, 0xd8, 0xff]],
  ])('%s is drawn, typed and cacheable', async (url, type, magic) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    expect([...res.rawPayload.subarray(0, magic.length)]).toEqual(magic);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  // Cached files rely on this: a name must stand for the same picture whenever it is drawn.
  it('draws the same bytes for the same name, and different ones for another seed', () => {
    const a = renderImage({ kind: 'alert', seed: 7, format: 'png' });
    expect(renderImage({ kind: 'alert', seed: 7, format: 'png' }).equals(a)).toBe(true);
    expect(renderImage({ kind: 'alert', seed: 8, format: 'png' }).equals(a)).toBe(false);
  });

  it('serves concurrent first requests whole and leaves no temporary files', async () => {
    const url = imagePath('edit', 3);
    // No other test here asks for edit-3, so the three requests start without a cached file and
    // may each draw it under their own temporary name before renaming.
    const replies = await Promise.all([1, 2, 3].map(() => app.inject({ url })));
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(replies[1].rawPayload.equals(replies[0].rawPayload)).toBe(true);
    const files = await readdir(join(cacheDir, 'media'));
    expect(files.filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('answers a matching ETag with 304', async () => {
    const url = imagePath('venue', 1);
    const first = await app.inject({ url });
    // The ETag is built from the file's size and modification time, so it stays the same as long
    // as the cached picture is not rewritten.
    const again = await app.inject({ url, headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

describe('videos', () => {
  it.each(VIDEO_NAMES)('%s is served whole and small', async (name) => {
    const res = await app.inject({ url: videoPath(name) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    // An MP4 file normally opens with a four-byte box size followed by the box type "ftyp".
    expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(res.rawPayload.length).toBeLessThan(200_000);
  });

  it('serves a byte range for seeking players', async () => {
    const url = videoPath(VIDEO_NAMES[0]);
    const whole = await app.inject({ url });
    const part = await app.inject({ url, headers: { range: 'bytes=10-29' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-29/${whole.rawPayload.length}`);
    // The header's range includes its end while subarray excludes it: 10-29 is 20 bytes, hence 10
    // to 30.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(10, 30))).toBe(true);
    // The last valid offset is length - 1, so a range starting at the length itself has nothing to
    // serve.
    const beyond = await app.inject({ url, headers: { range: `bytes=${whole.rawPayload.length}-` } });
    expect(beyond.statusCode).toBe(416);
  });
});

describe('paths outside the catalogue', () => {
  // The names fail at different stages. Slashes, unknown folders and other extensions miss the
  // route's pattern; venue-1.mp4 and glow-drift.jpg match it but sit in the wrong folder for their
  // type; venue-600.jpg gets as far as the name parser, where venue seeds end at 599.
  it.each([
    '/media/../package.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/img/..%2f..%2fpackage.json',
    '/media/videos/make.sh',
    '/media/videos/../routes.ts',
    '/media/videos/missing.mp4',
    '/media/img/venue-600.jpg',
    '/media/img/venue-01.jpg',
    '/media/img/venue-1.gif',
    '/media/img/venue-1.mp4',
    '/media/img/bar-1.jpg',
    '/media/videos/glow-drift.jpg',
    '/media/img/venue-1.jpg%00.mp4',
    '/media/',
  ])('%s is 404', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});

describe('parseRange', () => {
  // Null means the whole file is sent, as for several ranges or another unit. With 100 bytes,
  // "bytes=-10" asks for the last ten, so the start is 100 - 10 = 90, and an end of 500 is cut to
  // 99.
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ] as const)('%s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('drawing ahead', () => {
  it('draws the listed pictures once the server listens', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kivo-media-warm-'));
    const server = Fastify();
    await server.register(mediaRoutes, { cacheDir: dir, warm: ['alert-5.jpg', 'alert-6.jpg'] });
    // Drawing ahead hangs on the onListen hook, which ready() and inject() do not fire, so this
    // test needs a real port; 0 lets the system choose a free one.
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      // The hook does not wait for the drawing, so the folder is polled. A temporary file still
      // present makes the comparison fail until it has been renamed.
      await vi.waitFor(async () => expect((await readdir(dir)).sort()).toEqual(['alert-5.jpg', 'alert-6.jpg']), { timeout: 10_000, interval: 50 });
    } finally {
      // Closing first sets the flag that stops further drawing before the folder is deleted.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
