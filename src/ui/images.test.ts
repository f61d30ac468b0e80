import { describe, expect, it } from 'vitest';
import { jobs } from '../../scripts/art/catalogue';
import { installFakePlatform } from '../platform/fake';
import { artwork, IMAGE_DIR, SHOWN_WIDTH } from './artwork';
import { catalogueEntries, images, loaderFrames, loaderPicture, splashEntries } from './images';

const generated = new Set(jobs().map((job) => `/${IMAGE_DIR}/${job.file}`));

describe('picture catalogue', () => {
  it('points every picture at a file the asset generator draws', () => {
    const pictures = [...catalogueEntries().map(([, p]) => p), ...loaderFrames, loaderPicture];
    const missing = pictures.flatMap((p) => [p.uri, ...(p.cell ? [p.cell.sheet] : [])]).filter((uri) => !generated.has(uri));
    expect(missing).toEqual([]);
  });

  it('draws a picture for a narrower width only where it is one of the artwork files', () => {
    for (const [file, width] of Object.entries(SHOWN_WIDTH)) {
      expect(Object.keys(artwork)).toContain(file);
      expect(width).toBeLessThan(artwork[file as keyof typeof artwork][0]);
    }
  });

  it('names every picture the screens use', () => {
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
    expect(Object.keys(images.tabs)).toEqual(['alerts', 'alertsActive', 'bars', 'barsActive', 'edits', 'editsActive', 'profile', 'profileActive', 'freeDrinks', 'freeDrinksActive', 'hitlist']);
    expect(Object.keys(images.emoji)).toEqual(['wave', 'eyes', 'squirt', 'clock', 'champagne', 'island', 'moon', 'nerd', 'oneHundred', 'thinking']);
    expect(images.nav.close).toBe(images.closeIcon);
  });

  it('has twelve distinct splash venues, each with a photo, a name and a district', () => {
    expect(splashEntries).toHaveLength(12);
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
    expect(new Set(cells.map((c) => `${c.column},${c.row}`)).size).toBe(76);
    expect(cells.every((c, i) => c.row * c.columns + c.column === Math.floor(i / 2) && c.row < c.rows)).toBe(true);
    installFakePlatform('ios');
    const ios = images.phoneFrame.uri;
    installFakePlatform('android');
    expect(images.phoneFrame.uri).not.toBe(ios);
  });
});
