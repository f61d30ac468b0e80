/*
 * Drives the tile routes through Fastify's inject against real folders in the system's temp
 * directory, so a request runs the route, the drawer and the disk cache together. Most tests share
 * one app and one folder, and what one test draws is on disk for the next. Tests that need an
 * empty folder, a size bound, a short queue or a count of drawings build an app of their own.
 * Stored files are found through tileVersionDir, the function the route itself builds its paths
 * with.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORMATS } from '../http/fields';
import { installErrorHandler } from '../plugins/errors';
import { createTileDrawer } from './drawer';
import { mapFeatures, project } from './geography';
import { tileRoutes, tileVersionDir } from './routes';

async function tileApp(dir: string, drawer = createTileDrawer()): Promise<FastifyInstance> {
  // The service's own schema settings and refusal words.
  const app = Fastify({ ajv: { customOptions: { keywords: ['fail'], formats: FORMATS } } });
  installErrorHandler(app);
  // The default drawer is made anew for each call and has no cache bound, since the route applies
  // its own bound only when no drawer is passed. The route's onClose hook closes the drawer, so
  // closing the app is enough to end it.
  await app.register(tileRoutes, { cacheDir: dir, drawer });
  // A route that needs no drawing, for the burst test to ask while tiles are being drawn.
  app.get('/ping', async () => ({ ok: true }));
  await app.ready();
  return app;
}

/** The tile of zoom `z` holding a position. */
function tileAt(latitude: number, longitude: number, z: number): [number, number] {
  // The projection gives fractions of the world's width and height, and zoom z cuts each side into
  // 2^z tiles. A fraction of 0.3 at zoom 3 is 0.3 × 8 = 2.4, which is column 2.
  const [x, y] = project(latitude, longitude);
  return [Math.floor(x * 2 ** z), Math.floor(y * 2 ** z)];
}

const SOHO = tileAt(51.5136, -0.1357, 14);

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kivo-tiles-'));
  app = await tileApp(dir);
});

