import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { Int } from '../http/fields';
import { Failure } from '../http/replies';
import { chooseWidth, fallbackWidth, parseImageName, variantFile } from './images';

export interface MediaOptions {
  /** Folder of the drawn pictures (`DATA_DIR/media`), filled by `drawPictures` before the server starts. */
  cacheDir: string;
}

/** The committed venue videos. */
export const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'videos');

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', mp4: 'video/mp4' };
// Only plain file names in two known folders: no dots before the extension, no slashes, no encoded tricks.
const FILE = /^(img|videos)\/([a-z0-9][a-z0-9-]{0,63})\.(jpg|png|mp4)$/;
const CACHE = 'public, max-age=86400';

// The box the picture will fill, in device pixels; the reply is the stored variant that covers it.
const PictureQuery = Type.Object({ w: Type.Optional(Int(1, 4096)), h: Type.Optional(Int(1, 4096)) });
const MediaParams = Type.Object({ '*': Type.String({ maxLength: 200 }) });

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ fail: 'No such media file' });
}

/** True unless the client lists the types it takes and none of them covers WebP. */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return true;
  return accept.split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) return false;
    return type === 'image/webp' || type === 'image/*' || type === '*/*';
  });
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
  let info;
  try {
    info = await stat(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return notFound(reply);
    throw err;
  }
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

/**
 * Serves the drawn pictures under /media/img/ and the committed videos under /media/videos/.
 * A picture comes in WebP at the size asked for (`w`, `h`), or in its name's format for clients
 * without WebP. Nothing is drawn here: a picture that was not drawn ahead is a 404.
 */
export const mediaRoutes: FastifyPluginAsync<MediaOptions> = async (plain, opts) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/media/*', { schema: { params: MediaParams, querystring: PictureQuery, response: { '4xx': Failure } } }, async (req, reply) => {
    const m = FILE.exec(req.params['*']);
    if (!m) return notFound(reply);
    const [, folder, base, ext] = m;
    const name = `${base}.${ext}`;
    if (folder === 'videos') return ext === 'mp4' ? sendFile(req, reply, join(VIDEO_DIR, name), ext) : notFound(reply);
    const spec = parseImageName(name);
    if (!spec) return notFound(reply);
    reply.header('Vary', 'Accept');
    if (acceptsWebp(req.headers.accept)) {
      const width = chooseWidth(spec.kind, req.query.w, req.query.h);
      return sendFile(req, reply, join(opts.cacheDir, variantFile(spec, width, 'webp')), 'webp');
    }
    return sendFile(req, reply, join(opts.cacheDir, variantFile(spec, fallbackWidth(spec.kind), spec.format)), spec.format);
  });
};

export default mediaRoutes;
