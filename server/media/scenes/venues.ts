// Venue scenes: each kind of bar has its own composition, and each venue its own palette and layout.
// Fittings stay above the stage's horizon; below it only reflections and soft light.
import { bottlePath, hsl, shade, stemGlassPath, type Hsl, type Palette, Stage } from './kit';

import { VENUE_SCENES, type VenueScene } from '../sceneKinds';

export { VENUE_SCENES, type VenueScene };

/** Base palettes per scene; each venue turns the hues a little further. */
const PALETTES: Record<VenueScene, readonly Palette[]> = {
  cocktail: [
    { ground: [265, 45, 9], light: [38, 90, 62], accent: [300, 70, 55], material: [30, 30, 30] },
    { ground: [190, 50, 8], light: [175, 80, 55], accent: [35, 95, 60], material: [200, 15, 35] },
    { ground: [340, 45, 9], light: [330, 80, 62], accent: [45, 95, 60], material: [20, 25, 25] },
  ],
  pub: [
    { ground: [150, 40, 10], light: [38, 95, 58], accent: [25, 80, 45], material: [28, 55, 22] },
    { ground: [355, 45, 11], light: [40, 90, 60], accent: [20, 85, 50], material: [25, 50, 20] },
    { ground: [215, 35, 12], light: [42, 90, 62], accent: [30, 80, 50], material: [30, 45, 24] },
  ],
  wine: [
    { ground: [350, 45, 9], light: [30, 95, 60], accent: [345, 75, 40], material: [15, 35, 24] },
    { ground: [20, 35, 9], light: [38, 90, 62], accent: [330, 65, 38], material: [20, 40, 28] },
  ],
  rooftop: [
    { ground: [230, 60, 10], light: [25, 95, 60], accent: [290, 65, 55], material: [230, 30, 6] },
    { ground: [250, 55, 12], light: [330, 85, 65], accent: [45, 95, 62], material: [250, 30, 7] },
    { ground: [205, 65, 9], light: [40, 95, 60], accent: [190, 80, 55], material: [210, 30, 6] },
  ],
  speakeasy: [
    { ground: [160, 35, 7], light: [40, 95, 58], accent: [45, 70, 45], material: [15, 40, 18] },
    { ground: [0, 40, 8], light: [35, 95, 58], accent: [45, 75, 48], material: [10, 45, 20] },
  ],
  stage: [
    { ground: [270, 60, 8], light: [200, 90, 62], accent: [320, 90, 60], material: [0, 0, 8] },
    { ground: [350, 60, 9], light: [45, 95, 62], accent: [0, 85, 55], material: [0, 0, 7] },
    { ground: [220, 60, 8], light: [160, 85, 55], accent: [280, 85, 62], material: [0, 0, 8] },
  ],
  brewery: [
    { ground: [25, 25, 10], light: [38, 95, 60], accent: [200, 20, 70], material: [200, 10, 55] },
    { ground: [200, 20, 11], light: [45, 90, 58], accent: [20, 70, 50], material: [200, 8, 60] },
  ],
  neon: [
    { ground: [250, 40, 6], light: [320, 100, 62], accent: [180, 100, 55], material: [250, 20, 12] },
    { ground: [220, 45, 6], light: [95, 100, 55], accent: [300, 100, 62], material: [220, 20, 12] },
    { ground: [0, 30, 6], light: [200, 100, 60], accent: [10, 100, 60], material: [0, 15, 12] },
  ],
  botanical: [
    { ground: [160, 45, 9], light: [50, 90, 65], accent: [20, 70, 50], material: [150, 45, 25] },
    { ground: [190, 45, 9], light: [40, 90, 62], accent: [100, 60, 45], material: [140, 40, 28] },
  ],
};

/**
 * Picks one base palette, then turns its four hues by the same angle, so the contrast between them
 * survives. With a turn of -18 the first cocktail palette goes from ground 265 and light 38 to 247
 * and 20. A hue may leave 0 to 360 here, because hsl() wraps it when the colour is written out.
 */
function paletteFor(scene: VenueScene, stage: Pick<Stage, 'rnd'>): Palette {
  const { rnd } = stage;
  const base = rnd.pick(PALETTES[scene]);
  const turn = rnd.range(-18, 18);
  const t = (c: Hsl) => shade(c, 0, 0, turn);
  return { ground: t(base.ground), light: t(base.light), accent: t(base.accent), material: t(base.material) };
}

/**
 * Takes a bare random source because the palette has to exist before the Stage that carries it. It
 * uses two draws, and a caller that passes the picture's own source goes on drawing the layout
 * from the point after them.
 */
export function venuePalette(scene: VenueScene, rnd: Stage['rnd']): Palette {
  return paletteFor(scene, { rnd });
}

const TAU = Math.PI * 2;

/** Pendant lamps hanging from the top edge, each with its pool of light. */
function pendants(s: Stage, count: number, drop: [number, number], colour: Hsl, kind: 'globe' | 'cone' | 'bulb'): void {
  const { ctx, u, rnd } = s;
  // Drawn once for the whole row, so the lamps are flipped together and not one by one.
  const mirror = rnd.chance(0.5);
  for (let i = 0; i < count; i++) {
    // Each lamp owns a slot of the width and moves at most a fifth of a slot from its middle, so
    // neighbours stay at least 0.6 of a slot apart. With three lamps the first one falls between
    // 0.1 and 0.233 of the width.
    const t = (i + 0.5 + rnd.range(-0.2, 0.2)) / count;
    const x = s.w * (mirror ? 1 - t : t);
    const y = s.horizon * rnd.range(drop[0], drop[1]);
    ctx.strokeStyle = 'rgba(0,0,0,0.7)';
    ctx.lineWidth = Math.max(1, u * 0.15);
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, y);
    ctx.stroke();
    // The light goes down before the lamp, so the lamp's body is painted over it and keeps its own
    // colour.
    s.glow(x, y + u * 2, u * 22, colour, 0.35);
    if (kind === 'cone') {
      ctx.fillStyle = hsl(shade(s.palette.material, 8));
      ctx.beginPath();
      ctx.moveTo(x - u * 0.8, y);
      ctx.lineTo(x + u * 0.8, y);
      ctx.lineTo(x + u * 3.2, y + u * 3);
      ctx.lineTo(x - u * 3.2, y + u * 3);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = hsl(shade(colour, 25), 0.95);
      ctx.beginPath();
      ctx.ellipse(x, y + u * 3, u * 3.1, u * 0.7, 0, 0, TAU);
      ctx.fill();
    } else if (kind === 'globe') {
      // The bright centre sits up and to the left of the globe's middle, which makes the disc look
      // round. The gradient's radius of 2.4 u exceeds the disc's 2.2 u, so the disc lies wholly
      // inside it.
      const g = ctx.createRadialGradient(x - u * 0.6, y + u * 1.4, 0, x, y + u * 2, u * 2.4);
      g.addColorStop(0, hsl(shade(colour, 35)));
      g.addColorStop(1, hsl(colour, 0.85));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y + u * 2, u * 2.2, 0, TAU);
      ctx.fill();
    } else {
      // Only the fill inside the callback gets the shadow; glowing() restores the context
      // afterwards, so the next lamp's cord is drawn without it.
      s.glowing(hsl(colour), u * 3, () => {
        ctx.fillStyle = hsl(shade(colour, 30), 0.9);
        ctx.beginPath();
        ctx.ellipse(x, y + u * 1.4, u * 0.9, u * 1.4, 0, 0, TAU);
        ctx.fill();
      });
    }
  }
}

