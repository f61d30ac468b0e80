// Reads an uploaded picture by its content and makes the master every machine serves: turned upright,
// re-encoded, with none of the file's own metadata (EXIF with its GPS position, XMP, colour profiles).
import type { Metadata } from 'sharp';
import { sizeText, UploadRefused } from './refused';

/** Pictures past this are refused before a pixel is decoded (a small file can declare a huge one). */
export const MAX_PIXELS = 40_000_000;
/** The stored master's longest side. */
export const MAX_SIDE = 4096;

const READABLE = new Set(['jpeg', 'png', 'webp', 'heif', 'gif']);
const KINDS = 'a JPEG, PNG, WebP, AVIF, HEIF or GIF picture';

export interface StoredPicture {
  data: Buffer;
  mime: 'image/webp';
  width: number;
  height: number;
}

/**
 * The master of an uploaded picture: WebP, at most `MAX_SIDE` on its long side, in sRGB, without metadata.
 * `part` names it in refusals: the upload's file, or a video's poster.
 */
export async function readPicture(bytes: Buffer, maxBytes: number, part: 'file' | 'poster' = 'file'): Promise<StoredPicture> {
  const label = part === 'poster' ? 'The poster' : 'The picture';
  const sent = part === 'poster' ? 'The poster' : 'The file';
  if (bytes.length === 0) throw new UploadRefused(`${label} is an empty file`);
  if (bytes.length > maxBytes) throw new UploadRefused(`${label} is larger than ${sizeText(maxBytes)}`, 413);
  // Loaded on first use rather than with the server: it adds tens of milliseconds to every start.
  const { default: sharp } = await import('sharp');
  let meta: Metadata;
  try {
    // Only the header is read here, so a declared size can be refused before anything is decoded.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new UploadRefused(`${sent} is not a picture: send ${KINDS}`);
  }
  if (!meta.format || !READABLE.has(meta.format)) throw new UploadRefused(`${sent} is not a picture this service takes (${meta.format ?? 'unknown'}): send ${KINDS}`);
  // The bundled image library decodes AVIF but not HEVC, the other HEIF coding.
  if (meta.format === 'heif' && meta.compression !== 'av1') throw new UploadRefused(`${label} is a HEIF picture in HEVC, which cannot be read here: send it as JPEG, WebP or AVIF`);
  const { width, height } = meta;
  if (!width || !height) throw new UploadRefused(`${label} has no size: send ${KINDS}`);
  if (width * height > MAX_PIXELS) throw new UploadRefused(`${label} is ${width} × ${height} pixels; at most ${MAX_PIXELS / 1_000_000} megapixels are taken`);
  try {
    // Without keepMetadata sharp writes no EXIF, XMP or ICC, after converting the colours to sRGB;
    // GIF and animated WebP give their first frame.
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_PIXELS, pages: 1 })
      .autoOrient()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 90, alphaQuality: 95, effort: 4 })
      .toBuffer({ resolveWithObject: true });
    return { data, mime: 'image/webp', width: info.width, height: info.height };
  } catch {
    throw new UploadRefused(`${label} could not be read: the file is damaged or cut short`);
  }
}
