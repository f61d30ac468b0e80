import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { findUpload, uploadBytes, type UploadFacts } from '../db/repos/uploads';
import type { Db } from '../db/types';
import { Int } from '../http/fields';
import { Failure } from '../http/replies';
import { removeHalfWritten } from '../media/images';
import { acceptsWebp, parseRange } from '../media/routes';
import { deriveSize, type ServedFormat } from './derive';
import { createLocalCache, type Cached } from './localCache';
import { chooseUploadWidth } from './sizes';

export interface UploadMediaOptions {
  db: Db;
  /** This machine's folder of derived sizes and videos (`DATA_DIR/uploads`). */
  cacheDir: string;
  /** Bytes that folder may hold; the files drawn longest ago go first. */
  cacheBytes: number;
}

/** Where the derived sizes live under the data folder. */
export const uploadCacheDir = (dataDir: string) => join(dataDir, 'uploads');

const FILE = /^([1-9][0-9]{0,14})\.(jpg|mp4)$/;
// An id's content never changes: a changed picture is a new upload.
const CACHE = 'public, max-age=31536000, immutable';
const TYPES = { webp: 'image/webp', jpg: 'image/jpeg', mp4: 'video/mp4' } as const;

const Params = Type.Object({ file: Type.String({ maxLength: 40 }) });
const PictureQuery = Type.Object({ w: Type.Optional(Int(1, 4096)), h: Type.Optional(Int(1, 4096)) });

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ fail: 'No such media file' });
}

function notModified(reply: FastifyReply, etag: string): FastifyReply {
  return reply.code(304).header('ETag', etag).header('Cache-Control', CACHE).send();
}

async function closeOf(file: Cached): Promise<void> {
  if ('handle' in file) await file.handle.close();
}

function send(req: FastifyRequest, reply: FastifyReply, file: Cached, type: string, etag: string): Promise<FastifyReply> | FastifyReply {
  reply.header('Content-Type', type).header('Cache-Control', CACHE).header('ETag', etag).header('Accept-Ranges', 'bytes').header('X-Content-Type-Options', 'nosniff');
  const range = parseRange(req.headers.range, file.size);
  if (range === 'unsatisfiable') {
    return closeOf(file).then(() => reply.code(416).header('Content-Range', `bytes */${file.size}`).send());
  }
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send('handle' in file ? file.handle.createReadStream(range) : file.bytes.subarray(range.start, range.end + 1));
  }
  reply.header('Content-Length', file.size);
  return reply.send('handle' in file ? file.handle.createReadStream() : file.bytes);
}

interface ServedFile {
  /** The file in the cache, which also names its content: id, the master's hash, the size and format. */
  name: string;
  type: string;
  draw: () => Promise<Buffer | null>;
}

/** Which file of an upload a request gets, and how to draw it. */
function servedFile(db: Db, upload: UploadFacts, req: FastifyRequest<{ Querystring: Static<typeof PictureQuery> }>, reply: FastifyReply): ServedFile {
  // The content's hash is in the name, so a database reset that reuses an id never serves an old file.
  const stem = `${upload.id}-${upload.sha256.slice(0, 16)}`;
  if (upload.kind === 'video') return { name: `${stem}.mp4`, type: TYPES.mp4, draw: async () => (await uploadBytes(db, upload.id)) ?? null };
  reply.header('Vary', 'Accept');
  const format: ServedFormat = acceptsWebp(req.headers.accept) ? 'webp' : 'jpg';
  const master = { width: upload.width ?? 1, height: upload.height ?? 1 };
  // Without WebP the client gets one size, as for the drawn pictures.
  const width = format === 'webp' ? chooseUploadWidth(master, req.query.w, req.query.h) : chooseUploadWidth(master);
  return {
    name: `${stem}.${width}.${format}`,
    type: TYPES[format],
    draw: async () => {
      const bytes = await uploadBytes(db, upload.id);
      return bytes ? deriveSize(bytes, width, format) : null;
    },
  };
}

/**
 * Uploaded media at /media/up/<id>.jpg (pictures, at `w`/`h` in WebP, else JPEG) and /media/up/<id>.mp4.
 * The database holds each upload's master; this machine draws the sizes asked for into its own cache.
 */
export const uploadMediaRoutes: FastifyPluginAsync<UploadMediaOptions> = async (plain, opts) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  // Files a killed process was writing; another process's writes in progress stay.
  await removeHalfWritten(opts.cacheDir);
  const cache = createLocalCache(opts.cacheDir, opts.cacheBytes);

  app.get('/media/up/:file', { schema: { params: Params, querystring: PictureQuery, response: { '4xx': Failure } } }, async (req, reply) => {
    const m = FILE.exec(req.params.file);
    if (!m) return notFound(reply);
    const id = Number(m[1]);
    const upload = await findUpload(opts.db, id);
    if (!upload || upload.kind !== (m[2] === 'jpg' ? 'picture' : 'video')) return notFound(reply);
    const { name, type, draw } = servedFile(opts.db, upload, req, reply);
    const etag = `"${name}"`;
    if (req.headers['if-none-match'] === etag) return notModified(reply, etag);
    const file = await cache.get(name, draw);
    if (!file) return notFound(reply);
    return send(req, reply, file, type, etag);
  });
};