/**
 * Paints from back to front, as the other venue scenes do: wall, lights, fittings, then reflect()
 * last. That call copies what already stands above the horizon and covers everything below it with
 * an opaque floor, so a fitting drawn later would have no reflection, and one that hangs below the
 * horizon is cut off cleanly. The random draws come from one sequence, so adding, removing or
 * moving one changes the rest of the picture for the same seed.
 */
function cocktail(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  s.verticalGradient(hsl(shade(p.ground, 4)), hsl(p.ground), 0, horizon);
  // A lit back bar: shelves of bottles in front of a glowing wall, an arch or a mirror in the middle.
  s.glow(s.x(0.3, 0.7), horizon * 0.45, u * 45, p.light, 0.55);
  s.glow(s.x(0, 1), horizon * 0.3, u * 30, p.accent, 0.35);
  // The shelf count follows the picture's proportions. At 800 pixels wide with the horizon at 270,
  // u is 8 and 270 / 96 rounds to 3 shelves, 81 pixels apart.
  const shelves = Math.max(2, Math.min(4, Math.round(horizon / (u * 12))));
  const gap = (horizon * 0.9) / shelves;
  // The first two glass colours follow the venue's palette; the other four are the same for every
  // cocktail bar.
  const glassColours: Hsl[] = [shade(p.light, -20, -25), shade(p.accent, -18, -20), [140, 45, 28], [30, 70, 32], [200, 25, 55], [45, 60, 40]];
  for (let r = 0; r < shelves; r++) {
    // With those numbers the three shelves stand at about 104, 185 and 266, so the lowest one ends
    // up just above the horizon at 270.
    const y = horizon * 0.12 + gap * (r + 1) - u * 1.2;
    ctx.fillStyle = hsl(shade(p.light, 20), 0.5);
    ctx.fillRect(0, y, s.w, Math.max(1, u * 0.35));
    s.glow(s.w / 2, y, u * 60, p.light, 0.1);
    let x = s.x(0, 0.04);
    // Bottles are laid from left to right until one starts past the right edge; the last may run
    // off the canvas. A step is at least 3.6 u, which guarantees that the loop ends.
    while (x < s.w) {
      const bw = u * rnd.range(3, 4.6);
      // At most 0.8 of the gap, so a bottle's top stays clear of the shelf above it.
      const bh = gap * rnd.range(0.5, 0.8);
      const c = rnd.pick(glassColours);
      bottlePath(ctx, x + bw / 2, y, bw, bh, rnd.range(0.26, 0.4));
      // Gradients are placed in canvas coordinates, so each bottle needs its own, running from its
      // left side to its right. The fill below uses the path that bottlePath() has left on the
      // context.
      const g = ctx.createLinearGradient(x, 0, x + bw, 0);
      g.addColorStop(0, hsl(shade(c, -12), 0.95));
      g.addColorStop(0.3, hsl(shade(c, 12), 0.9));
      g.addColorStop(1, hsl(shade(c, -22), 0.95));
      ctx.fillStyle = g;
      ctx.fill();
      // A label on some, the light catching the glass on the left of the rest.
      if (rnd.chance(0.45)) {
        ctx.fillStyle = hsl([40, 30, 80], 0.75);
        // The label covers 0.22 to 0.42 of the bottle's height, on the straight part of the body,
        // whose shoulder begins at 0.6.
        ctx.fillRect(x + bw * 0.15, y - bh * 0.42, bw * 0.7, bh * 0.2);
      } else {
        ctx.fillStyle = 'rgba(255,255,255,0.22)';
        ctx.fillRect(x + bw * 0.18, y - bh * 0.55, Math.max(1, bw * 0.1), bh * 0.45);
      }
      x += bw + u * rnd.range(0.6, 2.4);
    }
  }
  // Hung after the shelves are filled, so the lamps and their light lie in front of the bottles.
  pendants(s, rnd.int(2, 4), [0.12, 0.3], p.light, 'globe');
  // The edge has to be in place before reflect(), which mirrors it along with the bottles.
  s.edge(p.light);
  s.reflect(0.5, shade(p.material, -18));
}

