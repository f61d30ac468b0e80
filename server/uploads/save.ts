import { createHash } from 'node:crypto';
import type { Static } from '@sinclair/typebox';
import type { Upload } from '../../contract/admin';
import { insertUpload, type NewUpload } from '../db/repos/uploads';
import type { Db } from '../db/types';
import { uploadPath } from './paths';
import { readPicture } from './picture';
import { UploadRefused } from './refused';
import { looksLikeVideo, readVideo } from './video';

export type UploadRecord = Static<typeof Upload>;

export interface UploadLimits {
  pictureBytes: number;
  videoBytes: number;
}

export interface UploadInput {
  /** The uploaded file, read by its content whatever its name or declared type. */
  file: Buffer;
  /** A video's poster picture. */
  poster?: Buffer;
  /** The back-office account uploading. */
  accountId: number | null;
  now: number;
  limits: UploadLimits;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function pictureRow(bytes: Buffer, input: UploadInput, part: 'file' | 'poster'): Promise<NewUpload> {
  const picture = await readPicture(bytes, input.limits.pictureBytes, part);
  return {
    kind: 'picture',
    mime: picture.mime,
    bytes: picture.data,
    width: picture.width,
    height: picture.height,
    byte_size: picture.data.length,
    sha256: sha256(picture.data),
    created_at: input.now,
    uploaded_by: input.accountId,
  };
}

/** Reads and checks what was sent, refusing it with an `UploadRefused`; nothing is stored yet. */
export async function prepareUpload(input: UploadInput): Promise<{ upload: NewUpload; poster?: NewUpload }> {
  if (input.file.length === 0) throw new UploadRefused('The file is empty');
  if (!looksLikeVideo(input.file)) {
    if (input.poster) throw new UploadRefused('A poster goes only with a video');
    return { upload: await pictureRow(input.file, input, 'file') };
  }
  const { mime } = readVideo(input.file, input.limits.videoBytes);
  if (!input.poster || input.poster.length === 0) throw new UploadRefused('A video needs a poster picture: send one with it as "poster"');
  const poster = await pictureRow(input.poster, input, 'poster');
  const upload: NewUpload = { kind: 'video', mime, bytes: input.file, width: null, height: null, byte_size: input.file.length, sha256: sha256(input.file), created_at: input.now, uploaded_by: input.accountId };
  return { upload, poster };
}

/**
 * Stores an upload (a video with its poster) and answers where it is served. The rows and whatever
 * `within` writes (an audit entry) go in one transaction: a refusal or failure leaves none of them.
 */
export async function saveUpload(db: Db, input: UploadInput, within?: (tx: Db, record: UploadRecord) => Promise<void>): Promise<UploadRecord> {
  // Read before the transaction opens, so no write lock is held while pictures are decoded.
  const { upload, poster } = await prepareUpload(input);
  const store = async (tx: Db) => {
    const ids = await insertUpload(tx, upload, poster);
    const record: UploadRecord = { id: ids.id, kind: upload.kind, url: uploadPath(upload.kind, ids.id), poster_url: ids.posterId === null ? null : uploadPath('picture', ids.posterId) };
    await within?.(tx, record);
    return record;
  };
  return db.isTransaction ? store(db) : db.transaction().execute(store);
}
