/*
 * Sends requests to the media routes through Fastify's `inject`, with no listening port, and
 * checks status, headers and bytes. One app serves most groups from a temporary folder; its few
 * pictures must be drawn before any request, because the routes only read files that are already
 * stored. A separate group starts the whole service on an empty data folder to show that missing
 * pictures neither block it nor get drawn. The header parsers `acceptsWebp` and `parseRange` are
 * also called directly with tables of cases.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORMATS } from '../http/fields';
import { installErrorHandler } from '../plugins/errors';
import { createTestApp } from '../test/helpers';
import { drawPictures } from './draw';
import { imagePath } from './images';
import { acceptsWebp, mediaRoutes, parseRange } from './routes';
import { VIDEO_NAMES, videoPath } from './videos';

let app: FastifyInstance;
let dir: string;

const WEBP = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const DRAWN = ['pub-1.jpg', 'drink-2.png', 'city-0.jpg'];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kivo-media-'));
  // Three pictures over three processes gives each child one to draw.
  await drawPictures(dir, DRAWN, { processes: 3 });
  // The service's own schema settings and refusal words.
  app = Fastify({ ajv: { customOptions: { keywords: ['fail'], formats: FORMATS } } });
  installErrorHandler(app);
  await app.register(mediaRoutes, { cacheDir: dir });
  await app.ready();
});

afterAll(async () => {
  // Closed before the folder goes, so that no request is still reading from it.
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Reads the width from the encoded picture itself, so a file stored under the wrong width in its
 * name would be noticed.
 */
const widthOf = async (payload: Buffer) => (await sharp(payload).metadata()).width;