function pub(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  s.verticalGradient(hsl(shade(p.ground, 3)), hsl(shade(p.ground, -3)), 0, horizon);
  // Wood panelling below a painted wall, a leaded window with the street at night behind it.
  const dado = horizon * rnd.range(0.55, 0.68);
  ctx.fillStyle = hsl(p.material);
  ctx.fillRect(0, dado, s.w, horizon - dado);
  const plank = u * rnd.range(5, 8);
  // The first groove falls at a random offset within one plank, so the boards do not line up with
  // the left edge in every pub. The lighter panel leaves 0.8 u free on both sides: a 6 u plank
  // gets a panel 4.4 u wide.
  for (let x = rnd.range(0, plank); x < s.w; x += plank) {
    ctx.fillStyle = hsl(shade(p.material, -8), 0.9);
    ctx.fillRect(x, dado, Math.max(1, u * 0.3), horizon - dado);
    ctx.fillStyle = hsl(shade(p.material, 6), 0.35);
    ctx.fillRect(x + u * 0.8, dado + u * 1.2, plank - u * 1.6, horizon - dado - u * 2.4);
  }
  ctx.fillStyle = hsl(shade(p.material, 10));
  ctx.fillRect(0, dado - u * 0.8, s.w, u * 0.8);
  // The left edge is at most 55 u and the width at most 32 u, so the window ends by 87 u and fits
  // in the picture.
  const wx = s.x(0.08, 0.55);
  const ww = u * rnd.range(22, 32);
  const wy = horizon * 0.1;
  // Stops 3 u above the panelling. With the horizon at 270, u at 8 and the panelling from 162, the
  // window starts at 27 and is 111 high.
  const wh = dado - wy - u * 3;
  // One choice settles the background colours here and the frame and contents further down: a
  // mirror showing the room, or a window onto the night.
  const mirror = rnd.chance(0.45);
  const pane = ctx.createLinearGradient(0, wy, 0, wy + wh);
  pane.addColorStop(0, hsl(mirror ? shade(p.ground, 14) : [225, 50, 14]));
  pane.addColorStop(1, hsl(mirror ? shade(p.ground, 4) : [250, 40, 22]));
  ctx.fillStyle = pane;
  ctx.fillRect(wx, wy, ww, wh);
  // Six blurred lights centred in the lower 60 percent of the pane. They are not clipped and may
  // spill over its border, so the frame is stroked after them.
  for (let i = 0; i < 6; i++) s.glow(wx + rnd.range(0, ww), wy + rnd.range(0.4, 1) * wh, u * rnd.range(2, 5), rnd.pick([p.light, [200, 60, 60]]), 0.5);
  if (mirror) {
    // A gilt mirror with the pub's name painted in an arc.
    ctx.strokeStyle = hsl(shade(p.light, -10, -20));
    ctx.lineWidth = u * 1.2;
    ctx.strokeRect(wx, wy, ww, wh);
    ctx.strokeStyle = hsl(p.light, 0.7);
    ctx.lineWidth = Math.max(1, u * 0.4);
    ctx.beginPath();
    // Angles between pi and two pi lie above the centre, as y grows downwards. The centre is near
    // the mirror's lower edge, so the sweep of 0.7 pi arches over the middle of the glass.
    ctx.arc(wx + ww / 2, wy + wh * 0.95, ww * 0.38, Math.PI * 1.15, Math.PI * 1.85);
    ctx.stroke();
  } else {
    ctx.strokeStyle = hsl(shade(p.material, -6));
    ctx.lineWidth = u * 1.1;
    ctx.strokeRect(wx, wy, ww, wh);
    ctx.lineWidth = u * 0.35;
    const panes = rnd.int(3, 4);
    // Starts at 1 because the frame already draws the outer sides: four panes need three bars. The
    // bars reuse the frame's colour and change only the line width.
    for (let i = 1; i < panes; i++) {
      ctx.beginPath();
      ctx.moveTo(wx + (ww * i) / panes, wy);
      ctx.lineTo(wx + (ww * i) / panes, wy + wh);
      ctx.stroke();
    }
    for (let j = 1; j < 3; j++) {
      ctx.beginPath();
      ctx.moveTo(wx, wy + (wh * j) / 3);
      ctx.lineTo(wx + ww, wy + (wh * j) / 3);
      ctx.stroke();
    }
  }
  if (rnd.chance(0.6)) {
    // A dartboard on the far wall.
    const dx = wx > s.w * 0.4 ? s.x(0.06, 0.2) : s.x(0.78, 0.92);
    // The board hangs on the side away from the window. A window starting at up to 0.4 of the
    // width ends by 0.72, while the board, 4 u in radius, reaches no further left than 0.74.
    const dy = horizon * rnd.range(0.22, 0.35);
    const rings: Hsl[] = [[0, 0, 8], [0, 60, 35], [40, 30, 75], [140, 50, 25], [0, 60, 35]];
    // Drawn from the largest disc to the smallest, with radii of 4, 3.25, 2.5, 1.75 and 1 u. Each
    // covers the middle of the one before and leaves a ring; in the reverse order only the largest
    // disc would show.
    rings.forEach((c, i) => {
      ctx.fillStyle = hsl(c);
      ctx.beginPath();
      ctx.arc(dx, dy, u * (4 - i * 0.75), 0, TAU);
      ctx.fill();
    });
  }
  // Brass beer taps along the bar.
  const taps = rnd.int(4, 7);
  const start = s.x(0.5, 0.62) - (taps * u * 4) / 2;
  for (let i = 0; i < taps; i++) {
    // The row is moved away from the window. At 800 pixels wide with five taps and a start of 368,
    // a window on the right puts the first tap at 128, and one on the left puts it at 448.
    const x = start + i * u * 4.2 + (wx > s.w * 0.4 ? -s.w * 0.3 : s.w * 0.1);
    const top = horizon - u * rnd.range(7, 9);
    ctx.fillStyle = hsl(shade(p.light, -15, -20));
    ctx.fillRect(x - u * 0.5, top + u * 2, u, horizon - top - u * 2);
    ctx.fillStyle = hsl(rnd.pick([p.accent, shade(p.ground, 25), [0, 0, 90]]));
    ctx.beginPath();
    // The handle ends at top + 2.4 u and the stem begins at top + 2 u, so the two overlap and
    // leave no gap.
    ctx.roundRect(x - u * 0.9, top - u * 2, u * 1.8, u * 4.4, u * 0.6);
    ctx.fill();
    s.glow(x, top + u * 2, u * 3, p.light, 0.25);
  }
  pendants(s, rnd.int(2, 3), [0.1, 0.25], p.light, 'cone');
  s.edge(p.light, 0.7);
  s.reflect(0.4, shade(p.material, -10));
}

