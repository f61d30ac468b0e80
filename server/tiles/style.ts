// Tile constants the route needs, apart from the drawing code (which loads the canvas library).

/** Raise when the drawing changes, so tiles cached on disk are drawn again. */
export const TILE_STYLE = 5;
// The zooms the app's map shows (its view goes out no further than 2 and in no further than 18).
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 18;
/** Tiles drawn around each city at every zoom: a phone's screen and more, so the map never ends in view of it. */
export const MARGIN_TILES = 4;
