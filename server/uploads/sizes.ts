// The widths an uploaded picture is served at: the same steps as the drawn pictures, never wider than
// the master itself.
const STEPS = [360, 540, 720, 1080] as const;
const DEFAULT_WIDTH = 720;

export interface MasterSize {
  width: number;
  height: number;
}

/** Served widths of a master, narrowest first. */
export function uploadWidths(master: MasterSize): number[] {
  const below = STEPS.filter((w) => w < master.width);
  return master.width <= STEPS[STEPS.length - 1] ? [...below, master.width] : [...STEPS];
}

/**
 * The narrowest served width whose picture covers a box of `width` × `height` (cover mode), else the
 * widest; no box gives the default width (or the master's, when narrower).
 */
export function chooseUploadWidth(master: MasterSize, width?: number, height?: number): number {
  const widths = uploadWidths(master);
  const needed = width === undefined && height === undefined ? DEFAULT_WIDTH : Math.max(width ?? 0, ((height ?? 0) * master.width) / master.height);
  return widths.find((w) => w >= needed - 0.5) ?? widths[widths.length - 1];
}