function wine(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  s.verticalGradient(hsl(shade(p.ground, 5)), hsl(p.ground), 0, horizon);
  // A vaulted cellar: brick arches, a diagonal rack of bottle ends, candles and a poured glass.
  const brick = u * 3.2;
  ctx.strokeStyle = hsl(shade(p.ground, 8), 0.5);
  ctx.lineWidth = Math.max(1, u * 0.2);
  // Draws one course of bricks per pass. Odd rows begin half a brick in, which staggers the
  // upright joints like real brickwork.
  for (let y = 0, row = 0; y < horizon; y += brick * 0.55, row++) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(s.w, y);
    ctx.stroke();
    for (let x = (row % 2) * brick * 0.5; x < s.w; x += brick) {
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, y + brick * 0.55);
      ctx.stroke();
    }
  }
  const rackX = s.x(0.05, 0.45);
  const rackW = s.w * rnd.range(0.35, 0.5);
  const rackTop = horizon * 0.14;
  ctx.fillStyle = hsl(shade(p.material, -12));
  ctx.fillRect(rackX, rackTop, rackW, horizon - rackTop);
  const cell = u * rnd.range(2.6, 3.4);
  // Bottle ends sit in staggered rows. Both loops stop 0.4 of a cell short of the rack's far
  // sides, and a disc has a radius of 0.38, so no bottle crosses the rack's edge.
  for (let y = rackTop + cell * 0.6, row = 0; y < horizon - cell * 0.4; y += cell * 0.9, row++) {
    for (let x = rackX + cell * 0.6 + (row % 2) * cell * 0.5; x < rackX + rackW - cell * 0.4; x += cell) {
      const g = ctx.createRadialGradient(x - cell * 0.1, y - cell * 0.1, 0, x, y, cell * 0.4);
      // About three in ten take the palette's accent, the rest a fixed dark green. The cast is
      // needed because the bare literal would be inferred as number[], which shade() does not
      // accept.
      const glass = rnd.chance(0.3) ? p.accent : ([130, 30, 14] as Hsl);
      g.addColorStop(0, hsl(shade(glass, 25)));
      g.addColorStop(1, hsl(shade(glass, -5)));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, cell * 0.38, 0, TAU);
      ctx.fill();
      ctx.fillStyle = hsl([40, 60, 75], 0.8);
      ctx.beginPath();
      ctx.arc(x, y, cell * 0.1, 0, TAU);
      ctx.fill();
    }
  }
  ctx.strokeStyle = hsl(p.material);
  ctx.lineWidth = u * 0.6;
  ctx.strokeRect(rackX, rackTop, rackW, horizon - rackTop);
  // The vault's arch over the other side.
  const ax = rackX > s.w * 0.3 ? s.x(0.12, 0.25) : s.x(0.68, 0.85);
  ctx.strokeStyle = hsl(shade(p.ground, 14), 0.8);
  ctx.lineWidth = u * 1.4;
  ctx.beginPath();
  // Only the upper half circle is drawn. Its centre also places the wine glass below, which stands
  // within 8 u of it and so away from the rack.
  ctx.arc(ax, horizon * 0.7, u * 14, Math.PI, TAU);
  ctx.stroke();
  // Candles.
  for (let i = rnd.int(3, 5); i > 0; i--) {
    const x = s.x(0.05, 0.95);
    const ch = u * rnd.range(2, 4);
    ctx.fillStyle = hsl([40, 30, 85]);
    ctx.fillRect(x - u * 0.5, horizon - ch, u, ch);
    // The glow comes first so that the flame stays crisp on top of it. The flame's centre and its
    // half height are both 0.8 u, so its lower tip just touches the wax.
    s.glow(x, horizon - ch - u, u * 10, p.light, 0.55);
    ctx.fillStyle = hsl(shade(p.light, 25));
    ctx.beginPath();
    ctx.ellipse(x, horizon - ch - u * 0.8, u * 0.35, u * 0.8, 0, 0, TAU);
    ctx.fill();
  }
  // A glass of red on the bar.
  const gx = ax + rnd.range(-8, 8) * u;
  // Capped both by the height of the scene and by its width: with the horizon at 270 and u at 8
  // this is the smaller of 135 and 144.
  const gh = Math.min(horizon * 0.5, u * 18);
  stemGlassPath(ctx, gx, horizon, gh * 0.55, gh, 'wine');
  ctx.fillStyle = hsl([0, 0, 100], 0.12);
  ctx.fill();
  ctx.strokeStyle = hsl([0, 0, 100], 0.5);
  ctx.lineWidth = Math.max(1, u * 0.18);
  ctx.stroke();
  ctx.fillStyle = hsl(shade(p.accent, -5), 0.9);
  ctx.beginPath();
  // The wine's surface is at 0.6 of the glass's height and its lowest point at 0.46, just over the
  // bowl's bottom at 0.45. For a glass 135 high that is 81 and about 62 pixels above the bar.
  ctx.ellipse(gx, horizon - gh * 0.6, gh * 0.22, gh * 0.14, 0, 0, Math.PI);
  ctx.fill();
  s.edge(p.light, 0.6);
  s.reflect(0.45, shade(p.material, -14));
}

