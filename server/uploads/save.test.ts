/*
 * Runs `saveUpload` against a real database and reads the stored rows back, since the record it
 * returns holds just an id, a kind and addresses. Accepted files are checked on the decoded
 * picture or the raw bytes as well as on the columns beside them. Refused ones are checked on
 * message, status and an empty table. That last check needs each test to start with no rows, so
 * the table is cleared after every test.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DbHandle } from '../db/connection';
import { freshDatabase } from '../test/helpers';
import { jpegWithGps, mp4, noise, pngBomb, twoFrameGif } from '../test/mediaFiles';
import { UploadRefused } from './refused';
import { saveUpload, type UploadInput } from './save';

let handle: DbHandle;
let cleanup: () => Promise<void>;
beforeAll(async () => ({ handle, cleanup } = await freshDatabase()));
afterAll(async () => cleanup());
afterEach(async () => {
  // Videos point at their posters.
  await handle.db.deleteFrom('uploads').where('kind', '=', 'video').execute();
  await handle.db.deleteFrom('uploads').execute();
});

const MB = 1024 * 1024;
const limits = { pictureBytes: 15 * MB, videoBytes: 60 * MB };
/**
 * `input` is spread last, so a case can replace a default such as `limits`; 7 and 1000 are the
 * values the stored row is later expected to hold.
 */
const save = (input: Partial<UploadInput> & Pick<UploadInput, 'file'>) => saveUpload(handle.db, { accountId: 7, now: 1_000, limits, ...input });
const stored = (id: number) => handle.db.selectFrom('uploads').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const rowCount = async () => (await handle.db.selectFrom('uploads').select('id').execute()).length;

/** The colour at (x, y) of a picture, as [r, g, b]. */
async function colourAt(bytes: Buffer, x: number, y: number): Promise<number[]> {
  // Dropping alpha leaves three bytes a pixel in row order, as the offset needs: (16, 8) in a
  // picture 32 px wide starts at (8 × 32 + 16) × 3 = 816.
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 3;
  return [...data.subarray(at, at + 3)];
}

