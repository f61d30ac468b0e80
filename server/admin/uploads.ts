/*
 * Takes one media file, with an optional poster, from a multipart form and hands it to saveUpload.
 * readParts collects both parts in memory and turns the parser's errors into answers the sender
 * can act on. The route then asks for the file, saves it and translates refusals from the saving
 * step into HTTP errors. What the bytes really are is not judged here: the names and types the
 * sender gives are not passed on.
 */
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Upload } from '../../contract/admin';
import { HttpError } from '../http/errors';
import { sizeText, UploadRefused } from '../uploads/refused';
import { saveUpload } from '../uploads/save';
import { audit } from './audit';
import { adminOf } from './context';

const PARTS = 'Send the file as "file", and a video’s poster picture as "poster"';

interface Sent {
  file?: Buffer;
  poster?: Buffer;
}

/** The two file parts of an upload, each whole; anything else in the form is refused. */
async function readParts(request: FastifyRequest, maxBytes: number): Promise<Sent> {
  const sent: Sent = {};
  try {
    // The part limits leave room for a stray text field to reach the check below, which refuses it
    // in this route's own words.
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 2, fields: 2, parts: 4 } })) {
      const name = part.fieldname;
      // A Buffer is truthy even when empty, so a second part of the same name is refused also
      // after an empty first one.
      if (part.type !== 'file' || (name !== 'file' && name !== 'poster') || sent[name]) throw new HttpError(400, PARTS);
      // Each part has to be read to its end before the loop can go on to the next. This is also
      // where a file over the limit throws.
      sent[name] = await (part as MultipartFile).toBuffer();
    }
  } catch (err) {
    // The refusal thrown inside the loop lands here as well and must pass unchanged.
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, `The file is larger than ${sizeText(maxBytes)}`);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new HttpError(400, PARTS);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new HttpError(400, `Send the upload as a multipart form: ${PARTS}`);
    // A broken-off body can show up as a stream error code or just as a message, so both are
    // looked at.
    if (code === 'ERR_STREAM_PREMATURE_CLOSE' || /unexpected end/i.test(String((err as Error).message))) throw new HttpError(400, 'The upload was cut short: send it again');
    throw err;
  }
  return sent;
}

/**
 * `POST /admin/api/uploads`: a picture, or an MP4 video with its poster, as multipart parts. Staff and
 * partners may upload; the record answers where the media is served.
 */
export const uploadRoutes: FastifyPluginAsync = async (base) => {
  // Multipart bodies are parsed on this route only; everywhere else a form is JSON.
  await base.register(multipart, { throwFileSizeLimit: true });
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.post('/uploads', { schema: { response: { 201: Type.Object({ data: Upload }) } } }, async (request, reply) => {
    const admin = adminOf(request);
    const { config, db, now } = request.server.services;
    const limits = config.uploads;
    // The reader can't tell a picture from a video, so it gets the larger limit: with 1 MB for
    // pictures and 2 MB for videos it stops at 2 MB. The limits go on to saveUpload for the finer
    // check.
    const sent = await readParts(request, Math.max(limits.pictureBytes, limits.videoBytes));
    if (!sent.file) throw new HttpError(400, `There is no file in the upload: ${PARTS}`);
    try {
      // The audit entry is written through the tx that saveUpload passes in, not through db, so it
      // belongs to the same transaction as the record.
      const record = await saveUpload(db, { file: sent.file, poster: sent.poster, accountId: admin.id, now: now(), limits }, (tx, saved) => audit(request, tx, 'upload', 'uploads', saved.id, null, saved));
      return reply.code(201).send({ data: record });
    } catch (err) {
      if (err instanceof UploadRefused) throw new HttpError(err.status, err.message);
      throw err;
    }
  });
};
