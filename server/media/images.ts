import { mkdir, rename, writeFile, access } from 'node:fs/promises';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { drawScene, type SceneKind } from './scene';
import { encodePng } from './png';

const SIZES: Record<SceneKind, readonly [number, number]> = {
  venue: [750, 500],
  drink: [320, 320],
  city: [750, 420],
  edit: [720, 720],
  campaign: [720, 540],
  alert: [400, 400],
};

// Highest seed served per kind: bounds the pictures a client can make the server draw and store.
export const MAX_SEED: Record<SceneKind, number> = {
  venue: 599,
  drink: 199,
  city: 19,
  edit: 49,
  campaign: 19,
  alert: 99,
};

const NAME = /^(venue|drink|city|edit|campaign|alert)-(0|[1-9]\d{0,3})\.(jpg|png)$/;

export interface ImageSpec {
  kind: SceneKind;
  seed: number;
  format: 'jpg' | 'png';
}

/** Reads a generated picture's file name ("venue-12.jpg"); null for anything else. */
export function parseImageName(name: string): ImageSpec | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const kind = m[1] as SceneKind;
  const seed = Number(m[2]);
  if (seed > MAX_SEED[kind]) return null;
  return { kind, seed, format: m[3] as 'jpg' | 'png' };
}

/** The address under which the media routes serve a generated picture. */
export function imagePath(kind: SceneKind, seed: number, format: 'jpg' | 'png' = 'jpg'): string {
  if (!Number.isInteger(seed) || seed < 0 || seed > MAX_SEED[kind]) throw new Error(`no ${kind} picture ${seed}`);
  return `/media/img/${kind}-${seed}.${format}`;
}

export function renderImage(spec: ImageSpec): Buffer {
  const [width, height] = SIZES[spec.kind];
  if (spec.format === 'png') return encodePng(width, height, drawScene(spec.kind, spec.seed, width, height));
  // Light grain hides gradient banding once the picture is JPEG-compressed.
  const rgb = drawScene(spec.kind, spec.seed, width, height, 0.02);
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba[p * 4] = rgb[p * 3];
    rgba[p * 4 + 1] = rgb[p * 3 + 1];
    rgba[p * 4 + 2] = rgb[p * 3 + 2];
    rgba[p * 4 + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width, height }, 82).data;
}

/**
 * Returns the file of a generated picture in `cacheDir`, drawing it on first use.
 * Written to a temporary name and renamed so a concurrent reader never sees half a file.
 */
export async function ensureImage(cacheDir: string, name: string): Promise<string | null> {
  const spec = parseImageName(name);
  if (!spec) return null;
  const file = join(cacheDir, name);
  try {
    await access(file);
    return file;
  } catch {
    // not drawn yet
  }
  await mkdir(cacheDir, { recursive: true });
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(tmp, renderImage(spec));
  await rename(tmp, file);
  return file;
}

/** Draws missing pictures one by one, yielding between them so requests are served meanwhile. */
export async function warmImages(cacheDir: string, names: readonly string[], stop: () => boolean = () => false): Promise<number> {
  let drawn = 0;
  for (const name of names) {
    if (stop()) break;
    await new Promise((resolve) => setImmediate(resolve));
    if (await ensureImage(cacheDir, name)) drawn++;
  }
  return drawn;
}
