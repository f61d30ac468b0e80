// What the generator writes: every file of the artwork table, the splash photos and the loader frames.
import {
  artwork,
  LOADER_FRAME_COUNT,
  LOADER_FRAME_SIZE,
  LOADER_SHEET_COLUMNS,
  LOADER_SHEET_FILE,
  SHOWN_WIDTH,
  type ArtworkFile,
  LOADER_FRAMES_PER_CELL,
  LOADER_SHEET_CELLS,
  LOADER_SHEET_ROWS,
  loaderFrameFile,
  SPLASH_PHOTO_COUNT,
  SPLASH_PHOTO_SIZE,
  splashPhotoFile,
} from '../../src/ui/artwork';
import { encodeAnimation, encodeStill } from '../../server/media/encode';
import { Pen } from './pen';
import { icons } from './icons';
import { pictures } from './pictures';
import { bartenderFrame, loaderFrame, locationFrame, spinnerFrame } from './animations';
import { logo } from './marks';
import { photos, renderPhoto, splashPhoto } from './photos';
import { APP_ICON_DIR, APP_ICONS, drawAppIcon } from './appIcons';

type Draw = (pen: Pen) => void;
/**
 * Callers pass i / frames as t, so a 36-frame loop runs from 0 to 35/36 and does not draw its
 * starting point twice.
 */
type Frame = (pen: Pen, t: number) => void;

// Pixels per point: small icons for the sharpest phone screens, larger pictures at twice their size.
const ICON_SCALE = 3;
const PICTURE_SCALE = 2;
const PHOTO_SCALE = 2;
const FRAME_SCALE = 2;
// The splash loader's 152 frames travel in one sheet before the first screen: drawn at 1.5×.
const LOADER_SCALE = 1.5;
/** Stills this wide or wider (in points) are pictures, drawn at PICTURE_SCALE and encoded lossy. */
const PICTURE_POINTS = 100;
/** Stills up to this size (in points) are flat icons, kept lossless. */
const ICON_POINTS = 48;

const stills: Record<string, Draw> = {
  ...icons,
  ...pictures,
  'logo.webp': logo,
  'logo-medium.webp': logo,
  'logo-large.webp': logo,
};

const animated: Record<string, { frames: number; fps: number; draw: Frame; scale?: number }> = {
  'bartender-confirm.webp': { frames: 36, fps: 24, draw: (p, t) => bartenderFrame(p, Math.min(1, t * 1.25)) },
  'location-animation.webp': { frames: 36, fps: 24, draw: locationFrame },
  'ajax-loader.webp': { frames: 12, fps: 12, draw: spinnerFrame },
  // The same animation as the 152-frame sequence, every second frame.
  'loader.webp': { frames: LOADER_FRAME_COUNT / 2, fps: 12, draw: loaderFrame, scale: LOADER_SCALE },
};

export interface Job {
  file: string;
  render(): Promise<Buffer>;
}

function still(file: ArtworkFile, [w, h]: readonly [number, number], draw: Draw): Job {
  const picture = Math.max(w, h) >= PICTURE_POINTS;
  const shown = (SHOWN_WIDTH[file] ?? w) / w;
  return {
    file,
    render() {
      const pen = new Pen(w, h, (picture ? PICTURE_SCALE : ICON_SCALE) * shown);
      draw(pen);
      // Icons are flat shapes with hard edges: lossless keeps them crisp and small.
      return encodeStill({ data: pen.rgba(), width: pen.canvas.width, height: pen.canvas.height }, Math.max(w, h) <= ICON_POINTS ? 'webp-lossless' : 'webp');
    },
  };
}

// Each loader frame is drawn once, for its own file and for the sheet.
const loaderPixels = new Map<number, Buffer>();
function loaderFramePixels(index: number): Buffer {
  let rgba = loaderPixels.get(index);
  if (!rgba) {
    const pen = new Pen(LOADER_FRAME_SIZE[0], LOADER_FRAME_SIZE[1], LOADER_SCALE);
    loaderFrame(pen, index / LOADER_FRAME_COUNT);
    rgba = pen.rgba();
    loaderPixels.set(index, rgba);
  }
  return rgba;
}

const loaderFramePixelSize = () => LOADER_FRAME_SIZE.map((points) => Math.round(points * LOADER_SCALE)) as [number, number];

function loaderFrameJob(index: number): Job {
  return {
    file: loaderFrameFile(index),
    render() {
      const [w, h] = loaderFramePixelSize();
      return encodeStill({ data: loaderFramePixels(index), width: w, height: h }, 'webp-soft');
    },
  };
}

/** The loader's cells in a grid, the first top left, row by row; cells past the last stay clear. */
function loaderSheetJob(): Job {
  return {
    file: LOADER_SHEET_FILE,
    render() {
      const [w, h] = loaderFramePixelSize();
      const width = w * LOADER_SHEET_COLUMNS;
      const sheet = Buffer.alloc(width * h * LOADER_SHEET_ROWS * 4);
      for (let i = 0; i < LOADER_SHEET_CELLS; i++) {
        const frame = loaderFramePixels(i * LOADER_FRAMES_PER_CELL);
        const left = (i % LOADER_SHEET_COLUMNS) * w;
        const top = Math.floor(i / LOADER_SHEET_COLUMNS) * h;
        for (let y = 0; y < h; y++) frame.copy(sheet, ((top + y) * width + left) * 4, y * w * 4, (y + 1) * w * 4);
      }
      return encodeStill({ data: sheet, width, height: h * LOADER_SHEET_ROWS }, 'webp-soft');
    },
  };
}

/** Every file to write, or an error naming the artwork entries nothing draws. */
export function jobs(): Job[] {
  const list: Job[] = [];
  const missing: string[] = [];
  for (const [file, size] of Object.entries(artwork)) {
    const [w, h] = size;
    if (photos[file]) list.push({ file, render: () => renderPhoto(photos[file], w * PHOTO_SCALE, h * PHOTO_SCALE) });
    else if (stills[file]) list.push(still(file as ArtworkFile, size, stills[file]));
    else if (animated[file]) {
      const { frames, fps, draw, scale = FRAME_SCALE } = animated[file];
      list.push({
        file,
        render() {
          const out: Buffer[] = [];
          let pen = new Pen(w, h, scale);
          for (let i = 0; i < frames; i++) {
            pen = new Pen(w, h, scale);
            draw(pen, i / frames);
            out.push(pen.rgba());
          }
          return encodeAnimation(out, pen.canvas.width, pen.canvas.height, fps);
        },
      });
    } else missing.push(file);
  }
  if (missing.length > 0) throw new Error(`no drawing for ${missing.join(', ')}`);
  for (let i = 0; i < SPLASH_PHOTO_COUNT; i++) {
    const [w, h] = SPLASH_PHOTO_SIZE;
    list.push({ file: splashPhotoFile(i), render: () => renderPhoto(splashPhoto(i), w * PHOTO_SCALE, h * PHOTO_SCALE) });
  }
  for (let i = 0; i < LOADER_FRAME_COUNT; i++) list.push(loaderFrameJob(i));
  list.push(loaderSheetJob());
  for (const icon of APP_ICONS) {
    list.push({
      file: `${APP_ICON_DIR}/${icon.file}`,
      render() {
        const pen = new Pen(icon.size, icon.size, 1);
        drawAppIcon(pen, icon.maskable);
        // Browsers take PNG icons everywhere; lossless keeps the diamond's edges.
        return pen.canvas.encode('png');
      },
    });
  }
  return list;
}
