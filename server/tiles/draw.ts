// Draws one 256-pixel map tile of the seeded cities in the app's night colours, as PNG.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import sharp from 'sharp';
import { boxesMeet, mapFeatures, TILE_SIZE, type Box, type Line, type Point, type Shape } from './geography';
import { labelsAt, type LabelKind } from './labels';
import { registerMapFont } from './font';

export { MAX_ZOOM, MIN_ZOOM, TILE_STYLE } from './style';

const COLOURS = {
  land: '#121215',
  areaFill: 'rgba(52,12,78,0.6)',
  areaEdge: 'rgba(150,90,190,0.45)',
  districtFill: 'rgba(92,38,132,0.55)',
  districtEdge: 'rgba(246,200,79,0.4)',
  lane: 'rgba(160,160,180,0.16)',
  water: '#0d2638',
  waterEdge: '#163a52',
  streetCasing: '#2a2a31',
  street: '#5a5a64',
  halo: 'rgba(10,10,12,0.85)',
};

const LABEL_COLOURS: Record<LabelKind, string> = {
  city: '#ffffff',
  area: 'rgba(246,200,79,0.9)',
  district: '#f2f2f2',
  river: '#6fa8d0',
  street: '#b4b4bc',
};

type Px = (p: Point) => Point;

/**
 * Only lays the path; the caller fills and strokes it. The ring does not repeat its first point,
 * so `closePath` draws the last edge.
 */
function ringPath(ctx: SKRSContext2D, ring: readonly Point[], px: Px): void {
  ctx.beginPath();
  ring.forEach((p, i) => {
    const [x, y] = px(p);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

function linePath(ctx: SKRSContext2D, points: readonly Point[], px: Px): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    const [x, y] = px(p);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
}

function shapes(ctx: SKRSContext2D, list: readonly Shape[], view: Box, px: Px, fill: string, edge: string, edgeWidth: number): void {
  for (const shape of list) {
    if (!boxesMeet(shape.box, view)) continue;
    ringPath(ctx, shape.ring, px);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = edge;
    ctx.lineWidth = edgeWidth;
    ctx.stroke();
  }
}

/**
 * The true width in pixels is raised to `minWidth` first and `extra` added after, so a casing
 * stays wider than its line at every zoom: 2.3 px with a minimum of 3 and an extra of 2 gives 5.
 */
function lines(ctx: SKRSContext2D, list: readonly Line[], view: Box, px: Px, scale: number, colour: string, minWidth: number, extra = 0): void {
  ctx.strokeStyle = colour;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const line of list) {
    if (!boxesMeet(line.box, view)) continue;
    ctx.lineWidth = Math.max(minWidth, line.width * scale) + extra;
    linePath(ctx, line.points, px);
    ctx.stroke();
  }
}

/** Straight RGBA of tile (z, x, y); `density` 2 draws the same tile at twice the pixels, for sharp screens. */
export function drawTileRaw(z: number, x: number, y: number, density: 1 | 2 = 1): { data: Buffer; width: number; height: number } {
  registerMapFont();
  const size = TILE_SIZE * density;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  // From here on everything is measured in 256-pixel tile units, whatever the density.
  ctx.scale(density, density);
  const scale = TILE_SIZE * 2 ** z;
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  // World units to pixels within this tile. At zoom 2 the world is 1024 px wide, so 0.5 falls at
  // 512, which is the left edge (0) of tile x = 2.
  const px: Px = ([wx, wy]) => [wx * scale - ox, wy * scale - oy];
  // The tile in world units, widened by the widest stroke so lines just outside still draw their edge.
  const pad = 24 / scale;
  const view: Box = { minX: x / 2 ** z - pad, minY: y / 2 ** z - pad, maxX: (x + 1) / 2 ** z + pad, maxY: (y + 1) / 2 ** z + pad };

  ctx.fillStyle = COLOURS.land;
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
  // Later layers paint over earlier ones, so the order runs from areas up to streets, with labels
  // after every city.
  for (const city of mapFeatures()) {
    if (!boxesMeet(city.box, view)) continue;
    shapes(ctx, city.areas, view, px, COLOURS.areaFill, COLOURS.areaEdge, z >= 13 ? 1.5 : 1);
    shapes(ctx, city.districts, view, px, COLOURS.districtFill, COLOURS.districtEdge, 1);
    if (z >= 13) lines(ctx, city.lanes, view, px, scale, COLOURS.lane, 1);
    if (city.river) {
      lines(ctx, [city.river], view, px, scale, COLOURS.waterEdge, 2, 1.5);
      lines(ctx, [city.river], view, px, scale, COLOURS.water, 2);
    }
    if (z >= 11) {
      // All casings go down before any street, so crossings stay open instead of being cut by the
      // next street's casing.
      lines(ctx, city.streets, view, px, scale, COLOURS.streetCasing, z >= 14 ? 3 : 1.5, 2);
      lines(ctx, city.streets, view, px, scale, COLOURS.street, z >= 14 ? 3 : 1.2);
    }
  }

  // Labels are placed in pixels of the whole world at this zoom, so this box is too, unlike
  // `view`. A label across a border is drawn on both tiles, each canvas cutting off its own part.
  const tileBox: Box = { minX: ox, minY: oy, maxX: ox + TILE_SIZE, maxY: oy + TILE_SIZE };
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const label of labelsAt(z)) {
    if (!boxesMeet(label.box, tileBox)) continue;
    // Saved and restored per label, or the shifts and turns would add up; restoring also keeps the
    // density scale.
    ctx.save();
    ctx.translate(label.x - ox, label.y - oy);
    ctx.rotate(label.angle);
    ctx.font = label.font;
    ctx.strokeStyle = COLOURS.halo;
    ctx.lineWidth = 3;
    // The halo goes first: half of its 3 px lies inside the letters, and the fill then covers that
    // half.
    ctx.strokeText(label.text, 0, 0);
    ctx.fillStyle = LABEL_COLOURS[label.kind];
    ctx.fillText(label.text, 0, 0);
    ctx.restore();
  }
  // Reads real canvas pixels, which the scale does not affect, hence `size`: 512 at density 2.
  const image = ctx.getImageData(0, 0, size, size);
  // Wraps the same memory without copying; offset and length keep it to the image's own bytes.
  return { data: Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength), width: size, height: size };
}

/** Tile (z, x, y) as PNG bytes. */
export async function drawTile(z: number, x: number, y: number, density: 1 | 2 = 1): Promise<Buffer> {
  const raw = drawTileRaw(z, x, y, density);
  // Dropping alpha loses nothing, since the opaque land colour covers the whole tile first.
  return sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } })
    .removeAlpha()
    .png({ palette: true, quality: 95, effort: 4, compressionLevel: 6 })
    .toBuffer();
}