function rooftop(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  // Night sky to a glowing horizon, the skyline, and festoon lights strung across the terrace.
  const sky = ctx.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, hsl(shade(p.ground, -4)));
  sky.addColorStop(0.6, hsl(shade(p.ground, 6, 0, 20)));
  sky.addColorStop(1, hsl(shade(p.light, -25, -10)));
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, s.w, horizon);
  // Counting down lets the random count be drawn once, in the initialiser; in the condition it
  // would be drawn again on every pass. The stars keep to the upper half of the sky and are
  // painted before the buildings, which then hide those behind them.
  for (let i = rnd.int(30, 60); i > 0; i--) {
    ctx.fillStyle = hsl([0, 0, 100], rnd.range(0.3, 0.9));
    ctx.fillRect(s.x(), rnd.range(0, 0.5) * horizon, Math.max(1, u * 0.2), Math.max(1, u * 0.2));
  }
  if (rnd.chance(0.7)) {
    const mx = s.x(0.1, 0.9);
    const my = horizon * rnd.range(0.12, 0.3);
    s.glow(mx, my, u * 12, [45, 40, 85], 0.4);
    ctx.fillStyle = hsl([45, 40, 90]);
    ctx.beginPath();
    ctx.arc(mx, my, u * 2.6, 0, TAU);
    ctx.fill();
  }
  s.glow(s.x(0.2, 0.8), horizon, u * 50, p.light, 0.45);
  // Starting 2 u outside the picture lets the first building, at least 5 u wide, cover the left
  // edge.
  let x = -u * 2;
  const windows: Hsl[] = [p.light, shade(p.light, 15), p.accent];
  while (x < s.w) {
    const bw = u * rnd.range(5, 11);
    const top = horizon * rnd.range(0.45, 0.85);
    ctx.fillStyle = hsl(p.material);
    ctx.fillRect(x, top, bw, horizon - top);
    // The mast uses the building's fill colour, so it has to be drawn before the windows change
    // fillStyle.
    if (rnd.chance(0.2)) ctx.fillRect(x + bw * 0.45, top - u * 4, u * 0.3, u * 4);
    // Windows lie on a fixed grid and about a third are lit. The loop limits leave a dark margin
    // on the right and above the horizon, since a window is only 0.7 u by 0.8 u. Only a lit one
    // draws a colour and an opacity, so the number of random draws varies with the outcome.
    for (let wy = top + u; wy < horizon - u; wy += u * 1.6) {
      for (let wx = x + u * 0.7; wx < x + bw - u; wx += u * 1.5) {
        if (rnd.chance(0.32)) {
          ctx.fillStyle = hsl(rnd.pick(windows), rnd.range(0.5, 0.95));
          ctx.fillRect(wx, wy, u * 0.7, u * 0.8);
        }
      }
    }
    x += bw + u * rnd.range(0, 1.2);
  }
  // Festoon lights: two or three sagging strings of bulbs across the top.
  const strings = rnd.int(2, 3);
  for (let k = 0; k < strings; k++) {
    const y0 = horizon * rnd.range(0.02, 0.2);
    const y1 = horizon * rnd.range(0.02, 0.2);
    const sag = horizon * rnd.range(0.12, 0.3);
    // A parabola on top of the straight line between the two ends: 4t(1 - t) is 0 at both ends and
    // 1 in the middle, so sag is the depth at midspan. With y0 20, y1 40 and sag 50, the middle
    // hangs at 20 + 10 + 50 = 80.
    const point = (t: number) => [s.w * t, y0 + (y1 - y0) * t + sag * 4 * t * (1 - t)] as const;
    ctx.strokeStyle = 'rgba(0,0,0,0.8)';
    ctx.lineWidth = Math.max(1, u * 0.18);
    ctx.beginPath();
    // Repeatedly adding 0.02 builds up rounding error, so the limit lies slightly over 1;
    // otherwise the last segment, up to the right edge, could be lost.
    for (let t = 0; t <= 1.001; t += 0.02) {
      const [px, py] = point(t);
      if (t === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.stroke();
    const bulbs = rnd.int(9, 15);
    // Includes both ends, so there is one bulb more than the number drawn, with the first and last
    // on the picture's edges.
    for (let b = 0; b <= bulbs; b++) {
      const [bx, by] = point(b / bulbs);
      s.glow(bx, by + u, u * 4, p.light, 0.5);
      ctx.fillStyle = hsl(shade(p.light, 28));
      ctx.beginPath();
      ctx.arc(bx, by + u * 0.9, u * 0.55, 0, TAU);
      ctx.fill();
    }
  }
  s.reflect(0.55, shade(p.ground, -2));
}

function speakeasy(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  s.verticalGradient(hsl(shade(p.ground, 2)), hsl(shade(p.ground, -3)), 0, horizon);
  // A dark wall with an arched doorway glowing from inside, a gold sunburst over it, and bare bulbs.
  const dx = s.x(0.3, 0.7);
  const dw = u * rnd.range(18, 26);
  const dtop = horizon * 0.28;
  const inside = ctx.createRadialGradient(dx, horizon * 0.75, 0, dx, horizon * 0.75, dw);
  inside.addColorStop(0, hsl(shade(p.light, -8, -15)));
  inside.addColorStop(1, hsl(shade(p.light, -40, -35)));
  ctx.fillStyle = inside;
  ctx.beginPath();
  ctx.moveTo(dx - dw / 2, horizon);
  ctx.lineTo(dx - dw / 2, dtop + dw / 2);
  // The half circle's centre lies half a door width below dtop, so its crown touches dtop. A door
  // 160 wide with dtop at 75.6 has its centre at 155.6.
  ctx.arc(dx, dtop + dw / 2, dw / 2, Math.PI, TAU);
  ctx.lineTo(dx + dw / 2, horizon);
  ctx.closePath();
  ctx.fill();
  // glow() paints with fillRect, which leaves the current path alone, so the stroke that follows
  // still outlines the doorway. Starting a new path in between would lose that outline.
  s.glow(dx, horizon * 0.7, dw * 1.3, p.light, 0.22);
  ctx.strokeStyle = hsl(p.accent, 0.9);
  ctx.lineWidth = u * 0.8;
  ctx.stroke();
  // Sunburst.
  const rays = rnd.int(9, 15);
  ctx.lineWidth = Math.max(1, u * 0.3);
  // The rays fan from the left over the top to the right, both ends included: a count of 10 gives
  // 11 rays, 18 degrees apart. They share the arch's centre, start 1.5 u outside it and keep the
  // door frame's colour.
  for (let i = 0; i <= rays; i++) {
    const a = Math.PI + (i / rays) * Math.PI;
    ctx.beginPath();
    ctx.moveTo(dx + Math.cos(a) * (dw / 2 + u * 1.5), dtop + dw / 2 + Math.sin(a) * (dw / 2 + u * 1.5));
    ctx.lineTo(dx + Math.cos(a) * (dw / 2 + u * 7), dtop + dw / 2 + Math.sin(a) * (dw / 2 + u * 7));
    ctx.stroke();
  }
  // Wall panels either side, in relief.
  ctx.strokeStyle = hsl(shade(p.ground, 9), 0.7);
  ctx.lineWidth = Math.max(1, u * 0.35);
  for (const side of [-1, 1]) {
    for (let i = 0; i < 2; i++) {
      // A rectangle is given by its left side, so panels on the left are moved back by their own
      // width of 11 u. For a door 20 u wide the first panels span 19 u to 30 u on either side of
      // its middle, beyond the tips of the rays, and the second pair 33 u to 44 u.
      const px = dx + side * (dw / 2 + u * (9 + i * 14)) - (side < 0 ? u * 11 : 0);
      ctx.strokeRect(px, horizon * 0.2, u * 11, horizon * 0.7);
    }
  }
  // Bare bulbs on long cords, glowing.
  for (let i = rnd.int(3, 6); i > 0; i--) {
    const bx = s.x(0.05, 0.95);
    const by = horizon * rnd.range(0.2, 0.5);
    ctx.strokeStyle = 'rgba(0,0,0,0.85)';
    ctx.lineWidth = Math.max(1, u * 0.12);
    ctx.beginPath();
    ctx.moveTo(bx, 0);
    ctx.lineTo(bx, by);
    ctx.stroke();
    s.glow(bx, by + u * 1.3, u * 9, p.light, 0.5);
    s.glowing(hsl(p.light), u * 2, () => {
      ctx.fillStyle = hsl(shade(p.light, 20), 0.85);
      ctx.beginPath();
      ctx.ellipse(bx, by + u * 1.3, u * 0.8, u * 1.2, 0, 0, TAU);
      ctx.fill();
    });
  }
  s.edge(p.accent, 0.6);
  s.reflect(0.5, shade(p.material, -12));
}

function stage(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  // A curtain in folds, spotlight beams through haze, and the band's kit silhouetted on the stage.
  const folds = rnd.int(10, 18);
  for (let i = 0; i < folds; i++) {
    const x0 = (s.w * i) / folds;
    const g = ctx.createLinearGradient(x0, 0, x0 + s.w / folds, 0);
    g.addColorStop(0, hsl(shade(p.ground, -3)));
    g.addColorStop(0.5, hsl(shade(p.ground, 7)));
    g.addColorStop(1, hsl(shade(p.ground, -3)));
    ctx.fillStyle = g;
    // The extra pixel makes neighbouring folds overlap, so fractional widths leave no thin seams
    // between them.
    ctx.fillRect(x0, 0, s.w / folds + 1, horizon);
  }
  const beams = rnd.int(3, 5);
  ctx.save();
  // Beams add their light where they cross. glow() sets and restores this mode for itself, so
  // calling it inside the loop does not end it for the next beam.
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < beams; i++) {
    // The lamp stays near the middle of its slot while the foot wanders up to 25 u sideways, so
    // beams lean and cross each other.
    const top = s.w * ((i + 0.5) / beams) + rnd.range(-4, 4) * u;
    const foot = top + rnd.range(-25, 25) * u;
    const spread = u * rnd.range(7, 14);
    const c = i % 2 === 0 ? p.light : p.accent;
    const g = ctx.createLinearGradient(0, 0, 0, horizon);
    g.addColorStop(0, hsl(c, 0.55));
    g.addColorStop(1, hsl(c, 0.08));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(top - u * 0.8, 0);
    ctx.lineTo(top + u * 0.8, 0);
    ctx.lineTo(foot + spread, horizon);
    ctx.lineTo(foot - spread, horizon);
    ctx.closePath();
    ctx.fill();
    s.glow(top, 0, u * 6, shade(c, 20), 0.8);
    s.glow(foot, horizon, spread * 1.6, c, 0.3);
  }
  // Must come before the kit is drawn: with additive blending its nearly black colour would add
  // next to nothing, and the silhouettes would not show.
  ctx.restore();
  const kit = hsl(p.material);
  ctx.fillStyle = kit;
  ctx.strokeStyle = kit;
  // Amp stack.
  const ax = rnd.chance(0.5) ? s.x(0.05, 0.2) : s.x(0.72, 0.85);
  const aw = u * rnd.range(9, 12);
  const ah = Math.min(horizon * 0.45, aw * 1.1);
  ctx.fillRect(ax, horizon - ah, aw, ah);
  ctx.fillStyle = hsl(shade(p.material, 6));
  ctx.fillRect(ax + u * 0.6, horizon - ah + u * 0.6, aw - u * 1.2, ah * 0.22);
  // Back to the silhouette colour, which the drums, cymbals and microphone below rely on without
  // setting it again.
  ctx.fillStyle = kit;
  // Drum kit: bass drum and cymbals.
  const kx = s.x(0.4, 0.6);
  // Limited by both height and width; with the horizon at 270 and u at 8 the radius is 45.9 and
  // not 48. The cymbals are sized and placed in multiples of it, so the kit keeps its proportions.
  const kr = Math.min(horizon * 0.17, u * 6);
  ctx.beginPath();
  ctx.arc(kx, horizon - kr, kr, 0, TAU);
  ctx.fill();
  ctx.lineWidth = Math.max(1, u * 0.35);
  for (const side of [-1, 1]) {
    const cx = kx + side * kr * rnd.range(1.6, 2.2);
    const cy = horizon - kr * rnd.range(2.6, 3.2);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + side * u * 0.5, horizon);
    ctx.stroke();
    ctx.beginPath();
    // Multiplying by side tilts the two cymbals in opposite directions.
    ctx.ellipse(cx, cy, kr * 0.8, kr * 0.16, side * 0.15, 0, TAU);
    ctx.fill();
  }
  // Microphone on its stand.
  const mx = ax < s.w / 2 ? s.x(0.66, 0.78) : s.x(0.22, 0.34);
  const mh = horizon * rnd.range(0.42, 0.55);
  ctx.lineWidth = Math.max(1, u * 0.45);
  ctx.beginPath();
  ctx.moveTo(mx, horizon);
  ctx.lineTo(mx, horizon - mh);
  ctx.lineTo(mx + u * 2.4, horizon - mh - u * 1.8);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(mx + u * 2.8, horizon - mh - u * 2.1, u * 0.7, u * 1, -0.9, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(mx - u * 3, horizon);
  ctx.lineTo(mx, horizon - u * 2);
  ctx.lineTo(mx + u * 3, horizon);
  ctx.stroke();
  // Painted after the band's kit, so some of these lights float in front of it.
  s.bokeh(rnd.int(6, 12), 0, horizon * 0.9, [p.light, p.accent], [0.8, 2.5]);
  s.edge(p.light, 0.9);
  s.reflect(0.6, shade(p.ground, -4));
}

