// Every picture file of the app with its size in points. The catalogue (`images`) points at
// these files; scripts/generate-assets.ts draws each of them at build time.

export const artwork = {
  // Photographs (JPEG)
  'background.jpg': [375, 812],
  'background-zoomed.jpg': [375, 812],
  'profile-background.jpg': [375, 300],
  'hitlist-cover.jpg': [375, 200],
  'how-it-works-bg.jpg': [375, 812],
  // Marks
  'logo.png': [80, 30],
  'logo-medium.png': [120, 46],
  'logo-large.png': [200, 76],
  'diamond-dot.png': [8, 8],
  'diamond-logo.png': [40, 40],
  'how-it-works-diamond.png': [60, 60],
  // Icons
  'caret.png': [12, 8],
  'location-pin.png': [24, 32],
  'location-pin-active.png': [24, 32],
  'filter.png': [24, 24],
  'distance.png': [16, 16],
  'station.png': [16, 16],
  'pourly-redeem-button.png': [64, 64],
  'star.png': [24, 24],
  'close.png': [16, 16],
  'share.png': [20, 24],
  'clear.png': [16, 16],
  'map.png': [24, 24],
  'map-small.png': [16, 16],
  'pencil.png': [16, 16],
  'star-small.png': [16, 16],
  'star-small-active.png': [16, 16],
  'small-triangle.png': [10, 6],
  'tiny-triangle.png': [6, 4],
  'delete.png': [20, 20],
  'clock.png': [16, 16],
  'nub.png': [16, 8],
  'list.png': [24, 24],
  'back.png': [24, 24],
  'tab-spotlight.png': [120, 120],
  'edit-screenshot.png': [200, 356],
  // Animated pictures (APNG)
  'bartender-confirm.png': [160, 160],
  'location-animation.png': [160, 160],
  'ajax-loader.png': [32, 32],
  'loader.png': [150, 75],
  // Profile rows
  'profile-help.png': [24, 24],
  'profile-opinions.png': [24, 24],
  'profile-contact.png': [24, 24],
  'profile-switch-city.png': [24, 24],
  // Tabs
  'tab-alerts.png': [30, 30],
  'tab-alerts-active.png': [30, 30],
  'tab-bars.png': [30, 30],
  'tab-bars-active.png': [30, 30],
  'tab-edits.png': [30, 30],
  'tab-edits-active.png': [30, 30],
  'tab-profile.png': [30, 30],
  'tab-profile-active.png': [30, 30],
  'tab-free-drinks.png': [30, 30],
  'tab-free-drinks-active.png': [30, 30],
  'tab-hitlist.png': [30, 30],
  // Phone frames and how-it-works pages
  'notification-phone-frame.png': [200, 400],
  'location-phone-frame.png': [200, 400],
  'phone-frame-ios.png': [200, 400],
  'phone-frame-android.png': [200, 400],
  'how-it-works-one.png': [260, 260],
  'how-it-works-two.png': [260, 260],
  'how-it-works-three.png': [260, 260],
  // Emoji
  'emoji-wave.png': [48, 48],
  'emoji-eyes.png': [48, 48],
  'emoji-squirt.png': [48, 48],
  'emoji-clock.png': [48, 48],
  'emoji-champagne.png': [48, 48],
  'emoji-island.png': [48, 48],
  'emoji-moon.png': [48, 48],
  'emoji-nerd.png': [48, 48],
  'emoji-one-hundred.png': [48, 48],
  'emoji-thinking.png': [48, 48],
  // Share targets
  'share-facebook.png': [43, 43],
  'share-message.png': [43, 43],
  'share-more.png': [43, 43],
  'share-whatsapp.png': [43, 43],
  // Map markers
  'map-cluster.png': [40, 40],
  'map-kivo.png': [30, 40],
  'map-free-drink.png': [30, 40],
  'map-kivo-selected.png': [40, 54],
  'map-free-drink-selected.png': [40, 54],
  'map-pan-center.png': [40, 40],
  // Friends and mascot
  'avatar-one.png': [40, 40],
  'avatar-two.png': [40, 40],
  'avatar-three.png': [40, 40],
  'snow-drake.png': [120, 120],
} as const satisfies Record<string, readonly [number, number]>;

export type ArtworkFile = keyof typeof artwork;

/** The splash photographs, one per partner venue. */
export const SPLASH_PHOTO_COUNT = 12;
export const splashPhotoFile = (index: number) => `splash-${String(index + 1).padStart(2, '0')}.jpg`;
export const SPLASH_PHOTO_SIZE = [375, 667] as const;

/** The loading animation: 152 frames, numbered 0 to 151. */
export const LOADER_FRAME_COUNT = 152;
export const loaderFrameFile = (index: number) => `loader/frame-${String(index).padStart(3, '0')}.png`;
export const LOADER_FRAME_SIZE = [150, 75] as const;
/** The same frames in one picture, row by row, so a browser fetches the animation in one request. */
export const LOADER_SHEET_FILE = 'loader/sheet.png';
export const LOADER_SHEET_COLUMNS = 8;
export const LOADER_SHEET_ROWS = Math.ceil(LOADER_FRAME_COUNT / LOADER_SHEET_COLUMNS);

/** Where the generated pictures are served from. */
export const IMAGE_DIR = 'assets/images';
