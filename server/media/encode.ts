// Picture encoding with sharp: raw RGBA from a canvas in, WebP (or JPEG/PNG for clients without it) out.
import sharp from 'sharp';

export interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

export type StillFormat = 'webp' | 'webp-soft' | 'webp-opaque' | 'webp-lossless' | 'jpg' | 'png';

const input = ({ data, width, height }: Raw) => sharp(data, { raw: { width, height, channels: 4 } });

/** Encodes a still, scaled down to `width` first when it is narrower than the picture (height follows). */
export async function encodeStill(raw: Raw, format: StillFormat, width = raw.width): Promise<Buffer> {
  let img = input(raw);
  if (width < raw.width) img = img.resize({ width, kernel: 'lanczos3' });
  switch (format) {
    case 'webp':
      return img.webp({ quality: 80, alphaQuality: 90, effort: 4 }).toBuffer();
    case 'webp-soft':
      // Glows and gradients on a clear ground: they hide coarse colour well.
      return img.webp({ quality: 60, alphaQuality: 70, effort: 6 }).toBuffer();
    case 'webp-opaque':
      // Photographs: no alpha plane, and the quick end of the encoder's effort scale (a third of the time, a few % larger).
      return img.removeAlpha().webp({ quality: 78, effort: 2 }).toBuffer();
    case 'webp-lossless':
      return img.webp({ lossless: true, effort: 6 }).toBuffer();
    case 'jpg':
      return img.flatten({ background: '#000' }).jpeg({ quality: 82 }).toBuffer();
    case 'png':
      // Only opaque pictures use it (the fallback of .png venue pictures): 256 dithered colours, a quarter of the bytes.
      return img.removeAlpha().png({ palette: true, quality: 90, effort: 3, compressionLevel: 6 }).toBuffer();
  }
}

/** Frames of equal size as one looping animated WebP. */
export async function encodeAnimation(frames: readonly Buffer[], width: number, height: number, fps: number): Promise<Buffer> {
  const strip = sharp(Buffer.concat(frames), { raw: { width, height: height * frames.length, channels: 4, pageHeight: height } });
  const delay = Array.from({ length: frames.length }, () => Math.round(1000 / fps));
  return strip.webp({ loop: 0, delay, quality: 60, alphaQuality: 70, effort: 6 }).toBuffer();
}