function brewery(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  s.verticalGradient(hsl(shade(p.ground, 4)), hsl(p.ground), 0, horizon);
  // Railway-arch brick, a row of steel tanks, and a chalkboard of the day's beers.
  ctx.strokeStyle = hsl(shade(p.ground, 10), 0.8);
  ctx.lineWidth = u * 2;
  ctx.beginPath();
  // The centre lies a little below the horizon and the arch is wider than the picture, so the
  // crown is at 0.05 of the horizon's height and the feet fall outside the frame.
  ctx.ellipse(s.w / 2, horizon * 1.05, s.w * 0.62, horizon * 1.0, 0, Math.PI, TAU);
  ctx.stroke();
  const tanks = rnd.int(3, 5);
  const tw = u * rnd.range(10, 13);
  const startRight = rnd.chance(0.5);
  for (let i = 0; i < tanks; i++) {
    // Both layouts keep 2 u from the edge they start at. With tanks 12 u wide, the first spans 2 u
    // to 14 u from the left, or 86 u to 98 u when the row starts on the right.
    const x = startRight ? s.w - (i + 1) * (tw + u * 2) : u * 2 + i * (tw + u * 2);
    const top = horizon * rnd.range(0.2, 0.32);
    const body = ctx.createLinearGradient(x, 0, x + tw, 0);
    body.addColorStop(0, hsl(shade(p.material, -25)));
    body.addColorStop(0.3, hsl(shade(p.material, 20)));
    body.addColorStop(0.55, hsl(shade(p.material, -5)));
    body.addColorStop(1, hsl(shade(p.material, -32)));
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.moveTo(x, horizon - u * 2);
    ctx.lineTo(x, top + tw * 0.3);
    // The middle of the curve lies halfway between its end points and its control point, at 0.025
    // tw below top, so top is in effect the height of the dome.
    ctx.quadraticCurveTo(x + tw / 2, top - tw * 0.25, x + tw, top + tw * 0.3);
    ctx.lineTo(x + tw, horizon - u * 2);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = hsl(shade(p.material, -35));
    // The body stops 2 u above the floor, and these two legs fill that space.
    ctx.fillRect(x + tw * 0.15, horizon - u * 2, u * 0.6, u * 2);
    ctx.fillRect(x + tw * 0.85 - u * 0.6, horizon - u * 2, u * 0.6, u * 2);
    ctx.fillStyle = hsl(shade(p.material, -20));
    ctx.beginPath();
    ctx.arc(x + tw / 2, top + (horizon - top) * 0.45, u * 1.2, 0, TAU);
    ctx.fill();
    s.glow(x + tw * 0.3, top + tw * 0.4, u * 5, p.light, 0.25);
  }
  // The board goes on the side opposite the first tank. It is 26 u wide, so on the right it ends 6
  // to 10 u from the edge. A long row of tanks can reach this far, and the board, painted later,
  // covers it.
  const bx = startRight ? s.x(0.06, 0.14) : s.w - u * 30 - s.x(0.02, 0.06);
  const by = horizon * 0.15;
  const bw = u * 26;
  const bh = horizon * 0.55;
  ctx.fillStyle = hsl([150, 10, 12]);
  ctx.fillRect(bx, by, bw, bh);
  ctx.strokeStyle = hsl(p.accent);
  ctx.lineWidth = u * 0.8;
  ctx.strokeRect(bx, by, bw, bh);
  ctx.strokeStyle = hsl([0, 0, 92], 0.75);
  ctx.lineWidth = Math.max(1, u * 0.3);
  // Spacing is an eighth of the board's height but at least 2.2 u, so that lines stay apart on a
  // flat picture. With the horizon at 270 and u at 8, lines are about 18.6 apart and seven fit.
  for (let line = by + bh * 0.15; line < by + bh - u; line += Math.max(u * 2.2, bh / 8)) {
    let x = bx + u * 2;
    // Drawn anew for each line, which gives the writing a ragged right side.
    const end = bx + bw - u * rnd.range(2, 8);
    while (x < end) {
      const word = u * rnd.range(1.5, 4.5);
      ctx.beginPath();
      ctx.moveTo(x, line);
      // The last word is cut at the line's end, and the small change in height makes the strokes
      // look handwritten.
      ctx.lineTo(Math.min(end, x + word), line + rnd.range(-0.2, 0.2) * u);
      ctx.stroke();
      x += word + u * 1.1;
    }
  }
  pendants(s, rnd.int(3, 5), [0.08, 0.2], p.light, 'bulb');
  s.edge(p.light, 0.6);
  s.reflect(0.45, shade(p.material, -40));
}