afterAll(async () => {
  // The app goes first: its drawer writes into this folder and must have stopped before the folder
  // is removed.
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('map tiles', () => {
  it('draws a tile of a seeded city as a 256 by 256 PNG with cache headers, and stores it', async () => {
    const [x, y] = SOHO;
    const res = await app.inject(`/tiles/14/${x}/${y}.png`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 256, 256]);
    // A city tile is more than its ground colour: shapes and names are drawn on it.
    const stats = await sharp(res.rawPayload).stats();
    // One flat colour would give a deviation of 0 in every channel, so one channel above 5 is
    // enough to show that something was drawn.
    expect(stats.channels.some((c) => c.stdev > 5)).toBe(true);
    expect(existsSync(join(tileVersionDir(dir), '14', String(x), `${y}.png`))).toBe(true);
  });

  it('draws the same tile at twice the pixels for sharp screens', async () => {
    const [x, y] = SOHO;
    const res = await app.inject(`/tiles/14/${x}/${y}@2x.png`);
    expect(res.statusCode).toBe(200);
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 512, 512]);
    // Not the plain tile blown up: it has its own file.
    expect(existsSync(join(tileVersionDir(dir), '14', String(x), `${y}@2x.png`))).toBe(true);
  });

  it('serves a stored tile from the disk cache, and a matching ETag gets 304', async () => {
    const [x, y] = tileAt(53.4839, -2.2359, 13);
    const first = await app.inject(`/tiles/13/${x}/${y}.png`);
    expect(first.statusCode).toBe(200);
    // Replace the stored file: a second request must answer with what is on disk, not draw again.
    const marker = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#ff0000' } }).png().toBuffer();
    await writeFile(join(tileVersionDir(dir), '13', String(x), `${y}.png`), marker);
    const second = await app.inject(`/tiles/13/${x}/${y}.png`);
    expect(second.statusCode).toBe(200);
    expect(second.rawPayload.equals(marker)).toBe(true);
    // The tag must come from the second reply. It is built from the file's size and modification
    // time, both of the marker by now, and the route compares the header as a whole string.
    const again = await app.inject({ url: `/tiles/13/${x}/${y}.png`, headers: { 'if-none-match': String(second.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // The 400s come from the parameter schema, before the handler runs; the 404s pass the schema and
  // fail the handler's check against 2^z. Zoom 3 has indexes 0 to 7, so 8 is the first one out,
  // and at zoom 2 it is 4. An encoded slash does not split the path, so the climbing names arrive
  // as one parameter and fail its pattern.
  it.each([
    ['a zoom that is not a number', '/tiles/abc/1/1.png', 400],
    ['a fractional index', '/tiles/3/1.5/1.png', 400],
    ['a negative index', '/tiles/3/-1/1.png', 400],
    ['a zoom past the deepest', '/tiles/19/0/0.png', 400],
    ['an index past the edge of its zoom', '/tiles/3/8/0.png', 404],
    ['a row past the edge of its zoom', '/tiles/3/0/8.png', 404],
    ['a path climbing out', '/tiles/3/1/..%2F..%2Fetc%2Fpasswd.png', 400],
    ['a path climbing out of a sharp tile', '/tiles/3/1/..%2F1@2x.png', 400],
    ['a sharp tile past the edge', '/tiles/2/4/0@2x.png', 404],
    ['an encoded slash in the zoom', '/tiles/..%2F/1/1.png', 400],
    ['another format', '/tiles/3/1/1.jpg', 400],
    ['another density', '/tiles/3/1/1@3x.png', 400],
  ])('refuses %s with a plain message and writes nothing', async (_name, url, status) => {
    // The folder appears with the first drawn tile, so it may be absent when this test is run by
    // itself.
    const before = existsSync(tileVersionDir(dir)) ? await readdir(tileVersionDir(dir), { recursive: true }) : [];
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ fail: string }>().fail).toMatch(/\w+ \w+/);
    const after = existsSync(tileVersionDir(dir)) ? await readdir(tileVersionDir(dir), { recursive: true }) : [];
    // Both lists are sorted because readdir promises no order.
    expect(after.sort()).toEqual(before.sort());
  });

  it('draws the tiles of a city at every zoom the app shows', async () => {
    const codes: Record<number, number> = {};
    for (let z = 2; z <= 18; z++) {
      const [x, y] = tileAt(51.5136, -0.1357, z);
      codes[z] = (await app.inject(`/tiles/${z}/${x}/${y}.png`)).statusCode;
    }
    expect(new Set(Object.values(codes))).toEqual(new Set([200]));
  });

  describe('a sweep of the world, as an attacker would ask', () => {
    // Filled by every drawing in this group and never emptied. The refusals expect it empty, so
    // the one test that does draw has to stay last.
    const asked: string[] = [];
    let own: string;
    let sweeper: FastifyInstance;
    beforeAll(async () => {
      // A folder apart from the shared one, because the refusals also check that no version folder
      // was ever made.
      own = await mkdtemp(join(tmpdir(), 'kivo-tiles-'));
      const real = createTileDrawer();
      // Notes the tile, then hands the call to a real drawer, so the tile inside the margin is
      // truly drawn and served.
      sweeper = await tileApp(own, { draw: (z, x, y, density, file) => (asked.push(`${z}/${x}/${y}`), real.draw(z, x, y, density, file)), close: () => real.close() });
    });
    afterAll(async () => {
      await sweeper.close();
      await rm(own, { recursive: true, force: true });
    });

    // The tile holding 0° N 0° E (the Gulf of Guinea) at each zoom: far from every seeded city once zoomed in.
    const GULF = Array.from({ length: 19 }, (_, z) => [z, ...tileAt(0, 0, z)] as const).filter(([z]) => z < 2 || z >= 5);
    // The last column of London's own tiles at zoom 16, and its row; four more are drawn beyond it.
    const london = mapFeatures().find((c) => c.name === 'London')!;
    // The city's box is in the same world fractions as the projection, so its edge times 65536
    // gives a column at zoom 16.
    const east = Math.floor(london.box.maxX * 2 ** 16);
    const row = Math.floor(london.centre[1] * 2 ** 16);
    // Zooms 2 to 4 are left out of the 0° 0° cases: at zoom 2 the world is only four tiles wide,
    // so a margin of four around a city covers it all. East of London the margin ends at east + 4,
    // which makes east + 5 the first refusal.
    it.each<[string, string]>([
      ...GULF.map(([z, x, y]): [string, string] => [`zoom ${z} at 0° 0°`, `/tiles/${z}/${x}/${y}.png`]),
      ['a zoom further out than the app goes', '/tiles/1/1/0.png'],
      ['the whole world in one tile', '/tiles/0/0/0.png'],
      ['a sharp tile far from the cities', `/tiles/18/${tileAt(40.7, -74, 18).join('/')}@2x.png`],
      ['the first tile past the margin east of London', `/tiles/16/${east + 5}/${row}.png`],
    ])('answers %s with 404 and draws nothing', async (_name, url) => {
      const res = await sweeper.inject(url);
      expect(res.statusCode, url).toBe(404);
      // Matches both the refusal by zoom and the one by distance, but not the one for an index
      // past the edge, so these tiles do exist at their zoom.
      expect(res.json<{ fail: string }>().fail).toMatch(/The map is drawn/);
      expect(asked).toEqual([]);
      expect(existsSync(tileVersionDir(own))).toBe(false);
    });

    it('draws the last tile inside the margin', async () => {
      expect((await sweeper.inject(`/tiles/16/${east + 4}/${row}.png`)).statusCode).toBe(200);
      expect(asked).toEqual([`16/${east + 4}/${row}`]);
    });
  });

  it('keeps its disk cache within its size, dropping the tiles drawn longest ago', async () => {
    const own = await mkdtemp(join(tmpdir(), 'kivo-tiles-'));
    // Room for a few tiles of a city's centre (on disk, in whole blocks).
    const maxBytes = 64 * 1024;
    // The bound belongs to the drawer, and its root must be the folder the route serves from.
    const bounded = await tileApp(own, createTileDrawer({ cache: { root: own, maxBytes } }));
    const onDisk = async () => {
      const names = await readdir(own, { recursive: true });
      const sizes = await Promise.all(names.map((n) => stat(join(own, n))));
      // Blocks are counted in units of 512 bytes whatever the disk's own block size: a 5000-byte
      // file on 4096-byte blocks takes 8192 bytes, counted as 16 × 512.
      return sizes.filter((s) => s.isFile()).reduce((sum, s) => sum + s.blocks * 512, 0);
    };
    try {
      const [x, y] = tileAt(51.5136, -0.1357, 16);
      // A four by four square of different tiles: i = 5 gives x + 1, y + 1.
      const urls = Array.from({ length: 16 }, (_, i) => `/tiles/16/${x + (i % 4)}/${y + Math.floor(i / 4)}@2x.png`);
      // One at a time, so the order of drawing is known. The worker trims the cache before it
      // reports a tile done, so the size can be measured as soon as the reply is in.
      for (const url of urls) {
        expect((await bounded.inject(url)).statusCode, url).toBe(200);
        expect(await onDisk()).toBeLessThanOrEqual(maxBytes);
      }
      const file = (url: string) => join(tileVersionDir(own), ...url.replace('/tiles/', '').split('/'));
      expect(existsSync(file(urls[0]))).toBe(false);
      expect(existsSync(file(urls[15]))).toBe(true);
      // A tile dropped from the cache is drawn again when asked for.
      expect((await bounded.inject(urls[0])).statusCode).toBe(200);
    } finally {
      await bounded.close();
      await rm(own, { recursive: true, force: true });
    }
  });

  it('keeps answering other routes while a burst of new tiles is drawn', async () => {
    const [x, y] = tileAt(52.52, 13.405, 15);
    let finished = 0;
    // Six columns by five rows, all asked before the ping; i = 29 is x + 5, y + 4.
    const burst = Array.from({ length: 30 }, (_, i) =>
      app.inject(`/tiles/15/${x + (i % 6)}/${y + Math.floor(i / 6)}.png`).then((res) => {
        finished++;
        return res.statusCode;
      }),
    );
    const ping = await app.inject('/ping');
    expect(ping.statusCode).toBe(200);
    // The other route answered while the drawing went on elsewhere.
    expect(finished).toBeLessThan(30);
    // Waiting for the whole burst also keeps its requests from running on into later tests.
    expect(new Set(await Promise.all(burst))).toEqual(new Set([200]));
  });

  it('clears at start the half-written tiles of a drawer that was killed, keeping those of one still running and every whole tile', async () => {
    const own = await mkdtemp(join(tmpdir(), 'kivo-tiles-'));
    const folder = join(tileVersionDir(own), '12', '2046');
    await mkdir(folder, { recursive: true });
    // pid 2^22 + 1 is past Linux's largest: its writer is gone. The parent of this test runs on.
    const gone = 2 ** 22 + 1;
    // The writer's pid follows the tile's name in both forms of temporary name, and it alone
    // decides here which files go.
    const files = {
      whole: '1361.png',
      killed: `1362.png.${gone}.k3x.tmp`,
      killedOlderName: `1363@2x.png.${gone}.part`,
      running: `1364.png.${process.ppid}.r9z.tmp`,
      runningOlderName: `1365.png.${process.ppid}.part`,
    };
    for (const name of Object.values(files)) await writeFile(join(folder, name), 'x');
    // An older drawing's folder is cleared as well.
    const older = join(own, 'v0-abc', '3', '1');
    await mkdir(older, { recursive: true });
    await writeFile(join(older, `2.png.${gone}.q.tmp`), 'x');
    // The clearing is awaited while the routes register, so it is over once the app is ready. The
    // files had to be in place before this.
    const started = await tileApp(own);
    try {
      expect((await readdir(folder)).sort()).toEqual([files.whole, files.running, files.runningOlderName].sort());
      expect(await readdir(older)).toEqual([]);
    } finally {
      await started.close();
      await rm(own, { recursive: true, force: true });
    }
  });

  it('turns requests away with 503 and Retry-After once the drawing queue is full', async () => {
    const own = await mkdtemp(join(tmpdir(), 'kivo-tiles-'));
    const small = await tileApp(own, createTileDrawer({ maxWaiting: 2 }));
    try {
      const [x, y] = tileAt(51.53, -0.08, 16);
      // Six different tiles, since requests for the same one would share a drawing and not fill
      // the queue.
      const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => small.inject(`/tiles/16/${x + i}/${y}.png`)));
      const codes = replies.map((r) => r.statusCode);
      // The tile being drawn counts towards the limit too: with a limit of 2, two of the six are
      // drawn and four refused.
      expect(codes.filter((c) => c === 200)).toHaveLength(2);
      const refused = replies.filter((r) => r.statusCode === 503);
      expect(refused).toHaveLength(4);
      expect(refused[0].headers['retry-after']).toBe('1');
      // One tile asked for many times at once is drawn once and given to all of them.
      const same = await Promise.all(Array.from({ length: 5 }, () => small.inject(`/tiles/16/${x + 10}/${y}.png`)));
      // Five separate drawings would pass the limit of 2, so five 200s mean they shared one.
      // Column x + 10 lies clear of the six above, so the tile was not on disk yet.
      expect(same.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    } finally {
      await small.close();
      await rm(own, { recursive: true, force: true });
    }
  });
});
