import { open } from 'node:fs/promises';
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { Int } from '../http/fields';
import { Failure } from '../http/replies';
import { removeHalfWritten } from '../media/images';
import { hashText } from '../world/random';
import { MARGIN_TILES, MAX_ZOOM, MIN_ZOOM, TILE_STYLE } from './style';
import { createTileDrawer, QueueFull, type TileDrawer } from './drawer';
import { geographyKey, tileNearACity } from './geography';

export interface TileOptions {
  /** Folder of the tile cache (`DATA_DIR/tiles`). */
  cacheDir: string;
  /** Bytes the cache may hold; the tiles drawn longest ago go first (256 MB unless given). */
  cacheBytes?: number;
  /** Stands in for the child-process drawer (tests count what it is asked to draw). */
  drawer?: TileDrawer;
}

export const CACHE_BYTES = 256 * 1024 * 1024;
const MAX_INDEX = 2 ** MAX_ZOOM - 1;
// The row and the density share the last segment ("5447.png", "5447@2x.png"): the router takes one pattern per place.
const TileParams = Type.Object({
  z: Int(0, MAX_ZOOM),
  x: Int(0, MAX_INDEX),
  file: Type.String({ pattern: '^[0-9]{1,6}(@2x)?\\.png$', fail: '{field} must be a row number followed by .png or @2x.png' }),
});
// A day: tiles change only when the seed's geography or the drawing does.
const CACHE = 'public, max-age=86400';

/** Where the drawn tiles live under the data folder. */
export const tileCacheDir = (dataDir: string) => join(dataDir, 'tiles');

/** Tiles of one drawing of one geography live in a folder of their own, so a change never serves stale ones. */
export function tileVersionDir(cacheDir: string): string {
  return join(cacheDir, `v${TILE_STYLE}-${hashText(geographyKey()).toString(16)}`);
}

/**
 * Sends the stored tile; false when there is none. (Not the reply itself: a reply is thenable and an async
 * return would unwrap it.) The file is opened first, so a trim of the cache meanwhile cannot cut the reply.
 */
async function sendTile(request: FastifyRequest, reply: FastifyReply, file: string): Promise<boolean> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw err;
  }
  let info;
  try {
    info = await handle.stat();
  } catch (err) {
    await handle.close();
    throw err;
  }
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  reply.header('Content-Type', 'image/png').header('Cache-Control', CACHE).header('ETag', etag).header('Last-Modified', info.mtime.toUTCString());
  if (request.headers['if-none-match'] === etag) {
    await handle.close();
    reply.code(304).send();
  } else {
    reply.header('Content-Length', info.size).send(handle.createReadStream());
  }
  return true;
}

/**
 * The map's own raster tiles of the seeded cities at /tiles/{z}/{x}/{y}.png (the XYZ scheme; {y}@2x.png at
 * twice the pixels), drawn on first request by a child process and kept on disk after that, within the
 * cache's size. Only the app's zooms, and there only the cities and a margin around them, are drawn: any
 * other tile is a 404, so no request can make the server draw the whole world.
 */
export const tileRoutes: FastifyPluginAsync<TileOptions> = async (plain, opts) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const dir = tileVersionDir(opts.cacheDir);
  // Tiles a killed drawer was writing; a drawer still running (another worker's) keeps its own.
  await removeHalfWritten(opts.cacheDir, { recursive: true });
  const drawer = opts.drawer ?? createTileDrawer({ cache: { root: opts.cacheDir, maxBytes: opts.cacheBytes ?? CACHE_BYTES } });
  app.addHook('onClose', async () => drawer.close());

  app.get('/tiles/:z/:x/:file', { schema: { params: TileParams, response: { '4xx': Failure, '5xx': Failure } } }, async (request, reply) => {
    const { z, x, file: name } = request.params;
    const y = Number.parseInt(name, 10);
    // Twice the pixels for screens that have them (Leaflet's {r}).
    const density = name.includes('@2x') ? 2 : 1;
    if (x >= 2 ** z || y >= 2 ** z) return reply.code(404).send({ fail: `There is no tile ${x}/${y} at zoom ${z}` });
    if (z < MIN_ZOOM) return reply.code(404).send({ fail: `The map is drawn from zoom ${MIN_ZOOM} to ${MAX_ZOOM}` });
    if (!tileNearACity(z, x, y, MARGIN_TILES)) return reply.code(404).send({ fail: `The map is drawn only around its cities; tile ${x}/${y} at zoom ${z} is outside them` });
    const file = join(dir, String(z), String(x), density === 2 ? `${y}@2x.png` : `${y}.png`);
    if (await sendTile(request, reply, file)) return reply;
    try {
      await drawer.draw(z, x, y, density, file);
    } catch (err) {
      if (err instanceof QueueFull) return reply.code(503).header('Retry-After', '1').send({ fail: err.message });
      throw err;
    }
    if (await sendTile(request, reply, file)) return reply;
    throw new Error(`tile ${z}/${x}/${y} was drawn but is not on disk`);
  });
};
