/*
 * Checks the generated pictures without a server: reading their names, choosing a stored width,
 * drawing scenes and storing files. The first groups run tables of cases through plain functions
 * or look at drawn pixels, while the last two work on real files in temporary folders that are
 * made before the tests and deleted after them. The `drawPictures` tests share one folder and
 * really draw in child processes. Expected file names come from `variantFiles`, so these tests
 * follow the naming code instead of repeating it.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPictures } from './draw';
import { chooseWidth, imagePath, missingPictures, parseImageName, variantFiles } from './images';
import { drawScene, VENUE_SCENES } from './scene';

describe('picture names', () => {
  // Seeds end at the kind's `MAX_SEED`, so drink-199 is read and drink-200 gives null. Leading
  // zeros are refused so that a picture has one name: pub-007 would otherwise be a second address
  // for pub-7.
  it.each([
    ['pub-0.jpg', { kind: 'pub', seed: 0, format: 'jpg' }],
    ['rooftop-599.jpg', { kind: 'rooftop', seed: 599, format: 'jpg' }],
    ['drink-199.png', { kind: 'drink', seed: 199, format: 'png' }],
    ['drink-200.png', null],
    ['pub-007.jpg', null],
    ['pub--1.jpg', null],
    ['Pub-1.jpg', null],
    ['pub-1.jpeg', null],
    ['pub-1.webp', null],
    ['venue-1.jpg', null],
    ['pub-1.720.webp', null],
  ])('%s', (name, spec) => {
    expect(parseImageName(name)).toEqual(spec);
  });

  it('refuses to name a picture outside the catalogue', () => {
    expect(() => imagePath('city', 20)).toThrow();
    expect(imagePath('city', 19)).toBe('/media/img/city-19.jpg');
  });
});

describe('chooseWidth', () => {
  // A box's height counts as the width it needs at the master's shape. For a pub (1080 × 720), 390
  // × 375 needs 375 × 1080 / 720 = 562.5, so 540 is too narrow and 720 is sent. A box of 1170 ×
  // 1125 needs 1687.5, which no variant covers, so the widest one is the answer.
  it.each([
    ['pub', undefined, undefined, 720],
    ['pub', 300, undefined, 360],
    ['pub', 390, 220, 540],
    // A 3:2 picture covering a nearly square box must be wider than the box.
    ['pub', 390, 375, 720],
    ['pub', 1170, 1125, 1080],
    ['pub', 4096, 4096, 1080],
    ['drink', 100, undefined, 360],
    ['drink', 1000, undefined, 640],
  ] as const)('%s in %s × %s pixels gets %i', (kind, w, h, width) => {
    expect(chooseWidth(kind, w, h)).toBe(width);
  });
});

/** Largest mean brightness step between two neighbouring rows in [from, to) of the height. */
function strongestRowEdge(kind: (typeof VENUE_SCENES)[number], seed: number, from: number, to: number): number {
  const w = 360;
  const h = 240;
  const { data } = drawScene(kind, seed, w, h);
  const lum = (x: number, y: number) => {
    // Four bytes a pixel, row by row; the alpha byte is left out of the brightness.
    const i = (y * w + x) * 4;
    return 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
  };
  let strongest = 0;
  // Stops one row early because each step also reads row y + 1: with `to` = 1 and 240 rows, the
  // last y is 238.
  for (let y = Math.floor(h * from); y < Math.floor(h * to) - 1; y++) {
    let sum = 0;
    for (let x = 0; x < w; x++) sum += Math.abs(lum(x, y + 1) - lum(x, y));
    // Dividing by the width gives the mean step per pixel, so a line across the whole picture
    // scores high and a small bright spot hardly counts.
    strongest = Math.max(strongest, sum / w);
  }
  return strongest;
}

