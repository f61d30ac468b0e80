// Deterministic night scenes: the same kind, seed and size always give the same pixels.
import { createRandom, hashText } from '../world/random';
import type { Raw } from './encode';
import { hsl, shade, Stage, stemGlassPath, type Palette } from './scenes/kit';
import { SCENE_KINDS, SEEDS_PER_VENUE, type SceneKind } from './sceneKinds';
import { drawVenue, VENUE_SCENES, venuePalette, type VenueScene } from './scenes/venues';

export { VENUE_SCENES, type VenueScene };

export { SCENE_KINDS, type SceneKind };

/**
 * The cast widens the literal list to plain strings, since includes on it would otherwise accept
 * only its own members.
 */
export const isVenueScene = (kind: string): kind is VenueScene => (VENUE_SCENES as readonly string[]).includes(kind);

const GRAPE: Palette = { ground: [270, 45, 8], light: [42, 90, 60], accent: [285, 60, 45], material: [270, 30, 5] };

function drink(s: Stage): void {
  const { ctx, u, rnd, horizon } = s;
  const p = s.palette;
  s.verticalGradient(hsl(shade(p.ground, 6)), hsl(p.ground), 0, horizon);
  s.glow(s.w / 2, horizon * 0.6, u * 55, p.accent, 0.5);
  s.bokeh(rnd.int(8, 14), 0, horizon, [p.light, p.accent], [2, 6]);
  const gh = horizon * 0.82;
  const kind = rnd.chance(0.6) ? 'coupe' : 'wine';
  stemGlassPath(ctx, s.w / 2, horizon, gh * (kind === 'coupe' ? 0.9 : 0.6), gh, kind);
  ctx.fillStyle = hsl([0, 0, 100], 0.1);
  ctx.fill();
  ctx.strokeStyle = hsl([0, 0, 100], 0.6);
  ctx.lineWidth = Math.max(1, u * 0.3);
  ctx.stroke();
  const liquid = rnd.pick([p.light, p.accent, shade(p.light, -10, 0, -30)]);
  const rim = horizon - gh;
  ctx.fillStyle = hsl(liquid, 0.9);
  ctx.beginPath();
  // The sweep from 0 to pi fills the lower half of the ellipse, because canvas y grows downwards.
  // The liquid starts 0.12 gh under the rim and ends at 0.42 gh, above the bowl's bottom at 0.55
  // gh.
  ctx.ellipse(s.w / 2, rim + gh * 0.12, gh * (kind === 'coupe' ? 0.42 : 0.27), gh * 0.3, 0, 0, Math.PI);
  ctx.fill();
  s.glow(s.w / 2, rim + gh * 0.25, gh * 0.4, liquid, 0.35);
  s.edge(p.light, 0.5);
  s.reflect(0.5, shade(p.ground, -2));
}

function glow(s: Stage, lights: number): void {
  const { rnd } = s;
  const p = s.palette;
  s.verticalGradient(hsl(p.ground), hsl(shade(p.ground, 6)));
  s.glow(s.x(), rnd.range(0, s.h), s.w * 0.8, p.accent, 0.6);
  s.glow(s.x(), rnd.range(0, s.h), s.w * 0.5, p.light, 0.4);
  s.bokeh(lights, 0, s.h, [p.light, p.accent, shade(p.light, 10, 0, 40)], [1.5, 10]);
}

/** The venue scenes an edit or campaign picture may show. */
const FEATURE_SCENES: readonly VenueScene[] = ['cocktail', 'rooftop', 'speakeasy', 'stage', 'neon', 'wine'];

export { SEEDS_PER_VENUE };

/** Draws one scene as straight RGBA. */
export function drawScene(kind: SceneKind, seed: number, width: number, height: number): Raw {
  // Adding 1 keeps seed 0 from multiplying to zero, which would leave the hash of the kind alone.
  const rnd = createRandom(hashText(kind) ^ Math.imul(seed + 1, 0x9e3779b1));
  // Seeds 0 to 3 floor to 0 and seeds 4 to 7 to 1, so the four pictures of a venue start this
  // source alike and get one palette, while rnd still varies their layout.
  const venueRnd = createRandom(hashText(kind) ^ Math.imul(Math.floor(seed / SEEDS_PER_VENUE) + 1, 0x85ebca6b));
  let scene: VenueScene | null = isVenueScene(kind) ? kind : null;
  if (kind === 'edit' || kind === 'campaign') scene = rnd.pick(FEATURE_SCENES);
  if (kind === 'city') scene = 'rooftop';
  // Venue kinds take the shared source; a city, edit or campaign picture takes its palette from
  // rnd, so it changes with each seed. Without a scene, GRAPE keeps its ground and has only its
  // two lights turned.
  const palette = scene ? venuePalette(scene, isVenueScene(kind) ? venueRnd : rnd) : { ...GRAPE, light: shade(GRAPE.light, 0, 0, rnd.range(-30, 30)), accent: shade(GRAPE.accent, 0, 0, rnd.range(-60, 60)) };
  const stage = new Stage(width, height, rnd, palette, kind === 'drink' ? 0.62 : rnd.range(0.42, 0.48));
  // Only 'alert' reaches the last branch, as the other kinds have a scene or are 'drink'.
  if (scene) drawVenue[scene](stage);
  else if (kind === 'drink') drink(stage);
  else glow(stage, 24);
  stage.vignette(kind === 'alert' ? 0.5 : 0.4);
  return { data: stage.pixels(), width, height };
}
