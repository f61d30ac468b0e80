import { platform } from '../../platform';

export interface Layout {
  barListItemHeight: number;
  barListItemExpandedHeight: number;
  buttonHeight: number;
}

export const BUTTON_HEIGHT = 50;

/** Row sizes for a window `height` points high. */
export function layoutFor(height: number): Layout {
  if (height <= 568) return { barListItemHeight: 180, barListItemExpandedHeight: 320, buttonHeight: BUTTON_HEIGHT };
  if (height <= 667) return { barListItemHeight: 200, barListItemExpandedHeight: 360, buttonHeight: BUTTON_HEIGHT };
  return { barListItemHeight: 220, barListItemExpandedHeight: 375, buttonHeight: BUTTON_HEIGHT };
}

let chosen: Layout | null = null;
// Chosen once, on first use, from the app window (the device is installed before any screen draws).
const current = (): Layout => (chosen ??= layoutFor(platform.device.windowSize().height));

export const layout: Layout = {
  get barListItemHeight() {
    return current().barListItemHeight;
  },
  get barListItemExpandedHeight() {
    return current().barListItemExpandedHeight;
  },
  buttonHeight: BUTTON_HEIGHT,
};
