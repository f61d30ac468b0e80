/*
 * Sends multipart uploads to the running app and checks three things: the answer, what is then
 * served under the returned URLs, and the rows and audit entries left behind. The small builders
 * below make the form parts, and send posts them as a chosen member. Files land in one temporary
 * directory shared by the tests, with size limits low enough that oversized files are cheap to
 * make. A refusal must leave the uploads table and the audit log empty, so the tests rely on
 * starting with an empty database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { adminInject, adminPerTest, auditOf, type AdminSession } from '../test/admin';
import { BOUNDARY, jpegWithGps, mp4, multipartBody, noise, pngBomb, type FormPart } from '../test/mediaFiles';

/**
 * Made while the module loads, because adminPerTest needs the path in its settings. It is removed
 * once, after the last test.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kivo-upload-routes-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
// A picture may be 1 MB and a video 2 MB here, so the files that pass them stay small.
const { t, staff, partner } = adminPerTest({ DATA_DIR: dataDir, UPLOAD_PICTURE_MB: '1', UPLOAD_VIDEO_MB: '2' });

/**
 * The boundary here must be the one multipartBody writes between the parts, or the server finds no
 * parts in the body.
 */
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
const send = (who: AdminSession, parts: FormPart[]) => who.call('POST', '/uploads', multipartBody(parts), { headers: MULTIPART });
/**
 * The name and type are just what the sender claims, and the defaults say JPEG whatever the data
 * is. The renamed text file below relies on that.
 */
const file = (data: Buffer | string, filename = 'photo.jpg', type = 'image/jpeg'): FormPart => ({ name: 'file', filename, type, data });
const poster = (data: Buffer): FormPart => ({ name: 'poster', filename: 'poster.png', type: 'image/png', data });
/**
 * Counts the whole table, which tells something because each test begins without uploads.
 */
const rows = async () => (await t.db.selectFrom('uploads').select('id').execute()).length;

