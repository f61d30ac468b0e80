// The icons a browser asks for to install the app: the golden diamond on the app's night ground.
import { Pen } from './pen';
import { ellipse, rect, roundRect } from './shapes';
import { GRAPE, NIGHT, VIOLET, withAlphaOf } from './colours';
import { diamondMark } from './marks';

/** The icons' folder among the app's pictures (public/assets/images), as the web app manifest names them. */
export const APP_ICON_DIR = 'app';

export interface AppIcon {
  file: string;
  size: number;
  /** A maskable icon keeps its mark inside the middle 80 %, and fills its square to the edges. */
  maskable: boolean;
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon-180.png', size: 180, maskable: true },
];

/** Draws one icon on a pen of its size in pixels. */
export function drawAppIcon(pen: Pen, maskable: boolean): void {
  const s = pen.width;
  const ground = pen.linear(0, 0, 0, s, GRAPE, NIGHT);
  // A plain icon is a rounded tile on a clear ground; a maskable one is cut by the launcher.
  pen.fill(maskable ? rect(0, 0, s, s) : roundRect(s * 0.04, s * 0.04, s * 0.92, s * 0.92, s * 0.2), ground);
  const mark = maskable ? 0.46 : 0.56;
  pen.fill(ellipse(s / 2, s / 2, s * mark * 0.7, s * mark * 0.7), pen.radial(s / 2, s / 2, s * mark * 0.7, withAlphaOf(VIOLET, 0.6), withAlphaOf(VIOLET, 0)));
  diamondMark(pen, s / 2, s / 2, s * mark * 0.72, s * mark);
}
