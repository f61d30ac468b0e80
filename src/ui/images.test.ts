/*
 * Checks the picture catalogue against the asset generator and against the names the screens rely
 * on. Some tests only compare addresses and keys; others have the generator draw a file through
 * `drawn` and read its format, size and timing back with sharp. The last test replaces the fake
 * platform, since one picture depends on it.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { jobs } from '../../scripts/art/catalogue';
import { installFakePlatform } from '../platform/fake';
import { artwork, IMAGE_DIR, SHOWN_WIDTH } from './artwork';
import { catalogueEntries, images, loaderFrames, loaderPicture, splashEntries } from './images';

/**
 * Addresses in the form the catalogue gives them when the base URL is "/". Under another base no
 * address would match and the first test would list them all.
 */
const generated = new Set(jobs().map((job) => `/${IMAGE_DIR}/${job.file}`));

/** Draws one of the generator's files and reads back what it wrote. */
async function drawn(file: string) {
  // An unknown file name makes `find` return undefined, so the call throws and the test fails at
  // once.
  const data = await jobs().find((j) => j.file === file)!.render();
  // With `animated`, sharp reads all the frames, stacked in one tall image: `height` is then the
  // whole stack and `pageHeight` a single frame.
  return { bytes: data.length, ...(await sharp(data, { animated: true }).metadata()) };
}

describe('picture catalogue', () => {
  it('points every picture at a file the asset generator draws', () => {
    const pictures = [...catalogueEntries().map(([, p]) => p), ...loaderFrames, loaderPicture];
    // A picture with a cell counts twice, by its own address and by its sheet's. Collecting the
    // misses, rather than asserting one by one, makes a failure name every absent file.
    const missing = pictures.flatMap((p) => [p.uri, ...(p.cell ? [p.cell.sheet] : [])]).filter((uri) => !generated.has(uri));
    expect(missing).toEqual([]);
  });

  it('draws a picture for a narrower width only where it is one of the artwork files', () => {
    for (const [file, width] of Object.entries(SHOWN_WIDTH)) {
      expect(Object.keys(artwork)).toContain(file);
      // The first number of an artwork entry is its width in points. An equal width is refused
      // too, as it would narrow nothing.
      expect(width).toBeLessThan(artwork[file as keyof typeof artwork][0]);
    }
  });

  // The sheet comes to 1800 × 1130 pixels. 76 cells at eight to a row fill nine rows and four
  // cells of a tenth, hence the 10.
  it.each([
    // A tab icon is shown at 25 of its 30 points, three pixels to the point.
    ['tab-bars.webp', 75, 75],
    ['close.webp', 48, 48],
    ['background.webp', 750, 1624],
    // The loader's 76 cells of 225 × 113, eight to a row.
    ['loader/sheet.webp', 225 * 8, 113 * 10],
  ])('draws %s in WebP at %i × %i', async (file, width, height) => {
    expect(await drawn(file)).toMatchObject({ format: 'webp', width, height });
  });

  it('draws an animated picture as animated WebP at its frame rate', async () => {
    // 36 frames of 320 × 320 at 24 a second; frames that repeat the last are merged into it.
    const picture = await drawn('bartender-confirm.webp');
    // `pageHeight` is checked because `height` covers all frames together; a `loop` of 0 means the
    // animation repeats without end.
    expect(picture).toMatchObject({ format: 'webp', width: 320, pageHeight: 320, loop: 0 });
    // A frame at 24 a second lasts 41.67 ms, rounded to 42, so the whole runs 1512 ms. Only the
    // sum is compared, because a merged frame carries the delay of those it replaced.
    expect(picture.delay!.reduce((a, b) => a + b, 0)).toBe(36 * 42);
  });

  it('keeps the splash loader sheet a small download', async () => {
    // The PNG sheet of every frame at twice their size was 1.17 MB.
    expect((await drawn('loader/sheet.webp')).bytes).toBeLessThan(250_000);
  });

  it('names every picture the screens use', () => {
    // Both lists are sorted, so order is free here, but an added or removed key fails until this
    // list follows.
    expect(Object.keys(images).sort()).toEqual(
      [
        'backgroundZoomed', 'profileBackground', 'background', 'logo', 'logoMedium', 'logoLarge', 'diamondDot', 'caret', 'locationPin',
        'locationPinActive', 'diamondLogo', 'filterIcon', 'distanceIcon', 'stationIcon', 'pourlyRedeemButton', 'star', 'closeIcon',
        'shareIcon', 'clearIcon', 'mapIcon', 'mapIconSmall', 'pencil', 'starSmall', 'starSmallActive', 'smallTriangle', 'tinyTriangle',
        'deleteIcon', 'bartenderConfirmWebP', 'locationAnimationWebP', 'clock', 'nub', 'listIcon', 'editScreenshot', 'tabSpotlight',
        'profile', 'ajaxLoader', 'hitlistCover', 'splash', 'tabs', 'notificationPhoneFrame', 'locationPhoneFrame', 'phoneFrame',
        'howItWorksOne', 'howItWorksTwo', 'howItWorksThree', 'howItWorksBG', 'howItWorksDiamond', 'nav', 'emoji', 'share', 'map',
        'facebookFriends', 'snowDrake',
      ].sort(),
    );
    // Not sorted, unlike the list above: the order of the tabs, and of the emoji below, is part of
    // the check.
    expect(Object.keys(images.tabs)).toEqual(['alerts', 'alertsActive', 'bars', 'barsActive', 'edits', 'editsActive', 'profile', 'profileActive', 'freeDrinks', 'freeDrinksActive', 'hitlist']);
    expect(Object.keys(images.emoji)).toEqual(['wave', 'eyes', 'squirt', 'clock', 'champagne', 'island', 'moon', 'nerd', 'oneHundred', 'thinking']);
    // `toBe` asks for the very same object, not an equal copy.
    expect(images.nav.close).toBe(images.closeIcon);
  });

  it('has twelve distinct splash venues, each with a photo, a name and a district', () => {
    expect(splashEntries).toHaveLength(12);
    // A set drops duplicates, so a size of 12 means no name occurs twice; the next line does the
    // same for photos.
    expect(new Set(splashEntries.map((e) => e.name)).size).toBe(12);
    expect(new Set(splashEntries.map((e) => e.image.uri)).size).toBe(12);
    for (const entry of splashEntries) expect(entry.location.length).toBeGreaterThan(0);
  });

  it('has 152 loader frames in order and one phone frame per platform', () => {
    expect(loaderFrames).toHaveLength(152);
    expect(loaderFrames[0].uri).toMatch(/frame-000\.webp$/);
    expect(loaderFrames[151].uri).toMatch(/frame-151\.webp$/);
    // The sheet holds them in the same order, row by row, two frames in a row to a cell.
    const cells = loaderFrames.map((f) => f.cell!);
    expect(new Set(cells.map((c) => c.sheet)).size).toBe(1);
    // 152 frames at two to a cell make 76 different positions.
    expect(new Set(cells.map((c) => `${c.column},${c.row}`)).size).toBe(76);
    // Frame 17 belongs in cell 8, which with eight columns is column 0 of row 1: 1 × 8 + 0 = 8.
    expect(cells.every((c, i) => c.row * c.columns + c.column === Math.floor(i / 2) && c.row < c.rows)).toBe(true);
    installFakePlatform('ios');
    // Read before the platform is replaced, because the getter answers for the platform in place
    // at that moment.
    const ios = images.phoneFrame.uri;
    installFakePlatform('android');
    expect(images.phoneFrame.uri).not.toBe(ios);
  });
});