describe('POST /admin/api/uploads', () => {
  it('takes a staff member’s JPEG and serves it without its EXIF, GPS position, XMP or colour profile', async () => {
    const sent = await jpegWithGps();
    const res = await send(staff, [file(sent)]);
    expect(res.statusCode).toBe(201);
    const { data } = res.json();
    expect(data).toEqual({ id: expect.any(Number), kind: 'picture', url: `/media/up/${data.id}.jpg`, poster_url: null });
    // One Accept header admits WebP and the other asks for JPEG, so the metadata has to be gone
    // whichever format is served.
    for (const accept of ['image/webp,*/*', 'image/jpeg']) {
      const served = await t.app.inject({ url: `${data.url}?w=360`, headers: { accept } });
      expect(served.statusCode).toBe(200);
      const meta = await sharp(served.rawPayload).metadata();
      expect([meta.exif, meta.xmp, meta.icc, meta.orientation]).toEqual([undefined, undefined, undefined, undefined]);
      // The picture comes back 32 pixels wide although w=360 was asked for, so the width acts as
      // an upper bound here. With no orientation tag left, 32 × 64 is the size of the pixels as
      // they are stored.
      expect([meta.width, meta.height]).toEqual([32, 64]);
    }
    expect(auditRows(await auditOf(t, 'uploads'))).toEqual([['upload', staff.email, String(data.id), null, data]]);
  });

  it('takes a partner’s video with its poster, in one record', async () => {
    const video = mp4();
    const res = await send(partner, [file(video, 'clip.mp4', 'video/mp4'), poster(await noise(64, 36).png().toBuffer())]);
    expect(res.statusCode).toBe(201);
    const { data } = res.json();
    // The poster went in as a PNG and is served under a .jpg name. Its id is matched loosely, as
    // it need not be the video's own.
    expect(data).toMatchObject({ kind: 'video', url: `/media/up/${data.id}.mp4`, poster_url: expect.stringMatching(/^\/media\/up\/\d+\.jpg$/) });
    // Unlike pictures, the video must come back byte for byte as it was sent.
    expect((await t.app.inject({ url: data.url })).rawPayload.equals(video)).toBe(true);
    expect((await t.app.inject({ url: data.poster_url })).statusCode).toBe(200);
    expect(auditRows(await auditOf(t, 'uploads'))).toEqual([['upload', partner.email, String(data.id), null, data]]);
  });

  // Each body is a function, so it is built inside its own test. The noise picture has to land
  // between the limits: over 1 MB to break the picture limit, yet under 2 MB, or the general
  // message would come first. The huge file is a single byte over 2 MB. The declared 20000 × 20000
  // makes 400 megapixels, ten times what is allowed. The cut at 400 bytes falls inside the only
  // file, and the one at 14,000 must fall after the video, inside the poster.
  it.each<[string, () => Promise<Buffer>, number, string]>([
    ['a text file named .jpg', async () => multipartBody([file('Dear diary, today I renamed a text file to holiday.jpg.')]), 400, 'The file is not a picture: send a JPEG, PNG, WebP, AVIF, HEIF or GIF picture'],
    ['a PNG declaring 20000 × 20000 pixels', async () => multipartBody([file(pngBomb(), 'bomb.png', 'image/png')]), 400, 'The picture is 20000 × 20000 pixels; at most 40 megapixels are taken'],
    ['a picture over the picture limit', async () => multipartBody([file(await noise(700, 700).png().toBuffer(), 'big.png', 'image/png')]), 413, 'The picture is larger than 1 MB'],
    ['a file over the largest limit', async () => multipartBody([file(Buffer.alloc(2 * 1024 * 1024 + 1, 1), 'huge.mp4', 'video/mp4')]), 413, 'The file is larger than 2 MB'],
    ['a video without a poster', async () => multipartBody([file(mp4(), 'clip.mp4', 'video/mp4')]), 400, 'A video needs a poster picture: send one with it as "poster"'],
    ['a body cut short inside the file', async () => multipartBody([file(await jpegWithGps())]).subarray(0, 400), 400, 'The upload was cut short: send it again'],
    ['a video whose poster is cut off with the body', async () => multipartBody([file(mp4(), 'clip.mp4', 'video/mp4'), poster(await noise(64, 36).png().toBuffer())]).subarray(0, 14_000), 400, 'The upload was cut short: send it again'],
    ['no file part', async () => multipartBody([{ name: 'note', data: 'hello' }]), 400, 'Send the file as "file", and a video’s poster picture as "poster"'],
    ['a file under another name', async () => multipartBody([{ ...file(await jpegWithGps()), name: 'picture' }]), 400, 'Send the file as "file", and a video’s poster picture as "poster"'],
    ['two files', async () => multipartBody([file(await jpegWithGps()), file(await jpegWithGps())]), 400, 'Send the file as "file", and a video’s poster picture as "poster"'],
  ])('refuses %s in its words, leaving no row and no audit entry', async (_case, body, status, fail) => {
    const res = await staff.call('POST', '/uploads', await body(), { headers: MULTIPART });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ fail });
    expect(await rows()).toBe(0);
    expect(await auditOf(t, 'uploads')).toEqual([]);
  });

  it('refuses a body that is not a multipart form', async () => {
    // A plain object goes out without the multipart content type, so this is refused for its type
    // before any part is looked for.
    const res = await staff.call('POST', '/uploads', { file: 'aGVsbG8=' });
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toMatch(/^Send the upload as a multipart form/);
    expect(await rows()).toBe(0);
  });

  it('refuses an upload without a session or the back office’s header, before reading it', async () => {
    const body = multipartBody([file(await jpegWithGps())]);
    // The two calls lack one thing each: this one has no cookie and gets 401, and the next has the
    // cookie but not the header and gets 403.
    const signedOut = await adminInject(t.app, 'POST', '/uploads', body, undefined, { headers: MULTIPART });
    expect(signedOut.statusCode).toBe(401);
    const crossSite = await t.app.inject({ method: 'POST', url: '/admin/api/uploads', payload: body, headers: { ...MULTIPART, cookie: staff.cookie } });
    expect(crossSite.statusCode).toBe(403);
    expect(await rows()).toBe(0);
  });
});

/** The audit entries as [action, who, record id, before, after]. */
function auditRows(entries: Awaited<ReturnType<typeof auditOf>>) {
  // The entry holds "after" as JSON text, so it is parsed to compare with the answer's data, and a
  // missing one becomes null. "before" stays as it is, since a new upload has none.
  return entries.map((e) => [e.action, e.account_email, e.record_id, e.before, JSON.parse(e.after ?? 'null')]);
}
