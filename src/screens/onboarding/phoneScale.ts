/** Height limits (points) and the phone picture's scale up to each, smallest first. */
const SCALES: ReadonlyArray<{ upTo: number; android: number; ios: number }> = [
  { upTo: 568, android: 0.45, ios: 0.5 },
  { upTo: 667, android: 0.65, ios: 0.75 },
  { upTo: 736, android: 0.8, ios: 0.9 },
];

/** The phone picture's height that the shift makes room for. */
const PHONE_HEIGHT = 518;

/** The phone's scale for a window `height` points high, and the vertical shift that goes with it. */
export function phoneScale(height: number, os: 'ios' | 'android'): { scale: number; shift: number } {
  const row = SCALES.find((r) => height <= r.upTo);
  const scale = row ? row[os] : 1;
  return { scale, shift: PHONE_HEIGHT * (1 - scale) };
}

/** The page on show: the offset clamped to the pages, in whole pages. */
export function pageIndex(offset: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0) return 0;
  const clamped = Math.min(Math.max(offset, 0), (pages - 1) * pageWidth);
  return Math.round(clamped / pageWidth);
}
