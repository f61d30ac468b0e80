// The generated pictures: their names, sizes and files. Pictures are drawn ahead (at seeding and at
// start, in worker threads); a request only ever reads a file that is already there.
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SCENE_KINDS, VENUE_SCENES, type SceneKind } from './sceneKinds';

/** The size each kind is drawn at; smaller variants are scaled down from it. */
const perVenueScene = <T>(value: T) => Object.fromEntries(VENUE_SCENES.map((k) => [k, value])) as Record<(typeof VENUE_SCENES)[number], T>;

const MASTER: Record<SceneKind, readonly [number, number]> = {
  ...perVenueScene<readonly [number, number]>([1080, 720]),
  drink: [640, 640],
  city: [1080, 600],
  edit: [720, 720],
  campaign: [960, 720],
  alert: [600, 600],
};

const STEPS = [360, 540, 720, 1080] as const;
/** Served when a request names no size: enough for a phone-wide row at twice its points. */
const DEFAULT_WIDTH = 720;

// Highest seed served per kind: bounds the pictures that exist at all.
export const MAX_SEED: Record<SceneKind, number> = {
  ...perVenueScene(599),
  drink: 199,
  city: 19,
  edit: 49,
  campaign: 19,
  alert: 99,
};

const NAME = new RegExp(`^(${SCENE_KINDS.join('|')})-(0|[1-9]\\d{0,3})\\.(jpg|png)$`);

/** A picture as its address names it: the fallback format is the one its name ends in. */
export interface ImageSpec {
  kind: SceneKind;
  seed: number;
  format: 'jpg' | 'png';
}

/** Reads a generated picture's file name ("pub-12.jpg"); null for anything else. */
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

/** The widths a picture of this kind is stored at, narrowest first. */
export function variantWidths(kind: SceneKind): number[] {
  const [width] = MASTER[kind];
  return [...STEPS.filter((w) => w < width), width];
}

export function pictureSize(kind: SceneKind, width: number): [number, number] {
  const [w, h] = MASTER[kind];
  return [width, Math.round((h * width) / w)];
}

/**
 * The stored width to send for a box of `width` × `height` pixels filled in cover mode: the
 * narrowest variant that covers it, else the widest. No box gives the default width.
 */
export function chooseWidth(kind: SceneKind, width?: number, height?: number): number {
  const widths = variantWidths(kind);
  if (width === undefined && height === undefined) return widths.find((w) => w >= DEFAULT_WIDTH) ?? widths[widths.length - 1];
  const [mw, mh] = MASTER[kind];
  const needed = Math.max(width ?? 0, ((height ?? 0) * mw) / mh);
  return widths.find((w) => w >= needed - 0.5) ?? widths[widths.length - 1];
}

export type StoredFormat = 'webp' | 'jpg' | 'png';

/**
 * The one width a picture is also stored at in its name's own format, for the rare client that
 * takes no WebP; it gets this size whatever it asks for.
 */
export function fallbackWidth(kind: SceneKind): number {
  return chooseWidth(kind);
}

/** The file of one stored variant: "pub-12.720.webp". */
export function variantFile(spec: ImageSpec, width: number, format: StoredFormat): string {
  return `${spec.kind}-${spec.seed}.${width}.${format}`;
}

/** Every file a picture is stored as: each width in WebP, and the fallback width in the name's own format. */
export function variantFiles(spec: ImageSpec): string[] {
  return [...variantWidths(spec.kind).map((w) => variantFile(spec, w, 'webp')), variantFile(spec, fallbackWidth(spec.kind), spec.format)];
}

/** Draws a picture once and encodes every stored variant of it. */
export async function renderVariants(spec: ImageSpec): Promise<Array<{ file: string; data: Buffer }>> {
  // Loaded here so the serving process never loads the canvas and image libraries.
  const [{ drawScene }, { encodeStill }] = await Promise.all([import('./scene'), import('./encode')]);
  const [width, height] = MASTER[spec.kind];
  const raw = drawScene(spec.kind, spec.seed, width, height);
  const fallback = fallbackWidth(spec.kind);
  return Promise.all([
    ...variantWidths(spec.kind).map((w) => encodeStill(raw, 'webp-opaque', w).then((data) => ({ file: variantFile(spec, w, 'webp'), data }))),
    encodeStill(raw, spec.format, fallback).then((data) => ({ file: variantFile(spec, fallback, spec.format), data })),
  ]);
}

// A file being written: "<target>.<pid of the writer>.<random>.tmp", or "<target>.<pid>.part" as the
// tile drawer named them before it shared this naming.
const TMP = /\.(\d+)(?:\.[a-z0-9]*\.tmp|\.part)$/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The name `target` is written under before it is renamed into place; `removeHalfWritten` knows it. */
export function halfWrittenName(target: string): string {
  return `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
}

/** Writes every variant of a picture, each to a temporary name first so no reader sees half a file. */
export async function storePicture(dir: string, spec: ImageSpec): Promise<void> {
  const files = await renderVariants(spec);
  for (const { file, data } of files) {
    const target = join(dir, file);
    const tmp = halfWrittenName(target);
    await writeFile(tmp, data);
    await rename(tmp, target);
  }
}

/** The named pictures that lack at least one stored variant in `dir`; unknown names are left out. */
export async function missingPictures(dir: string, names: readonly string[]): Promise<ImageSpec[]> {
  // One listing rather than a look per file: this runs before every start, over some 1,600 files.
  let stored: Set<string>;
  try {
    stored = new Set(await readdir(dir));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    stored = new Set();
  }
  const missing: ImageSpec[] = [];
  for (const name of new Set(names)) {
    const spec = parseImageName(name);
    if (spec && !variantFiles(spec).every((f) => stored.has(f))) missing.push(spec);
  }
  return missing;
}

/**
 * Removes what an interrupted drawing left behind: temporary files whose writer is no longer
 * running (another process drawing into the same folder keeps its own). `recursive` looks in
 * the folders below too.
 */
export async function removeHalfWritten(dir: string, options: { recursive?: boolean } = {}): Promise<number> {
  let entries: string[];
  try {
    entries = await readdir(dir, { recursive: options.recursive ?? false });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw err;
  }
  const stale = entries.filter((f) => {
    const m = TMP.exec(f);
    return m !== null && (Number(m[1]) === process.pid || !isRunning(Number(m[1])));
  });
  await Promise.all(stale.map((f) => rm(join(dir, f), { force: true })));
  return stale.length;
}

export async function ensureDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
}
