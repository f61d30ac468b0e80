import { layout } from '../../ui/theme';

/** Space around and between the tiles of the Edits tab. */
export const TILE_GAP = 8;

/** The New In and Hitlist row: two squares, or one bar-list row high with the Hitlist tile alone. */
export function doubleRowHeight(screenWidth: number, hasNewIn: boolean): number {
  const tile = hasNewIn ? (screenWidth - 3 * TILE_GAP) / 2 : layout.barListItemHeight;
  return tile + 2 * TILE_GAP;
}