describe('drawn pictures', () => {
  it.each([
    ['no size', '', 720],
    ['a narrow box', '?w=300', 360],
    ['a phone-wide row', '?w=390&h=220', 540],
    ['a box taller than the picture', '?w=390&h=375', 720],
    ['a box wider than any variant', '?w=4096', 1080],
  ])('in WebP, at the size that covers %s', async (_name, query, width) => {
    const res = await app.inject({ url: `${imagePath('pub', 1)}${query}`, headers: { accept: WEBP } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    // One address has two possible bodies, chosen by the Accept header. Without Vary, a shared
    // cache could hand the WebP to a client that can't show it.
    expect(res.headers.vary).toBe('Accept');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // A WebP file is a RIFF container: four bytes "RIFF", four of size, then "WEBP" at offset 8.
    expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(await widthOf(res.rawPayload)).toBe(width);
  });

  it.each([
    [imagePath('pub', 1), 'image/jpeg', [0xff, 0xd8, 0xff]],
    [imagePath('drink', 2, 'png'), 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('%s in its own format for a client without WebP', async (url, type, magic) => {
    // The asked width has no effect here: a client without WebP gets the single fallback size, 720
    // wide for the pub and 640 for the drink.
    const res = await app.inject({ url: `${url}?w=360`, headers: { accept: 'image/jpeg,image/png' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect([...res.rawPayload.subarray(0, magic.length)]).toEqual(magic);
  });

  it('answers a matching ETag with 304', async () => {
    const url = imagePath('city', 0);
    const first = await app.inject({ url });
    // The tag is built from the file's size and modification time, so it matches as long as the
    // file isn't stored again between the two requests.
    const again = await app.inject({ url, headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  // The query schema turns these down, so the reply is a 400 even though the picture itself is
  // stored.
  it.each(['w=0', 'w=5000', 'w=abc', 'w=1.5', 'h=-3', 'w=99999999999999999999'])('refuses the size %s', async (query) => {
    const res = await app.inject({ url: `${imagePath('pub', 1)}?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toMatch(/^[wh] must be a whole number from 1 to 4096$/);
  });

  it('never draws in a request: pictures not drawn ahead are 404, however many are asked for at once', async () => {
    const before = (await readdir(dir)).sort();
    // Seeds 10 to 109 are valid names that nobody drew, so the 404 comes from the missing file and
    // not from the name check. The widths differ so that the addresses vary in size as well.
    const urls = Array.from({ length: 100 }, (_, i) => `${imagePath('neon', i + 10)}?w=${360 + i}`);
    const replies = await Promise.all(urls.map((url) => app.inject({ url, headers: { accept: WEBP } })));
    // The set folds equal codes together, so a single reply with another status makes the
    // comparison fail.
    expect(new Set(replies.map((r) => r.statusCode))).toEqual(new Set([404]));
    expect((await readdir(dir)).sort()).toEqual(before);
  });
});

describe('the whole service with no pictures drawn', () => {
  it('answers /health while a hundred picture requests are in flight, each a 404, and writes nothing', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kivo-media-app-'));
    const { app: service, close } = await createTestApp({ DATA_DIR: dataDir });
    try {
      // Not awaited here: the requests are still open when /health is asked, and their replies are
      // collected further down.
      const pictures = Array.from({ length: 100 }, (_, i) => service.inject({ url: `${imagePath('cocktail', i)}?w=780&h=750`, headers: { accept: WEBP } }));
      const health = await service.inject({ url: '/health' });
      expect(health.statusCode).toBe(200);
      expect(new Set((await Promise.all(pictures)).map((r) => r.statusCode))).toEqual(new Set([404]));
      // The service may never have made the folder; that counts as empty, where `readdir` would
      // throw.
      expect(existsSync(join(dataDir, 'media')) ? await readdir(join(dataDir, 'media')) : []).toEqual([]);
    } finally {
      // Runs even when an expectation fails, and stops the service before its data folder is
      // deleted.
      await close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('acceptsWebp', () => {
  // No header means the client takes anything. An entry with q=0 is a refusal, so
  // "image/webp;q=0,image/png" leaves nothing that covers WebP.
  it.each([
    [undefined, true],
    ['image/webp', true],
    ['image/*', true],
    ['*/*', true],
    ['image/png,image/jpeg', false],
    ['image/webp;q=0,image/png', false],
    ['text/html', false],
  ])('%s', (accept, expected) => {
    expect(acceptsWebp(accept)).toBe(expected);
  });
});

describe('videos', () => {
  it.each(VIDEO_NAMES)('%s is served whole and small', async (name) => {
    const res = await app.inject({ url: videoPath(name) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    // An MP4 file opens with a box: four bytes of length, then the type "ftyp".
    expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(res.rawPayload.length).toBeLessThan(200_000);
  });

  it('serves a byte range for seeking players', async () => {
    const url = videoPath(VIDEO_NAMES[0]);
    const whole = await app.inject({ url });
    const part = await app.inject({ url, headers: { range: 'bytes=10-29' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-29/${whole.rawPayload.length}`);
    // Both ends of a byte range are included, so 10-29 is 20 bytes, while `subarray` leaves out
    // its end and needs 30.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(10, 30))).toBe(true);
    // Offsets start at 0, so the file's length is the first offset past its end.
    const beyond = await app.inject({ url, headers: { range: `bytes=${whole.rawPayload.length}-` } });
    expect(beyond.statusCode).toBe(416);
  });
});

describe('paths outside the catalogue', () => {
  // Different checks turn these away. The `FILE` pattern refuses pub-1.720.webp although that very
  // file is stored, `parseImageName` refuses pub-600.jpg as past the last seed, and missing.mp4
  // gets as far as the lookup on disk.
  it.each([
    '/media/../package.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/img/..%2f..%2fpackage.json',
    '/media/img/pub-1.720.webp',
    '/media/img/..%2fpub-1.720.webp',
    '/media/videos/make.sh',
    '/media/videos/../routes.ts',
    '/media/videos/missing.mp4',
    '/media/img/pub-600.jpg',
    '/media/img/pub-01.jpg',
    '/media/img/pub-1.gif',
    '/media/img/pub-1.mp4',
    '/media/img/bar-1.jpg',
    '/media/img/venue-1.jpg',
    '/media/videos/glow-drift.jpg',
    '/media/img/pub-1.jpg%00.mp4',
    '/media/',
  ])('%s is 404', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});

describe('parseRange', () => {
  // The last byte of 100 is 99, so an end of 500 is cut to 99 and the suffix -10 starts at 90.
  // Null means the header is ignored and the whole file is sent with 200; "unsatisfiable" becomes
  // a 416.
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
