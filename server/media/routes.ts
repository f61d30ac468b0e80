import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ensureImage, warmImages } from './images';

export interface MediaOptions {
  /** Folder for generated pictures (`DATA_DIR/media`); created on first use. */
  cacheDir: string;
  /**
   * Picture file names ("venue-3.jpg") to draw in the background once the server listens, one at a
   * time, so the first visitors do not wait for them. Off unless given (tests never need it).
   */
  warm?: readonly string[];
}

/** The committed venue videos. */
export const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'videos');

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4' };
// Only plain file names in two known folders: no dots before the extension, no slashes, no encoded tricks.
const FILE = /^(img|videos)\/([a-z0-9][a-z0-9-]{0,63})\.(jpg|png|mp4)$/;
const CACHE = 'public, max-age=86400';

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ fail: 'No such media file' });
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=a-b" range (the form video players send); multi-range requests get the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, ext: string): Promise<FastifyReply> {
  const info = await stat(file);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  reply
    .header('Content-Type', TYPES[ext])
    .header('Cache-Control', CACHE)
    .header('ETag', etag)
    .header('Last-Modified', info.mtime.toUTCString())
    .header('Accept-Ranges', 'bytes')
    .header('X-Content-Type-Options', 'nosniff');
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  const range = parseRange(req.headers.range, info.size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
  }
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(createReadStream(file, range));
  }
  reply.header('Content-Length', info.size);
  return reply.send(createReadStream(file));
}

/** Serves generated pictures under /media/img/ and the committed videos under /media/videos/. */
export const mediaRoutes: FastifyPluginAsync<MediaOptions> = async (app, opts) => {
  if (opts.warm?.length) {
    let closing = false;
    app.addHook('onClose', async () => {
      closing = true;
    });
    app.addHook('onListen', async () => {
      void warmImages(opts.cacheDir, opts.warm ?? [], () => closing).catch((err: unknown) => app.log.warn({ err }, 'drawing pictures ahead failed'));
    });
  }
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const m = FILE.exec(req.params['*']);
    if (!m) return notFound(reply);
    const [, folder, base, ext] = m;
    const name = `${base}.${ext}`;
    if (folder === 'videos') {
      if (ext !== 'mp4') return notFound(reply);
      const file = join(VIDEO_DIR, name);
      try {
        return await sendFile(req, reply, file, ext);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return notFound(reply);
        throw err;
      }
    }
    if (ext === 'mp4') return notFound(reply);
    const file = await ensureImage(opts.cacheDir, name);
    if (!file) return notFound(reply);
    return sendFile(req, reply, file, ext);
  });
};

export default mediaRoutes;
