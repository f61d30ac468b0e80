import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

/** The app's own typeface on the map, so tile names read like the rest of the screen. */
export const MAP_FONT = 'KivoMap';

let registered = false;

export function registerMapFont(): void {
  if (registered) return;
  registered = true;
  const require = createRequire(import.meta.url);
  for (const weight of [500, 600, 700]) {
    GlobalFonts.registerFromPath(require.resolve(`@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`), MAP_FONT);
  }
}