describe('a stored picture', () => {
  it('is upright, WebP, and keeps none of the file’s EXIF, GPS position, XMP or colour profile', async () => {
    const file = await jpegWithGps();
    const sent = await sharp(file).metadata();
    // Makes sure the sent file does carry all of this; otherwise finding none of it afterwards
    // would prove nothing. Orientation 6 asks viewers for a quarter turn clockwise.
    expect([sent.orientation, Boolean(sent.exif), Boolean(sent.xmp), Boolean(sent.icc)]).toEqual([6, true, true, true]);

    const record = await save({ file });
    expect(record).toEqual({ id: expect.any(Number), kind: 'picture', url: `/media/up/${record.id}.jpg`, poster_url: null });
    const row = await stored(record.id);
    const meta = await sharp(row.bytes).metadata();
    expect(meta).toMatchObject({ format: 'webp', width: 32, height: 64, space: 'srgb' });
    // With the orientation tag gone, the turn has to be in the pixels themselves, or the picture
    // would show lying on its side.
    expect([meta.exif, meta.xmp, meta.icc, meta.orientation]).toEqual([undefined, undefined, undefined, undefined]);
    // The left half (red) is on top once the quarter turn is applied.
    const [r, , b] = await colourAt(row.bytes, 16, 8);
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(60);
    // `mime` and `byte_size` describe the WebP that is stored, not the JPEG that was sent.
    expect(row).toMatchObject({ mime: 'image/webp', width: 32, height: 64, byte_size: row.bytes.length, uploaded_by: 7, created_at: 1_000, poster_id: null });
    expect(row.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  // In the last case 5000 × 1000 is scaled by 4096 / 5000, so the height becomes 819.2, stored as
  // 819.
  it.each([
    ['a PNG with transparency keeps it', () => noise(40, 30, 4).png().toBuffer(), { width: 40, height: 30, hasAlpha: true }],
    ['a GIF gives its first frame', twoFrameGif, { width: 16, height: 16 }],
    ['an AVIF', () => noise(48, 24).avif().toBuffer(), { width: 48, height: 24 }],
    ['a WebP', () => noise(20, 20).webp().toBuffer(), { width: 20, height: 20 }],
    ['a picture wider than 4096 px is brought down to 4096', () => noise(5000, 1000).jpeg().toBuffer(), { width: 4096, height: 819 }],
  ])('%s', async (_name, make, expected) => {
    const record = await save({ file: await make() });
    const row = await stored(record.id);
    const meta = await sharp(row.bytes).metadata();
    expect(meta).toMatchObject({ format: 'webp', ...expected });
    expect(meta.pages ?? 1).toBe(1);
    // The columns have to agree with the decoded picture, because the served widths are worked out
    // from the row without opening the bytes.
    expect([row.width, row.height]).toEqual([expected.width, expected.height]);
  });

  it('of a GIF is its first frame’s colour', async () => {
    const row = await stored((await save({ file: await twoFrameGif() })).id);
    const [r, , b] = await colourAt(row.bytes, 8, 8);
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(60);
  });
});

describe('a stored video', () => {
  it('keeps its bytes and points at its poster, both stored together', async () => {
    const file = mp4();
    const record = await save({ file, poster: await jpegWithGps() });
    expect(record).toEqual({ id: expect.any(Number), kind: 'video', url: `/media/up/${record.id}.mp4`, poster_url: expect.stringMatching(/^\/media\/up\/\d+\.jpg$/) });
    const video = await stored(record.id);
    expect(video).toMatchObject({ kind: 'video', mime: 'video/mp4', width: null, height: null, byte_size: file.length });
    expect(Buffer.compare(video.bytes, file)).toBe(0);
    const poster = await stored(video.poster_id!);
    expect(record.poster_url).toBe(`/media/up/${poster.id}.jpg`);
    expect((await sharp(poster.bytes).metadata()).exif).toBeUndefined();
  });
});

describe('a refused upload leaves no row', () => {
  const video = mp4();
  const cut = (bytes: Buffer, keep: number) => bytes.subarray(0, keep);
  // A copy, so that writing into it leaves `video` intact for the other cases.
  const quickTime = Buffer.from(video);
  // Overwrites the major brand at byte 8 and the compatible brands from byte 16 on; bytes 12 to 15
  // hold the minor version, which is no brand. Brands are four characters long, so `qt` is padded
  // with two spaces.
  quickTime.write('qt  ', 8, 'latin1');
  quickTime.write('qt  ', 16, 'latin1');
  quickTime.write('qt  ', 20, 'latin1');
  quickTime.write('qt  ', 24, 'latin1');
  quickTime.write('qt  ', 28, 'latin1');

  // Messages are matched because many cases share status 400, and the text shows which check
  // refused. A video is read before its poster is asked for, so a damaged one is reported as
  // damaged. The size cases answer 413 and name the limit in kilobytes, rounded up: 100,000 / 1024
  // = 97.7 gives 98 KB, and 10,000 / 1024 = 9.8 gives 10 KB.
  it.each<[string, () => Promise<Partial<UploadInput> & Pick<UploadInput, 'file'>>, number, RegExp]>([
    ['an empty file', async () => ({ file: Buffer.alloc(0) }), 400, /^The file is empty$/],
    ['a text file named .jpg', async () => ({ file: Buffer.from('GIF89a? no: just words in a file called holiday.jpg\n') }), 400, /^The file is not a picture: send a JPEG, PNG, WebP, AVIF, HEIF or GIF picture$/],
    ['an SVG (a document that can carry scripts)', async () => ({ file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>') }), 400, /^The file is not a picture this service takes \(svg\)/],
    ['a TIFF', async () => ({ file: await noise(8, 8).tiff().toBuffer() }), 400, /^The file is not a picture this service takes \(tiff\)/],
    ['a PNG declaring 20000 × 20000 pixels', async () => ({ file: pngBomb() }), 400, /^The picture is 20000 × 20000 pixels; at most 40 megapixels are taken$/],
    ['a JPEG cut in half', async () => ({ file: cut(await noise(200, 200).jpeg().toBuffer(), 3000) }), 400, /^The picture could not be read: the file is damaged or cut short$/],
    ['a picture over the size limit', async () => ({ file: await noise(300, 300).png().toBuffer(), limits: { ...limits, pictureBytes: 100_000 } }), 413, /^The picture is larger than 98 KB$/],
    ['a poster with a picture', async () => ({ file: await noise(8, 8).png().toBuffer(), poster: await noise(8, 8).png().toBuffer() }), 400, /^A poster goes only with a video$/],
    ['a video without a poster', async () => ({ file: video }), 400, /^A video needs a poster picture: send one with it as "poster"$/],
    ['a video whose poster is not a picture', async () => ({ file: video, poster: Buffer.from('not a picture') }), 400, /^The poster is not a picture/],
    ['a video whose poster is a bomb', async () => ({ file: video, poster: pngBomb() }), 400, /^The poster is 20000 × 20000 pixels/],
    ['a video cut short', async () => ({ file: cut(video, video.length - 100), poster: await noise(8, 8).png().toBuffer() }), 400, /^The video is damaged or cut short$/],
    ['a QuickTime movie', async () => ({ file: quickTime, poster: await noise(8, 8).png().toBuffer() }), 400, /^The video is not an MP4 \(its type is "qt"\): send an MP4 video$/],
    ['a video over the size limit', async () => ({ file: video, poster: await noise(8, 8).png().toBuffer(), limits: { ...limits, videoBytes: 10_000 } }), 413, /^The video is larger than 10 KB$/],
  ])('%s', async (_name, make, status, message) => {
    // Turns the rejection into a value. Should the save succeed, `refusal` is the record and the
    // `UploadRefused` check fails.
    const refusal = await save(await make()).catch((err: unknown) => err);
    expect(refusal).toBeInstanceOf(UploadRefused);
    expect((refusal as UploadRefused).message).toMatch(message);
    expect((refusal as UploadRefused).status).toBe(status);
    // With a bad poster this covers the video too: both are prepared before the transaction opens,
    // so neither is inserted.
    expect(await rowCount()).toBe(0);
  });

  it('when what is written with it fails, the video and its poster go too', async () => {
    // The callback runs after both rows are inserted, inside the transaction that `saveUpload`
    // opens because `handle.db` is not one itself. Throwing there rolls the rows back.
    const failure = await saveUpload(handle.db, { file: mp4(), poster: await noise(8, 8).png().toBuffer(), accountId: null, now: 1, limits }, async () => {
      throw new Error('audit entry refused');
    }).catch((err: unknown) => err);
    expect((failure as Error).message).toBe('audit entry refused');
    expect(await rowCount()).toBe(0);
  });
});
