/*
 * Checks the upload media route end to end: files are saved into a real database with
 * `saveUpload`, then fetched through Fastify's `inject`, with no port opened. One database lasts
 * for the whole run, while each test gets an empty cache folder and a server on it. Masters
 * therefore outlive a test and drawn sizes do not. `deriveSize` is wrapped in a spy that is
 * cleared before each test, and its call count tells a fresh drawing from a cache hit.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbHandle } from '../db/connection';
import { FORMATS } from '../http/fields';
import { installErrorHandler } from '../plugins/errors';
import { freshDatabase } from '../test/helpers';
import { mp4, noise } from '../test/mediaFiles';
import * as derive from './derive';
import { uploadMediaRoutes } from './routes';
import { saveUpload, type UploadRecord } from './save';

// Vitest hoists this call above the imports, so `./routes` gets the same spy whose calls the tests
// count.
vi.mock('./derive', async (original) => {
  const real = await original<typeof derive>();
  // Counts the drawings; each still draws.
  return { ...real, deriveSize: vi.fn(real.deriveSize) };
});

const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
const MB = 1024 * 1024;
const limits = { pictureBytes: 15 * MB, videoBytes: 60 * MB };

let handle: DbHandle;
let cleanup: () => Promise<void>;
let dir: string;
let app: FastifyInstance;

/**
 * A second server started on the same `dir` shares its files with the first, which some tests
 * below rely on. `ready()` has to be awaited because registering the plugin is what removes
 * leftover temporary files and creates the cache.
 */
async function serve(cacheBytes = 64 * MB, db = handle.db): Promise<FastifyInstance> {
  const server = Fastify({ ajv: { customOptions: { keywords: ['fail'], formats: FORMATS } } });
  installErrorHandler(server);
  await server.register(uploadMediaRoutes, { db, cacheDir: dir, cacheBytes });
  await server.ready();
  return server;
}

const upload = async (file: Buffer | Promise<Buffer>, poster?: Buffer | Promise<Buffer>) => saveUpload(handle.db, { file: await file, poster: poster && (await poster), accountId: 1, now: 1, limits });
const widthOf = async (payload: Buffer) => (await sharp(payload).metadata()).width;

