import type { Insertable } from 'kysely';
import type { UploadTable } from '../schema';
import type { Db } from '../types';

/** What serving needs to know of an upload, without its bytes. */
export interface UploadFacts {
  id: number;
  kind: 'picture' | 'video';
  width: number | null;
  height: number | null;
  sha256: string;
}

export type NewUpload = Insertable<UploadTable>;

/**
 * Stores a picture, or a video with the poster that comes with it; answers their ids. Call it inside a
 * transaction when both rows (and whatever records the upload) must go together.
 */
export async function insertUpload(db: Db, upload: NewUpload, poster?: NewUpload): Promise<{ id: number; posterId: number | null }> {
  const posterId = poster ? Number((await db.insertInto('uploads').values(poster).returning('id').executeTakeFirstOrThrow()).id) : null;
  const row = await db
    .insertInto('uploads')
    .values({ ...upload, poster_id: posterId })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: Number(row.id), posterId };
}

export async function findUpload(db: Db, id: number): Promise<UploadFacts | undefined> {
  const row = await db.selectFrom('uploads').select(['id', 'kind', 'width', 'height', 'sha256']).where('id', '=', id).executeTakeFirst();
  return row && { ...row, id: Number(row.id) };
}

export async function uploadBytes(db: Db, id: number): Promise<Buffer | undefined> {
  const row = await db.selectFrom('uploads').select('bytes').where('id', '=', id).executeTakeFirst();
  return row?.bytes;
}