/**
 * Builds the chosen outline as a single path around (x, y) and strokes it once inside glowing(),
 * then adds a wide halo over it. Coordinates are fractions of size, with negative y upwards. Shape
 * numbers 0 to 3 have their own case and 4 reaches the default.
 */
function neonSign(s: Stage, x: number, y: number, size: number, colour: Hsl, shape: number): void {
  const { ctx } = s;
  s.glowing(hsl(colour), size * 0.35, () => {
    ctx.strokeStyle = hsl(shade(colour, 22));
    ctx.lineWidth = Math.max(2, size * 0.06);
    ctx.beginPath();
    switch (shape) {
      case 0: // a cocktail glass with its olive
        ctx.moveTo(x - size * 0.6, y - size * 0.5);
        ctx.lineTo(x + size * 0.6, y - size * 0.5);
        ctx.lineTo(x, y + size * 0.15);
        ctx.closePath();
        ctx.moveTo(x, y + size * 0.15);
        ctx.lineTo(x, y + size * 0.6);
        ctx.moveTo(x - size * 0.3, y + size * 0.6);
        ctx.lineTo(x + size * 0.3, y + size * 0.6);
        // Moves to the point where the olive's circle begins, 0.25 + 0.1 to the right; without
        // this, arc() would join it to the foot with a straight line.
        ctx.moveTo(x + size * 0.35, y - size * 0.3);
        ctx.arc(x + size * 0.25, y - size * 0.3, size * 0.1, 0, TAU);
        break;
      case 1: // a star
        // Ten steps of 36 degrees alternate between the outer and inner radius, starting straight
        // up. The eleventh point falls on the first one and closes the star.
        for (let i = 0; i <= 10; i++) {
          const r = i % 2 === 0 ? size * 0.6 : size * 0.25;
          const a = -Math.PI / 2 + (i * Math.PI) / 5;
          if (i === 0) ctx.moveTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
          else ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
        }
        break;
      case 2: // a crescent moon
        ctx.arc(x, y, size * 0.55, Math.PI * 0.3, Math.PI * 1.7);
        // Runs anticlockwise, back along the inside of the outer curve, which hollows out the
        // crescent. It begins at about (0.38, -0.45) in units of size, close to where the outer
        // arc ended at (0.32, -0.44), and the canvas joins the two with a short line.
        ctx.arc(x + size * 0.25, y - size * 0.05, size * 0.42, Math.PI * 1.6, Math.PI * 0.4, true);
        break;
      case 3: // a lightning bolt
        ctx.moveTo(x + size * 0.15, y - size * 0.65);
        ctx.lineTo(x - size * 0.3, y + size * 0.05);
        ctx.lineTo(x + size * 0.05, y + size * 0.05);
        ctx.lineTo(x - size * 0.15, y + size * 0.65);
        ctx.lineTo(x + size * 0.35, y - size * 0.12);
        ctx.lineTo(x, y - size * 0.12);
        ctx.closePath();
        break;
      default: // a heart
        ctx.moveTo(x, y + size * 0.55);
        ctx.bezierCurveTo(x - size * 0.9, y - size * 0.05, x - size * 0.35, y - size * 0.75, x, y - size * 0.25);
        ctx.bezierCurveTo(x + size * 0.35, y - size * 0.75, x + size * 0.9, y - size * 0.05, x, y + size * 0.55);
    }
    ctx.stroke();
  });
  s.glow(x, y, size * 1.6, colour, 0.3);
}

function neon(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  s.verticalGradient(hsl(shade(p.ground, 3)), hsl(p.ground), 0, horizon);
  // A late-night room: tiled wall, neon signs, a long tube light and a disco ball's scattered spots.
  ctx.strokeStyle = hsl(shade(p.ground, 6), 0.6);
  ctx.lineWidth = Math.max(1, u * 0.15);
  const tile = u * rnd.range(4, 6);
  for (let x = 0; x < s.w; x += tile) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, horizon);
    ctx.stroke();
  }
  for (let y = tile; y < horizon; y += tile) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(s.w, y);
    ctx.stroke();
  }
  const signs = rnd.int(2, 3);
  const shapes = [0, 1, 2, 3, 4].sort(() => rnd.next() - 0.5);
  // Signs take successive entries from the shuffled list, so no two in a room have the same shape.
  for (let i = 0; i < signs; i++) {
    const x = s.w * ((i + 0.5) / signs) + rnd.range(-6, 6) * u;
    const y = horizon * rnd.range(0.35, 0.6);
    // The size is capped at 0.32 of the horizon, which takes effect in wide pictures: with u at 8
    // and the horizon at 270, a sign of 13 u would be 104 but is held to 86.4. Colours alternate
    // between the two lights.
    neonSign(s, x, y, Math.min(u * rnd.range(9, 13), horizon * 0.32), i % 2 === 0 ? p.light : p.accent, shapes[i]);
  }
  const ty = horizon * rnd.range(0.08, 0.14);
  // The callback runs at once, so the two random ends drawn inside it keep their place in the
  // sequence, before the disco ball's chance.
  s.glowing(hsl(p.accent), u * 3, () => {
    ctx.strokeStyle = hsl(shade(p.accent, 25));
    ctx.lineWidth = Math.max(2, u * 0.5);
    ctx.beginPath();
    ctx.moveTo(s.x(0.05, 0.2), ty);
    ctx.lineTo(s.x(0.8, 0.95), ty);
    ctx.stroke();
  });
  if (rnd.chance(0.6)) {
    const dx = s.x(0.15, 0.85);
    const dy = horizon * 0.2;
    const r = u * 3;
    const ball = ctx.createRadialGradient(dx - r * 0.3, dy - r * 0.3, 0, dx, dy, r);
    ball.addColorStop(0, hsl([0, 0, 95]));
    ball.addColorStop(1, hsl([0, 0, 35]));
    ctx.fillStyle = ball;
    ctx.beginPath();
    ctx.arc(dx, dy, r, 0, TAU);
    ctx.fill();
    // Small specks over the whole wall, added only when the ball itself is drawn.
    s.bokeh(rnd.int(14, 24), 0, horizon, [p.light, p.accent, [0, 0, 90]], [0.3, 0.8]);
  }
  s.reflect(0.7, shade(p.material, -4));
}

