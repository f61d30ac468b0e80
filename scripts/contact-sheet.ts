// Writes a contact sheet PNG of seeded venue pictures, to look at them side by side.
// Usage: tsx scripts/contact-sheet.ts OUT.png [--venues N] [--kinds a,b,c --per N]
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { parseImageName } from '../server/media/images';
import { drawScene, SCENE_KINDS, type SceneKind } from '../server/media/scene';
import { buildWorld } from '../server/seed/world';

/**
 * Width and height of one tile. Pictures are drawn at 1080 by 720, three times this on both sides,
 * so the resize keeps the proportions and crops nothing.
 */
const TILE = [360, 240] as const;

async function main(): Promise<void> {
  const [out, ...rest] = process.argv.slice(2);
  if (!out) throw new Error('Usage: tsx scripts/contact-sheet.ts OUT.png [--venues N] [--kinds a,b --per N]');
  const option = (name: string) => {
    // An option's value is the argument right after its name. An option that is absent, or comes
    // last with nothing behind it, gives undefined, and the callers' defaults apply.
    const i = rest.indexOf(name);
    return i >= 0 ? rest[i + 1] : undefined;
  };
  const pictures: Array<{ kind: SceneKind; seed: number }> = [];
  let columns = 4;
  if (option('--kinds')) {
    const per = Number(option('--per') ?? 3);
    // As many columns as pictures per kind puts each kind on a row of its own.
    columns = per;
    for (const kind of option('--kinds')!.split(',')) {
      if (!SCENE_KINDS.includes(kind as SceneKind)) throw new Error(`Unknown kind ${kind}`);
      // The seeds are 1, 8, 15 and so on, the same for each kind, so repeated runs draw comparable
      // rows.
      for (let s = 0; s < per; s++) pictures.push({ kind: kind as SceneKind, seed: s * 7 + 1 });
    }
  } else {
    const count = Number(option('--venues') ?? 20);
    for (const venue of buildWorld().venues.slice(0, count)) {
      const spec = parseImageName(venue.imageURL.slice('/media/img/'.length));
      // A venue whose image name does not parse is left out, so the sheet may hold fewer pictures
      // than the number asked for.
      if (spec) pictures.push(spec);
    }
  }
  const started = Date.now();
  const tiles = await Promise.all(
    pictures.map(async ({ kind, seed }, i) => {
      const raw = drawScene(kind, seed, 1080, 720);
      const input = await sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } }).resize(TILE[0], TILE[1]).png().toBuffer();
      // Tiles fill rows from the left: with 4 columns, picture 5 lands at left 360, top 240.
      return { input, left: (i % columns) * TILE[0], top: Math.floor(i / columns) * TILE[1] };
    }),
  );
  // The row count is rounded up to make room for a part-filled last row: 20 pictures in 4 columns
  // need 5 rows, 1440 by 1200 pixels.
  const sheet = sharp({ create: { width: TILE[0] * columns, height: TILE[1] * Math.ceil(pictures.length / columns), channels: 4, background: '#000' } });
  writeFileSync(out, await sheet.composite(tiles).png().toBuffer());
  console.log(`${pictures.length} pictures in ${Date.now() - started} ms: ${pictures.map((p) => `${p.kind}-${p.seed}`).join(' ')}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
