import type { EdgeInsets } from '../../platform';
import { bottomAdjusted } from '../../ui/deviceLayout';

// Phone screens (and the desktop's phone frame) round their corners about this much.
const CORNER_RADIUS = 24;

/** Room that keeps a full-screen map's credit off the home indicator and out of the rounded bottom corners. */
export function creditClearance(): Partial<EdgeInsets> {
  const bottom = bottomAdjusted(0);
  const side = bottom >= CORNER_RADIUS ? 0 : CORNER_RADIUS;
  return { bottom, right: side, left: side };
}
