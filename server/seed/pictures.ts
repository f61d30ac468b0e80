import { join } from 'node:path';
import { drawPictures, type DrawResult } from '../media/draw';
import { buildWorld, pictureNames } from './world';

/** Where the drawn pictures live under the data folder. */
export const mediaDir = (dataDir: string) => join(dataDir, 'media');

/** Draws every picture the seed refers to that is not stored yet; quick when all are there. */
export function drawSeedPictures(dataDir: string): Promise<DrawResult> {
  return drawPictures(mediaDir(dataDir), pictureNames(buildWorld()));
}
