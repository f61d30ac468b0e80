// What the generator writes: every file of the artwork table, the splash photos and the loader frames.
import {
  artwork,
  LOADER_FRAME_COUNT,
  LOADER_FRAME_SIZE,
  LOADER_SHEET_COLUMNS,
  LOADER_SHEET_FILE,
  LOADER_SHEET_ROWS,
  loaderFrameFile,
  SPLASH_PHOTO_COUNT,
  SPLASH_PHOTO_SIZE,
  splashPhotoFile,
} from '../../src/ui/artwork';
import { Pen } from './pen';
import { encodeApng, encodePng } from './png';
import { icons } from './icons';
import { pictures } from './pictures';
import { bartenderFrame, loaderFrame, locationFrame, spinnerFrame } from './animations';
import { logo } from './marks';
import { photos, renderPhoto, splashPhoto } from './photos';

type Draw = (pen: Pen) => void;
/**
 * Callers pass i / frames as t, so a 36-frame loop runs from 0 to 35/36 and does not draw its
 * starting point twice.
 */
type Frame = (pen: Pen, t: number) => void;

const ICON_SCALE = 3;
/**
 * Pixels per unit of size: a photo listed as 100 by 50 is rendered at 200 by 100.
 */
const PHOTO_SCALE = 2;
const FRAME_SCALE = 2;

/**
 * Keyed by file name as in the artwork table. A later key wins, so the logo entries would replace
 * an icon or picture of the same name.
 */
const stills: Record<string, Draw> = {
  ...icons,
  ...pictures,
  'logo.png': logo,
  'logo-medium.png': logo,
  'logo-large.png': logo,
};

/**
 * The bartender's time runs 1.25 times as fast and is capped at 1, which it reaches at frame 29 of
 * 36 (29 / 36 × 1.25 ≈ 1.007), so the loop ends by holding the finished tick.
 */
const animated: Record<string, { frames: number; fps: number; draw: Frame }> = {
  'bartender-confirm.png': { frames: 36, fps: 24, draw: (p, t) => bartenderFrame(p, Math.min(1, t * 1.25)) },
  'location-animation.png': { frames: 36, fps: 24, draw: locationFrame },
  'ajax-loader.png': { frames: 12, fps: 12, draw: spinnerFrame },
  // The same animation as the 152-frame sequence, every second frame.
  'loader.png': { frames: LOADER_FRAME_COUNT / 2, fps: 12, draw: loaderFrame },
};

/**
 * Drawing waits until render() is called, so building the list of jobs costs little.
 */
export interface Job {
  file: string;
  render(): Buffer;
}

function still(file: string, [w, h]: readonly [number, number], draw: Draw, scale: number): Job {
  return {
    file,
    render() {
      const pen = new Pen(w, h, scale);
      draw(pen);
      return encodePng(pen.canvas.width, pen.canvas.height, pen.canvas.toRgba());
    },
  };
}

// Each loader frame is drawn once, for its own file and for the sheet.
const loaderPixels = new Map<number, Uint8Array>();
/**
 * Returns the cached array itself, so callers must only read it; writing to it would change both
 * the frame's file and the sheet.
 */
function loaderFramePixels(index: number): Uint8Array {
  let rgba = loaderPixels.get(index);
  if (!rgba) {
    const pen = new Pen(LOADER_FRAME_SIZE[0], LOADER_FRAME_SIZE[1], FRAME_SCALE);
    loaderFrame(pen, index / LOADER_FRAME_COUNT);
    rgba = pen.canvas.toRgba();
    loaderPixels.set(index, rgba);
  }
  return rgba;
}

/**
 * The cache keeps bytes without dimensions, so this must agree with the canvas size the pen makes,
 * or rows would be cut in the wrong places.
 */
const loaderFramePixelSize = () => LOADER_FRAME_SIZE.map((points) => Math.round(points * FRAME_SCALE)) as [number, number];

function loaderFrameJob(index: number): Job {
  return {
    file: loaderFrameFile(index),
    render() {
      const [w, h] = loaderFramePixelSize();
      return encodePng(w, h, loaderFramePixels(index));
    },
  };
}

/** All loader frames in a grid, frame 0 top left, row by row; cells past the last frame stay clear. */
function loaderSheetJob(): Job {
  return {
    file: LOADER_SHEET_FILE,
    render() {
      const [w, h] = loaderFramePixelSize();
      const width = w * LOADER_SHEET_COLUMNS;
      // Four bytes a pixel, all starting at zero, which is why unused cells are transparent.
      const sheet = new Uint8Array(width * h * LOADER_SHEET_ROWS * 4);
      for (let i = 0; i < LOADER_FRAME_COUNT; i++) {
        const frame = loaderFramePixels(i);
        // With 10 columns, for example, frame 23 would go to column 3 of row 2, both counted from
        // 0.
        const left = (i % LOADER_SHEET_COLUMNS) * w;
        const top = Math.floor(i / LOADER_SHEET_COLUMNS) * h;
        // Copies one pixel row at a time, because rows that follow each other in the frame lie a
        // whole sheet width apart here.
        for (let y = 0; y < h; y++) sheet.set(frame.subarray(y * w * 4, (y + 1) * w * 4), ((top + y) * width + left) * 4);
      }
      return encodePng(width, h * LOADER_SHEET_ROWS, sheet);
    },
  };
}

/** Every file to write, or an error naming the artwork entries nothing draws. */
export function jobs(): Job[] {
  const list: Job[] = [];
  const missing: string[] = [];
  // The first table that knows the file wins: photos, then stills, then animated. Unknown names
  // are gathered so that one error can list them together.
  for (const [file, size] of Object.entries(artwork)) {
    const [w, h] = size;
    if (photos[file]) list.push({ file, render: () => renderPhoto(photos[file], w * PHOTO_SCALE, h * PHOTO_SCALE) });
    else if (stills[file]) list.push(still(file, size, stills[file], ICON_SCALE));
    else if (animated[file]) {
      const { frames, fps, draw } = animated[file];
      list.push({
        file,
        render() {
          const out: Uint8Array[] = [];
          // Declared outside the loop because the last pen's canvas supplies the dimensions for
          // encodeApng.
          let pen = new Pen(w, h, FRAME_SCALE);
          for (let i = 0; i < frames; i++) {
            // A new pen for each frame starts on a fresh canvas, so nothing of the previous frame
            // shows through.
            pen = new Pen(w, h, FRAME_SCALE);
            draw(pen, i / frames);
            out.push(pen.canvas.toRgba());
          }
          return encodeApng(pen.canvas.width, pen.canvas.height, out, fps);
        },
      });
    } else missing.push(file);
  }
  // Thrown before the list is returned, so a missing drawing stops the run before any job from it
  // can render.
  if (missing.length > 0) throw new Error(`no drawing for ${missing.join(', ')}`);
  // Splash photos and loader frames are numbered series, added by count and named by index instead
  // of being looked up in the artwork table.
  for (let i = 0; i < SPLASH_PHOTO_COUNT; i++) {
    const [w, h] = SPLASH_PHOTO_SIZE;
    list.push({ file: splashPhotoFile(i), render: () => renderPhoto(splashPhoto(i), w * PHOTO_SCALE, h * PHOTO_SCALE) });
  }
  for (let i = 0; i < LOADER_FRAME_COUNT; i++) list.push(loaderFrameJob(i));
  list.push(loaderSheetJob());
  return list;
}
