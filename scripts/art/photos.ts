// Photograph-like pictures: night scenes from the media generator, toned for the app.
import jpeg from 'jpeg-js';
import { drawScene, type SceneKind } from '../../server/media/scene';

export interface PhotoSpec {
  kind: SceneKind;
  seed: number;
  /** Draws larger and crops the centre: the same scene seen closer. */
  zoom?: number;
  /** Multiplies every pixel, so text stays readable over it. */
  dim?: number;
}

export const photos: Record<string, PhotoSpec> = {
  'background.jpg': { kind: 'city', seed: 3, dim: 0.7 },
  'background-zoomed.jpg': { kind: 'city', seed: 3, zoom: 1.6, dim: 0.7 },
  'profile-background.jpg': { kind: 'venue', seed: 40, dim: 0.75 },
  'hitlist-cover.jpg': { kind: 'venue', seed: 41 },
  'how-it-works-bg.jpg': { kind: 'campaign', seed: 5, dim: 0.6 },
};

/** The splash photographs: bars at night, one seed per venue. */
export const splashPhoto = (index: number): PhotoSpec => ({ kind: 'venue', seed: 101 + index });

export function renderPhoto(spec: PhotoSpec, width: number, height: number): Buffer {
  const zoom = spec.zoom ?? 1;
  const fw = Math.round(width * zoom);
  const fh = Math.round(height * zoom);
  const rgb = drawScene(spec.kind, spec.seed, fw, fh, 0.02);
  const ox = Math.floor((fw - width) / 2);
  const oy = Math.floor((fh - height) / 2);
  const dim = spec.dim ?? 1;
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const src = ((y + oy) * fw + (x + ox)) * 3;
      const dst = (y * width + x) * 4;
      rgba[dst] = rgb[src] * dim;
      rgba[dst + 1] = rgb[src + 1] * dim;
      rgba[dst + 2] = rgb[src + 2] * dim;
      rgba[dst + 3] = 255;
    }
  }
  return jpeg.encode({ data: rgba, width, height }, 80).data;
}
