// PNG and animated PNG (APNG) writer over zlib: 8-bit RGBA, the "Up" filter on every row.
import { deflateSync } from 'node:zlib';
import { chunk } from '../../server/media/png';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function header(width: number, height: number): Buffer {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = 8; // bit depth
  h[9] = 6; // colour type: truecolour with alpha
  return h;
}

/** Filtered, compressed scanlines of one RGBA image. */
function imageData(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = y === 0 ? 0 : 2;
    for (let x = 0; x < stride; x++) {
      const v = rgba[y * stride + x];
      raw[row + 1 + x] = y === 0 ? v : (v - rgba[(y - 1) * stride + x]) & 0xff;
    }
  }
  return deflateSync(raw, { level: 6 });
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  return Buffer.concat([SIGNATURE, chunk('IHDR', header(width, height)), chunk('IDAT', imageData(width, height, rgba)), chunk('IEND', new Uint8Array(0))]);
}

/** An endlessly looping APNG; every frame is full size and replaces the one before. */
export function encodeApng(width: number, height: number, frames: Uint8Array[], fps: number): Buffer {
  if (frames.length === 0) throw new Error('an animation needs at least one frame');
  const parts: Buffer[] = [SIGNATURE, chunk('IHDR', header(width, height))];
  const actl = Buffer.alloc(8);
  actl.writeUInt32BE(frames.length, 0);
  actl.writeUInt32BE(0, 4); // loop forever
  parts.push(chunk('acTL', actl));
  let sequence = 0;
  frames.forEach((frame, index) => {
    const fctl = Buffer.alloc(26);
    fctl.writeUInt32BE(sequence++, 0);
    fctl.writeUInt32BE(width, 4);
    fctl.writeUInt32BE(height, 8);
    fctl.writeUInt32BE(0, 12);
    fctl.writeUInt32BE(0, 16);
    fctl.writeUInt16BE(1, 20); // delay numerator
    fctl.writeUInt16BE(fps, 22); // delay denominator: 1/fps seconds
    fctl[24] = 1; // dispose to transparent
    fctl[25] = 0; // source: replace
    parts.push(chunk('fcTL', fctl));
    const data = imageData(width, height, frame);
    if (index === 0) {
      parts.push(chunk('IDAT', data));
    } else {
      const fdat = Buffer.alloc(4 + data.length);
      fdat.writeUInt32BE(sequence++, 0);
      data.copy(fdat, 4);
      parts.push(chunk('fdAT', fdat));
    }
  });
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