beforeAll(async () => ({ handle, cleanup } = await freshDatabase()));
afterAll(async () => cleanup());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kivo-uploads-'));
  app = await serve();
  vi.mocked(derive.deriveSize).mockClear();
});
afterEach(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('an uploaded picture', () => {
  let wide: UploadRecord;
  let narrow: UploadRecord;
  // Runs after the file-level `beforeAll`, which must have set `handle`. The tests share both
  // records and only read them.
  beforeAll(async () => {
    wide = await upload(noise(2000, 1000).png().toBuffer());
    narrow = await upload(noise(600, 600).png().toBuffer());
  });

  // The width needed is the larger of `w` and `h` × master width / master height, rounded up to a
  // step of 360, 540, 720 or 1080. For 390 × 220 on the 2:1 master the height asks for 440, more
  // than 390, so 540 is served; for 390 × 500 it asks for 1000, so 1080. The 600 px master has the
  // widths 360, 540 and 600, so a need of 720 or 1000 falls back to 600.
  it.each([
    ['no box', 'wide', '', 720],
    ['a narrow box', 'wide', '?w=300', 360],
    ['a phone-wide row', 'wide', '?w=390&h=220', 540],
    ['a tall box, covered by its height', 'wide', '?w=390&h=500', 1080],
    ['a box wider than any step', 'wide', '?w=4096', 1080],
    ['a box wider than the picture itself', 'narrow', '?w=1000', 600],
    ['no box, on a picture narrower than the default', 'narrow', '', 600],
  ] as const)('is WebP at the width that covers %s', async (_name, which, query, width) => {
    const res = await app.inject({ url: `${(which === 'wide' ? wide : narrow).url}${query}`, headers: { accept: WEBP } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    expect(res.headers.vary).toBe('Accept');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(await widthOf(res.rawPayload)).toBe(width);
  });

  it('is JPEG at one width for a client without WebP', async () => {
    // `w` is ignored without WebP: the JPEG comes at the 720 px default, though 300 would have
    // picked 360.
    const res = await app.inject({ url: `${wide.url}?w=300`, headers: { accept: 'image/jpeg,image/png' } });
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await widthOf(res.rawPayload)).toBe(720);
  });

  it('is drawn once however many ask for the same size at once, then read from disk', async () => {
    // All twenty ask for 500, which maps to the 540 px step and so to one cache name. Requests
    // that arrive during the drawing have to wait for it instead of starting their own.
    const replies = await Promise.all(Array.from({ length: 20 }, () => app.inject({ url: `${wide.url}?w=500`, headers: { accept: WEBP } })));
    expect(new Set(replies.map((r) => r.statusCode))).toEqual(new Set([200]));
    expect(new Set(replies.map((r) => r.rawPayload.toString('base64'))).size).toBe(1);
    expect(derive.deriveSize).toHaveBeenCalledTimes(1);
    const again = await app.inject({ url: `${wide.url}?w=500`, headers: { accept: WEBP } });
    expect(again.rawPayload.equals(replies[0].rawPayload)).toBe(true);
    expect(derive.deriveSize).toHaveBeenCalledTimes(1);
    expect((await readdir(dir)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('is redrawn from the database when its file is gone', async () => {
    const url = `${wide.url}?w=360`;
    const first = await app.inject({ url, headers: { accept: WEBP } });
    for (const f of await readdir(dir)) await rm(join(dir, f));
    const second = await app.inject({ url, headers: { accept: WEBP } });
    expect(second.statusCode).toBe(200);
    // The redrawn bytes must be identical because the ETag is made from the file name and the
    // reply is marked immutable, so clients may still hold the first copy.
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(derive.deriveSize).toHaveBeenCalledTimes(2);
  });

  it('answers its ETag with 304 without drawing', async () => {
    const first = await app.inject({ url: narrow.url, headers: { accept: WEBP } });
    vi.mocked(derive.deriveSize).mockClear();
    // The handler compares ETags before it asks the cache for the file, so a match needs no file
    // at all.
    const again = await app.inject({ url: narrow.url, headers: { accept: WEBP, 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The JPEG of the same address has an ETag of its own.
    const jpeg = await app.inject({ url: narrow.url, headers: { accept: 'image/jpeg', 'if-none-match': String(first.headers.etag) } });
    expect(jpeg.statusCode).toBe(200);
  });

  it('from another database with the same id is never served from the old one’s files', async () => {
    // A database started afresh hands out the same ids again; the cache folder outlives it.
    const served: Buffer[] = [];
    // Three and four channels give the two pictures different bytes under the same id. Both
    // servers use one `dir`, so the cached names differ by their hash part alone; without it the
    // second server would find the first one's file.
    for (const channels of [3, 4] as const) {
      const other = await freshDatabase();
      const server = await serve(64 * MB, other.handle.db);
      try {
        const picture = await saveUpload(other.handle.db, { file: await noise(600, 600, channels).png().toBuffer(), accountId: 1, now: 1, limits });
        // Proves that both databases gave out id 1, without which the final comparison would show
        // nothing.
        expect(picture.url).toBe('/media/up/1.jpg');
        const res = await server.inject({ url: picture.url, headers: { accept: WEBP } });
        expect(res.statusCode).toBe(200);
        served.push(res.rawPayload);
      } finally {
        await server.close();
        await other.cleanup();
      }
    }
    expect(served[1].equals(served[0])).toBe(false);
  });
});

describe('the cache on disk', () => {
  it('stays within its size, the oldest drawn going first, and a trimmed size is drawn again', async () => {
    const small = await serve(600 * 1024);
    try {
      const picture = await upload(noise(1200, 800).png().toBuffer());
      const widths = [360, 540, 720, 1080];
      // One request at a time, since the order of drawing decides what is trimmed. The master is
      // 1200 px wide, so each of these widths is served as its own step.
      for (const w of widths) expect((await small.inject({ url: `${picture.url}?w=${w}`, headers: { accept: WEBP } })).statusCode).toBe(200);
      const files = await readdir(dir);
      // Counts allocated disk blocks, in units of 512 bytes, rather than file lengths, because a
      // file usually takes up more room than its length.
      const total = (await Promise.all(files.map((f) => stat(join(dir, f))))).reduce((sum, s) => sum + s.blocks * 512, 0);
      expect(total).toBeLessThanOrEqual(600 * 1024);
      // The 1080 px one, drawn last, stays; the 360 px one, drawn first, went.
      expect(files.some((f) => f.endsWith('.1080.webp'))).toBe(true);
      expect(files.some((f) => f.endsWith('.360.webp'))).toBe(false);
      vi.mocked(derive.deriveSize).mockClear();
      const again = await small.inject({ url: `${picture.url}?w=360`, headers: { accept: WEBP } });
      expect(again.statusCode).toBe(200);
      expect(await widthOf(again.rawPayload)).toBe(360);
      expect(derive.deriveSize).toHaveBeenCalledTimes(1);
    } finally {
      await small.close();
    }
  });

  it('removes files a stopped process left half-written when it starts', async () => {
    // `app` has already started on this folder and done its clean-up, so it takes another server
    // start to remove this file.
    await writeFile(join(dir, '1-abc.360.webp.999999999.x1.tmp'), 'half');
    const started = await serve();
    await started.close();
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('an uploaded video', () => {
  it('is served whole and by byte ranges, and its poster as a picture', async () => {
    const file = mp4();
    const video = await upload(file, noise(320, 180).png().toBuffer());
    const whole = await app.inject({ url: video.url });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(whole.rawPayload.equals(file)).toBe(true);
    // The first reply came from the bytes just read; these come from the file.
    const part = await app.inject({ url: video.url, headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${file.length}`);
    // Both ends of an HTTP range are inclusive: 100-199 is 100 bytes, which `subarray(100, 200)`
    // matches with its exclusive end.
    expect(part.rawPayload.equals(file.subarray(100, 200))).toBe(true);
    const tail = await app.inject({ url: video.url, headers: { range: 'bytes=-10' } });
    expect(tail.rawPayload.equals(file.subarray(file.length - 10))).toBe(true);
    // The last byte is at `length - 1`, so a range starting at `length` lies wholly outside the
    // file.
    expect((await app.inject({ url: video.url, headers: { range: `bytes=${file.length}-` } })).statusCode).toBe(416);
    const poster = await app.inject({ url: video.poster_url!, headers: { accept: WEBP } });
    expect(poster.statusCode).toBe(200);
    expect(await widthOf(poster.rawPayload)).toBe(320);
  });

  it('serves a byte range while it is first read from the database', async () => {
    const file = mp4();
    const video = await upload(file, noise(32, 18).png().toBuffer());
    // This first request finds nothing cached, so the range is cut from the bytes in memory and
    // not streamed from an open file.
    const part = await app.inject({ url: video.url, headers: { range: 'bytes=0-15' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.equals(file.subarray(0, 16))).toBe(true);
  });
});

describe('addresses that are no upload', () => {
  // The addresses come from functions because the table is built before `beforeAll` has set up a
  // database to upload to. An unknown id and a wrong kind pass the file pattern and fail at the
  // lookup. The rest fail the pattern, which takes 1 to 15 digits with no leading zero; fifteen
  // digits stay below 2^53, so a matched id converts to a number exactly.
  it.each([
    ['an unknown id', async () => '/media/up/999999.jpg'],
    ['a picture asked for as a video', async () => (await upload(noise(8, 8).png().toBuffer())).url.replace('.jpg', '.mp4')],
    ['a video asked for as a picture', async () => (await upload(mp4(), noise(8, 8).png().toBuffer())).url.replace('.mp4', '.jpg')],
    ['id 0', async () => '/media/up/0.jpg'],
    ['a leading zero', async () => '/media/up/01.jpg'],
    ['another ending', async () => '/media/up/1.webp'],
    ['a stored size by its file name', async () => '/media/up/1-abc.360.webp'],
    ['a climb out of the folder', async () => '/media/up/..%2f..%2fpackage.json'],
    ['an id past the safe integers', async () => '/media/up/99999999999999999999.jpg'],
  ])('%s is 404', async (_name, url) => {
    const res = await app.inject({ url: await url() });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ fail: 'No such media file' });
  });
});
