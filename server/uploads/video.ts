// Reads an uploaded video by its content: an MP4 (ISO base media file) whose top-level boxes are whole.
import { sizeText, UploadRefused } from './refused';

// HEIF and AVIF pictures are ISO base media files too; these brands say a file is one.
const PICTURE_BRANDS = new Set(['avif', 'avis', 'heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'iso7', 'iso8', 'iso9', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash', 'mp71']);

const brandAt = (bytes: Buffer, at: number) => bytes.toString('latin1', at, at + 4);

/** Whether the bytes open with an ISO media `ftyp` box that is not a picture's. */
export function looksLikeVideo(bytes: Buffer): boolean {
  return bytes.length >= 12 && brandAt(bytes, 4) === 'ftyp' && !PICTURE_BRANDS.has(brandAt(bytes, 8));
}

/** The brands an `ftyp` box lists: the major one, then the compatible ones. */
function brands(bytes: Buffer): string[] {
  const size = bytes.readUInt32BE(0);
  if (size < 16 || size > bytes.length || size % 4 !== 0) return [];
  const list = [brandAt(bytes, 8)];
  for (let at = 16; at + 4 <= size; at += 4) list.push(brandAt(bytes, at));
  return list;
}

/** The top-level box types, or null when a box runs past the end of the file (cut short) or is malformed. */
function topLevelBoxes(bytes: Buffer): string[] | null {
  const types: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return null;
    let size = bytes.readUInt32BE(at);
    const type = brandAt(bytes, at + 4);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) return null;
      const large = bytes.readBigUInt64BE(at + 8);
      if (large > BigInt(bytes.length - at)) return null;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < header || at + size > bytes.length) return null;
    types.push(type);
    at += size;
  }
  return types;
}

/** Checks an uploaded video; answers its type. */
export function readVideo(bytes: Buffer, maxBytes: number): { mime: 'video/mp4' } {
  if (bytes.length > maxBytes) throw new UploadRefused(`The video is larger than ${sizeText(maxBytes)}`, 413);
  if (!looksLikeVideo(bytes)) throw new UploadRefused('The file is not an MP4 video');
  const listed = brands(bytes);
  if (!listed.some((b) => MP4_BRANDS.has(b))) throw new UploadRefused(`The video is not an MP4 (its type is "${brandAt(bytes, 8).replace(/[^\x20-\x7e]/g, '?').trim()}"): send an MP4 video`);
  const boxes = topLevelBoxes(bytes);
  if (!boxes || !boxes.includes('moov') || !boxes.includes('mdat')) throw new UploadRefused('The video is damaged or cut short');
  return { mime: 'video/mp4' };
}
