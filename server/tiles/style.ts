// Tile constants the route needs, apart from the drawing code (which loads the canvas library).

/** Raise when the drawing changes, so tiles cached on disk are drawn again. */
export const TILE_STYLE = 5;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 18;