describe('venue scenes', () => {
  // List rows write the venue's name over the lower half of its picture.
  it.each(VENUE_SCENES)('%s draws nothing sharp across the lower half, where a row writes the name', (kind) => {
    for (const seed of [1, 2, 3]) {
      expect(strongestRowEdge(kind, seed, 0.52, 1)).toBeLessThan(3);
      // The measure does see the fittings above.
      expect(strongestRowEdge(kind, seed, 0, 0.5)).toBeGreaterThan(4);
    }
  });

  it('draws the same pixels for the same kind and seed, and others for another seed', () => {
    const a = drawScene('neon', 7, 120, 80).data;
    expect(drawScene('neon', 7, 120, 80).data.equals(a)).toBe(true);
    expect(drawScene('neon', 8, 120, 80).data.equals(a)).toBe(false);
  });
});

describe('drawPictures', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kivo-draw-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('stores every variant of the named pictures, skips unknown names and what is there, and clears half-written files', async () => {
    // Left by a writer that is gone: pid 2^22 + 1 is past Linux's largest.
    await writeFile(join(dir, `pub-1.720.webp.${2 ** 22 + 1}.abc.tmp`), 'half');
    // The repeated name is drawn once and the unknown one not at all, which leaves two pictures,
    // one for each process.
    const first = await drawPictures(dir, ['pub-1.jpg', 'nonsense.jpg', 'drink-2.png', 'pub-1.jpg'], { processes: 2 });
    expect(first).toMatchObject({ drawn: 2, present: 1 });
    const expected = [...variantFiles(parseImageName('pub-1.jpg')!), ...variantFiles(parseImageName('drink-2.png')!)];
    // Compares the whole listing, so a leftover temporary file fails it too. Nine files are
    // expected: four WebP widths and a JPEG for the pub, three WebP widths and a PNG for the
    // drink.
    expect((await readdir(dir)).sort()).toEqual(expected.sort());
    const again = await drawPictures(dir, ['pub-1.jpg', 'drink-2.png']);
    expect(again).toMatchObject({ drawn: 0, present: 2 });
  });

  it('leaves the files another running process is writing', async () => {
    // The parent's pid belongs to a running process other than this one. A file with this
    // process's own pid would be removed as stale.
    const theirs = `pub-3.720.webp.${process.ppid}.xyz.tmp`;
    await writeFile(join(dir, theirs), 'being written');
    // With no names there is nothing to draw, so only the clearing step can touch the file.
    await drawPictures(dir, []);
    expect(await readdir(dir)).toContain(theirs);
    await rm(join(dir, theirs));
  });
});

describe('missingPictures', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kivo-missing-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // Parsed while the tests are being collected, because the table below needs the specs before any
  // `beforeAll` has run.
  const [pub, drink] = ['pub-4.jpg', 'drink-5.png'].map((name) => parseImageName(name)!);
  it.each<[string, string[], string[]]>([
    ['no folder yet', [], ['pub-4.jpg', 'drink-5.png']],
    ['every variant stored', [...variantFiles(pub), ...variantFiles(drink)], []],
    ['one variant lost', [...variantFiles(pub).slice(1), ...variantFiles(drink)], ['pub-4.jpg']],
    ['one variant still being written', [`${variantFiles(pub)[0]}.${process.pid}.abc.tmp`, ...variantFiles(pub).slice(1), ...variantFiles(drink)], ['pub-4.jpg']],
    ['one picture of two stored', [...variantFiles(pub)], ['drink-5.png']],
  ])('%s', async (name, files, expected) => {
    const here = join(dir, name.replaceAll(' ', '-'));
    // The case without files gets no folder, which takes `missingPictures` through its ENOENT
    // branch.
    if (files.length) await mkdir(here);
    // Any content will do, since `missingPictures` looks only at file names.
    for (const file of files) await writeFile(join(here, file), 'x');
    const missing = await missingPictures(here, ['pub-4.jpg', 'nonsense.jpg', 'drink-5.png', 'pub-4.jpg']);
    expect(missing.map((spec) => `${spec.kind}-${spec.seed}.${spec.format}`)).toEqual(expected);
  });
});
