// Photograph-like pictures: night scenes from the media generator, toned for the app.
import sharp from 'sharp';
import { drawScene, type SceneKind, VENUE_SCENES } from '../../server/media/scene';

export interface PhotoSpec {
  kind: SceneKind;
  seed: number;
  /** Draws larger and crops the centre: the same scene seen closer. */
  zoom?: number;
  /** Multiplies every pixel, so text stays readable over it. */
  dim?: number;
}

export const photos: Record<string, PhotoSpec> = {
  'background.webp': { kind: 'city', seed: 3, dim: 0.7 },
  'background-zoomed.webp': { kind: 'city', seed: 3, zoom: 1.6, dim: 0.7 },
  'profile-background.webp': { kind: 'cocktail', seed: 40, dim: 0.75 },
  'hitlist-cover.webp': { kind: 'wine', seed: 41 },
  'how-it-works-bg.webp': { kind: 'campaign', seed: 5, dim: 0.6 },
};

/** The splash photographs: bars at night, each partner venue a kind of its own. */
export const splashPhoto = (index: number): PhotoSpec => ({ kind: VENUE_SCENES[index % VENUE_SCENES.length], seed: 101 + index });

export async function renderPhoto(spec: PhotoSpec, width: number, height: number): Promise<Buffer> {
  const zoom = spec.zoom ?? 1;
  const fw = Math.round(width * zoom);
  const fh = Math.round(height * zoom);
  const raw = drawScene(spec.kind, spec.seed, fw, fh);
  const dim = spec.dim ?? 1;
  return sharp(raw.data, { raw: { width: fw, height: fh, channels: 4 } })
    .extract({ left: Math.floor((fw - width) / 2), top: Math.floor((fh - height) / 2), width, height })
    .removeAlpha()
    .linear(dim, 0)
    .webp({ quality: 78, effort: 4 })
    .toBuffer();
}