function botanical(s: Stage): void {
  const { ctx, u, rnd, palette: p, horizon } = s;
  // A glasshouse bar: arched panes with the night behind, trailing leaves, and a copper still.
  s.verticalGradient(hsl(shade(p.ground, 6, 0, 20)), hsl(p.ground), 0, horizon);
  const arches = rnd.int(3, 5);
  const aw = s.w / arches;
  ctx.strokeStyle = hsl(shade(p.material, 10), 0.8);
  ctx.lineWidth = u * 0.5;
  for (let i = 0; i < arches; i++) {
    const x = i * aw;
    ctx.beginPath();
    ctx.moveTo(x + aw * 0.08, horizon);
    ctx.lineTo(x + aw * 0.08, horizon * 0.45);
    // The radius of 0.42 aw around the middle meets the uprights at 0.08 and 0.92 exactly. With
    // four arches in 800 pixels, each is 200 wide, with its uprights at 16 and 184 and a radius of
    // 84.
    ctx.arc(x + aw / 2, horizon * 0.45, aw * 0.42, Math.PI, TAU);
    ctx.lineTo(x + aw * 0.92, horizon);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(x + aw / 2, horizon * 0.45 - aw * 0.42);
    ctx.lineTo(x + aw / 2, horizon);
    ctx.stroke();
  }
  s.glow(s.x(0.3, 0.7), horizon * 0.5, u * 40, p.light, 0.35);
  // Leaves: hanging from the top and rising in pots at the sides.
  const leaf = (x: number, y: number, len: number, angle: number, c: Hsl) => {
    // The leaf is drawn along the x axis from its base and then placed by the transform. Without
    // save and restore, each leaf would be moved and turned on top of the previous ones.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.fillStyle = hsl(c);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(len * 0.5, -len * 0.28, len, 0);
    ctx.quadraticCurveTo(len * 0.5, len * 0.28, 0, 0);
    ctx.fill();
    ctx.restore();
  };
  const greens: Hsl[] = [shade(p.material, 0), shade(p.material, 8, 5, -10), shade(p.material, -6, 0, 15)];
  for (let i = rnd.int(4, 7); i > 0; i--) {
    const x = s.x(0, 1);
    const length = horizon * rnd.range(0.25, 0.55);
    ctx.strokeStyle = hsl(shade(p.material, -8));
    ctx.lineWidth = Math.max(1, u * 0.25);
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.quadraticCurveTo(x + u * rnd.range(-3, 3), length / 2, x + u * rnd.range(-2, 2), length);
    ctx.stroke();
    // Gives eight leaves per stem, from 0.15 to 0.99 of its length. They grow from the straight
    // line at x, which the slightly bent stem stays close to.
    for (let t = 0.15; t < 1; t += 0.12) {
      const y = length * t;
      // Positive angles turn downwards on a canvas, so both choices droop: one to the right, the
      // other, measured back from pi, to the left.
      leaf(x, y, u * rnd.range(2.5, 4), rnd.chance(0.5) ? rnd.range(0.2, 0.9) : Math.PI - rnd.range(0.2, 0.9), rnd.pick(greens));
    }
  }
  for (const side of [0.06, 0.94]) {
    const px = s.w * side;
    // Nine leaves fan out around straight up. Their bases lie 3 u above the floor and the pot,
    // painted afterwards, is 4 u tall, so it hides where they start.
    for (let i = 0; i < 9; i++) leaf(px, horizon - u * 3, horizon * rnd.range(0.2, 0.42), -Math.PI / 2 + rnd.range(-0.9, 0.9), rnd.pick(greens));
    ctx.fillStyle = hsl(shade(p.accent, -15));
    ctx.fillRect(px - u * 3, horizon - u * 4, u * 6, u * 4);
  }
  // The copper still.
  const sx = s.x(0.35, 0.65);
  const sr = Math.min(horizon * 0.2, u * 7);
  const copper = ctx.createRadialGradient(sx - sr * 0.4, horizon - sr * 1.4, 0, sx, horizon - sr, sr * 1.3);
  copper.addColorStop(0, hsl([30, 80, 70]));
  copper.addColorStop(0.5, hsl(p.accent));
  copper.addColorStop(1, hsl(shade(p.accent, -25)));
  ctx.fillStyle = copper;
  ctx.beginPath();
  ctx.arc(sx, horizon - sr, sr, 0, TAU);
  ctx.fill();
  // The neck starts at 1.8 sr above the bar and the round body ends at 2 sr, so they join without
  // a gap. It uses the same gradient, whose last and darkest colour continues beyond its radius.
  ctx.fillRect(sx - sr * 0.22, horizon - sr * 3, sr * 0.44, sr * 1.2);
  ctx.strokeStyle = hsl(p.accent);
  ctx.lineWidth = sr * 0.18;
  ctx.beginPath();
  ctx.moveTo(sx, horizon - sr * 2.9);
  // The pipe starts inside the neck, rises over a bend and comes down to the right, ending 2.2 sr
  // to the side and 1.6 sr above the bar.
  ctx.quadraticCurveTo(sx + sr * 1.2, horizon - sr * 3.3, sx + sr * 2.2, horizon - sr * 1.6);
  ctx.stroke();
  s.edge(p.light, 0.5);
  s.reflect(0.45, shade(p.ground, -3));
}

/**
 * The Record type ties this table to the list of scenes: a new name there fails to compile until a
 * function is added here. Each function expects a fresh stage and paints straight onto it; the
 * vignette is left to drawScene.
 */
export const drawVenue: Record<VenueScene, (s: Stage) => void> = { cocktail, pub, wine, rooftop, speakeasy, stage, brewery, neon, botanical };
