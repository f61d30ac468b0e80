/** Where a row let go after a drag of `dx` points at `vx` points per millisecond comes to rest. */
export function restPointFor(dx: number, vx: number, width: number): 0 | 'left' {
  const flung = vx < -0.5;
  return flung || dx <= -width / 2 ? 'left' : 0;
}

/** A drag to the left only: never right of 0, never beyond a screen width to the left. */
export function clampDrag(dx: number, width: number): number {
  return Math.max(-width, Math.min(0, dx));
}
