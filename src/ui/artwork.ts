// Every picture file of the app (WebP) with its size in points. The catalogue (`images`) points at
// these files; scripts/generate-assets.ts draws each of them at build time.

export const artwork = {
  // Photographs
  'background.webp': [375, 812],
  'background-zoomed.webp': [375, 812],
  'profile-background.webp': [375, 300],
  'hitlist-cover.webp': [375, 200],
  'how-it-works-bg.webp': [375, 812],
  // Marks
  'logo.webp': [80, 30],
  'logo-medium.webp': [120, 46],
  'logo-large.webp': [200, 76],
  'diamond-dot.webp': [8, 8],
  'diamond-logo.webp': [40, 40],
  'how-it-works-diamond.webp': [60, 60],
  // Icons
  'caret.webp': [12, 8],
  'location-pin.webp': [24, 32],
  'location-pin-active.webp': [24, 32],
  'filter.webp': [24, 24],
  'distance.webp': [16, 16],
  'station.webp': [16, 16],
  'pourly-redeem-button.webp': [64, 64],
  'star.webp': [24, 24],
  'close.webp': [16, 16],
  'share.webp': [20, 24],
  'clear.webp': [16, 16],
  'map.webp': [24, 24],
  'map-small.webp': [16, 16],
  'pencil.webp': [16, 16],
  'star-small.webp': [16, 16],
  'star-small-active.webp': [16, 16],
  'small-triangle.webp': [10, 6],
  'tiny-triangle.webp': [6, 4],
  'delete.webp': [20, 20],
  'clock.webp': [16, 16],
  'nub.webp': [16, 8],
  'list.webp': [24, 24],
  'back.webp': [24, 24],
  'tab-spotlight.webp': [120, 120],
  'edit-screenshot.webp': [200, 356],
  // Animated pictures
  'bartender-confirm.webp': [160, 160],
  'location-animation.webp': [160, 160],
  'ajax-loader.webp': [32, 32],
  'loader.webp': [150, 75],
  // Profile rows
  'profile-help.webp': [24, 24],
  'profile-opinions.webp': [24, 24],
  'profile-contact.webp': [24, 24],
  'profile-switch-city.webp': [24, 24],
  // Tabs
  'tab-alerts.webp': [30, 30],
  'tab-alerts-active.webp': [30, 30],
  'tab-bars.webp': [30, 30],
  'tab-bars-active.webp': [30, 30],
  'tab-edits.webp': [30, 30],
  'tab-edits-active.webp': [30, 30],
  'tab-profile.webp': [30, 30],
  'tab-profile-active.webp': [30, 30],
  'tab-free-drinks.webp': [30, 30],
  'tab-free-drinks-active.webp': [30, 30],
  'tab-hitlist.webp': [30, 30],
  // Phone frames and how-it-works pages
  'notification-phone-frame.webp': [200, 400],
  'location-phone-frame.webp': [200, 400],
  'phone-frame-ios.webp': [200, 400],
  'phone-frame-android.webp': [200, 400],
  'how-it-works-one.webp': [260, 260],
  'how-it-works-two.webp': [260, 260],
  'how-it-works-three.webp': [260, 260],
  // Emoji
  'emoji-wave.webp': [48, 48],
  'emoji-eyes.webp': [48, 48],
  'emoji-squirt.webp': [48, 48],
  'emoji-clock.webp': [48, 48],
  'emoji-champagne.webp': [48, 48],
  'emoji-island.webp': [48, 48],
  'emoji-moon.webp': [48, 48],
  'emoji-nerd.webp': [48, 48],
  'emoji-one-hundred.webp': [48, 48],
  'emoji-thinking.webp': [48, 48],
  // Share targets
  'share-facebook.webp': [43, 43],
  'share-message.webp': [43, 43],
  'share-more.webp': [43, 43],
  'share-whatsapp.webp': [43, 43],
  'share-copy.webp': [43, 43],
  'share-mail.webp': [43, 43],
  // Map markers
  'map-cluster.webp': [40, 40],
  'map-kivo.webp': [30, 40],
  'map-free-drink.webp': [30, 40],
  'map-kivo-selected.webp': [40, 54],
  'map-free-drink-selected.webp': [40, 54],
  'map-pan-center.webp': [40, 40],
  // Friends and mascot
  'avatar-one.webp': [40, 40],
  'avatar-two.webp': [40, 40],
  'avatar-three.webp': [40, 40],
  'snow-drake.webp': [120, 120],
} as const satisfies Record<string, readonly [number, number]>;

export type ArtworkFile = keyof typeof artwork;

/**
 * Pictures the screens show narrower than their size above, with the width (points) they show
 * them at: the generator draws these for that width, so no pixels travel that are never shown.
 */
export const SHOWN_WIDTH: Partial<Record<ArtworkFile, number>> = {
  'logo-large.webp': 150,
  'diamond-logo.webp': 22,
  'map.webp': 20,
  'list.webp': 20,
  'distance.webp': 14,
  'station.webp': 14,
  ...Object.fromEntries(
    (['alerts', 'alerts-active', 'bars', 'bars-active', 'edits', 'edits-active', 'profile', 'profile-active', 'free-drinks', 'free-drinks-active', 'hitlist'] as const).map((t) => [`tab-${t}.webp`, 25]),
  ),
};

/** The splash photographs, one per partner venue. */
export const SPLASH_PHOTO_COUNT = 12;
export const splashPhotoFile = (index: number) => `splash-${String(index + 1).padStart(2, '0')}.webp`;
export const SPLASH_PHOTO_SIZE = [375, 667] as const;

/** The loading animation: 152 frames, numbered 0 to 151. */
export const LOADER_FRAME_COUNT = 152;
export const loaderFrameFile = (index: number) => `loader/frame-${String(index).padStart(3, '0')}.webp`;
export const LOADER_FRAME_SIZE = [150, 75] as const;
/**
 * The animation in one picture, row by row, so a browser fetches it in one request. Each cell
 * holds two frames in a row (the loader turns slowly), which halves the sheet.
 */
export const LOADER_FRAMES_PER_CELL = 2;
export const LOADER_SHEET_CELLS = Math.ceil(LOADER_FRAME_COUNT / LOADER_FRAMES_PER_CELL);
export const LOADER_SHEET_FILE = 'loader/sheet.webp';
export const LOADER_SHEET_COLUMNS = 8;
export const LOADER_SHEET_ROWS = Math.ceil(LOADER_SHEET_CELLS / LOADER_SHEET_COLUMNS);
/** The sheet cell that shows frame `index`. */
export const loaderSheetCell = (index: number) => Math.floor(index / LOADER_FRAMES_PER_CELL);

/** Where the generated pictures are served from. */
export const IMAGE_DIR = 'assets/images';
