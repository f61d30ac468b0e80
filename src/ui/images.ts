/*
 * Builds the catalogue through which the screens reach their pictures, each an address with a size
 * in points. `pic` takes the size from the `artwork` table and the address from `address`; splash
 * photos and loader frames are built from their index instead. All of it is made once when the
 * module loads, except `images.phoneFrame`, which looks at the platform on each read.
 * `catalogueEntries` flattens `images` into a list with dotted keys, with special handling for the
 * two entries a plain walk would get wrong.
 */
import { platform } from '../platform';
import {
  artwork,
  IMAGE_DIR,
  LOADER_FRAME_COUNT,
  LOADER_FRAME_SIZE,
  LOADER_SHEET_COLUMNS,
  LOADER_SHEET_FILE,
  LOADER_SHEET_ROWS,
  loaderFrameFile,
  loaderSheetCell,
  SPLASH_PHOTO_SIZE,
  splashPhotoFile,
  type ArtworkFile,
} from './artwork';

/** A picture of the catalogue: its address and its size in points. */
export interface Picture {
  /**
   * Starts with the app's base URL, so it depends on where the app is served and should not be
   * stored as a lasting name.
   */
  uri: string;
  /**
   * Layout size, not the file's pixels: the tab icon's file is 75 pixels wide, while its picture
   * counts 30 points.
   */
  width: number;
  height: number;
  /** Where the same picture also sits in a sheet of equal cells, for views that draw it from there. */
  cell?: SheetCell;
}

/** One cell of a picture sheet: the sheet's address, its grid, and the cell's column and row. */
export interface SheetCell {
  sheet: string;
  /**
   * The cells are equal, so one is 1/`columns` of the sheet's width and 1/`rows` of its height; no
   * pixel size is needed to find it.
   */
  columns: number;
  rows: number;
  /**
   * Counted from 0, so the cell's left edge lies at `column` / `columns` of the sheet's width.
   */
  column: number;
  /**
   * Also counted from 0. The last loader frame, 151, is in cell 75; with eight columns that is
   * column 3 of row 9, the tenth row.
   */
  row: number;
}

/**
 * No slash is put between the base URL and the directory, so the base has to end with one.
 */
const address = (file: string) => `${import.meta.env.BASE_URL}${IMAGE_DIR}/${file}`;

/**
 * The parameter type admits only names from the artwork table, so a misspelt file fails the type
 * check instead of showing an empty picture.
 */
function pic(file: ArtworkFile): Picture {
  const [width, height] = artwork[file];
  return { uri: address(file), width, height };
}

/**
 * One venue of the splash screen. The photo is tied to the venue by its position in `VENUES`, not
 * by its name.
 */
export interface SplashEntry {
  image: Picture;
  name: string;
  /** The venue's district. */
  location: string;
  /** Same as `location`. */
  neighbourhood: string;
}

/**
 * Name and district. The position picks the photo and the catalogue key: "Copper Moth" is at index
 * 2, so it gets `splashPhotoFile(2)` and "splash.2". Moving a line therefore gives venues other
 * photos, and an added one needs a photo drawn for its index.
 */
const VENUES: ReadonlyArray<readonly [string, string]> = [
  ['Brass Lantern Room', 'Shoreditch'],
  ['The Quiet Magpie', 'Soho'],
  ['Copper Moth', 'Dalston'],
  ['Saffron & Sloe', 'Peckham'],
  ['The Lowlight Parlour', 'Clerkenwell'],
  ['Juniper Kite', 'Camden'],
  ['Ember Row', 'Hackney Wick'],
  ['The Plum Atlas', 'Brixton'],
  ['Marble Owl', 'Marylebone'],
  ['Gold Thread', 'Bermondsey'],
  ['The Ninth Lamp', 'Islington'],
  ['Velvet Mile', 'Notting Hill'],
];

/** The partner venues the splash screen shows, one at random. */
export const splashEntries: readonly SplashEntry[] = VENUES.map(([name, location], index) => ({
  image: { uri: address(splashPhotoFile(index)), width: SPLASH_PHOTO_SIZE[0], height: SPLASH_PHOTO_SIZE[1] },
  name,
  location,
  neighbourhood: location,
}));

/** The 152 frames of the loading animation, frame 0 first. */
export const loaderFrames: readonly Picture[] = Array.from({ length: LOADER_FRAME_COUNT }, (_, i) => ({
  uri: address(loaderFrameFile(i)),
  width: LOADER_FRAME_SIZE[0],
  height: LOADER_FRAME_SIZE[1],
  cell: {
    sheet: address(LOADER_SHEET_FILE),
    columns: LOADER_SHEET_COLUMNS,
    rows: LOADER_SHEET_ROWS,
    column: loaderSheetCell(i) % LOADER_SHEET_COLUMNS,
    row: Math.floor(loaderSheetCell(i) / LOADER_SHEET_COLUMNS),
  },
}));

/**
 * Held in a constant because it appears twice, as `closeIcon` and as `nav.close`, and both must be
 * the same object.
 */
const closeIcon = pic('close.webp');
/**
 * Both are built whatever the platform, so that the getter can choose late and the catalogue can
 * list the two together.
 */
const phoneFrames = { ios: pic('phone-frame-ios.webp'), android: pic('phone-frame-android.webp') };

/** Every picture the screens use. */
export const images = {
  backgroundZoomed: pic('background-zoomed.webp'),
  profileBackground: pic('profile-background.webp'),
  background: pic('background.webp'),
  logo: pic('logo.webp'),
  logoMedium: pic('logo-medium.webp'),
  logoLarge: pic('logo-large.webp'),
  diamondDot: pic('diamond-dot.webp'),
  caret: pic('caret.webp'),
  locationPin: pic('location-pin.webp'),
  locationPinActive: pic('location-pin-active.webp'),
  diamondLogo: pic('diamond-logo.webp'),
  filterIcon: pic('filter.webp'),
  distanceIcon: pic('distance.webp'),
  stationIcon: pic('station.webp'),
  pourlyRedeemButton: pic('pourly-redeem-button.webp'),
  star: pic('star.webp'),
  closeIcon,
  shareIcon: pic('share.webp'),
  clearIcon: pic('clear.webp'),
  mapIcon: pic('map.webp'),
  mapIconSmall: pic('map-small.webp'),
  pencil: pic('pencil.webp'),
  starSmall: pic('star-small.webp'),
  starSmallActive: pic('star-small-active.webp'),
  smallTriangle: pic('small-triangle.webp'),
  tinyTriangle: pic('tiny-triangle.webp'),
  deleteIcon: pic('delete.webp'),
  bartenderConfirmWebP: pic('bartender-confirm.webp'),
  locationAnimationWebP: pic('location-animation.webp'),
  clock: pic('clock.webp'),
  nub: pic('nub.webp'),
  listIcon: pic('list.webp'),
  editScreenshot: pic('edit-screenshot.webp'),
  tabSpotlight: pic('tab-spotlight.webp'),
  profile: {
    help: pic('profile-help.webp'),
    opinions: pic('profile-opinions.webp'),
    contact: pic('profile-contact.webp'),
    switchCity: pic('profile-switch-city.webp'),
  },
  ajaxLoader: pic('ajax-loader.webp'),
  hitlistCover: pic('hitlist-cover.webp'),
  splash: splashEntries,
  tabs: {
    alerts: pic('tab-alerts.webp'),
    alertsActive: pic('tab-alerts-active.webp'),
    bars: pic('tab-bars.webp'),
    barsActive: pic('tab-bars-active.webp'),
    edits: pic('tab-edits.webp'),
    editsActive: pic('tab-edits-active.webp'),
    profile: pic('tab-profile.webp'),
    profileActive: pic('tab-profile-active.webp'),
    freeDrinks: pic('tab-free-drinks.webp'),
    freeDrinksActive: pic('tab-free-drinks-active.webp'),
    hitlist: pic('tab-hitlist.webp'),
  },
  notificationPhoneFrame: pic('notification-phone-frame.webp'),
  locationPhoneFrame: pic('location-phone-frame.webp'),
  /** One frame for iOS, another for Android. */
  get phoneFrame(): Picture {
    // Decided on each read, so this module may load before the platform is installed. A copy kept
    // by a caller does not follow a later change. Any system other than iOS gets the Android
    // frame.
    return platform.os === 'ios' ? phoneFrames.ios : phoneFrames.android;
  },
  howItWorksOne: pic('how-it-works-one.webp'),
  howItWorksTwo: pic('how-it-works-two.webp'),
  howItWorksThree: pic('how-it-works-three.webp'),
  howItWorksBG: pic('how-it-works-bg.webp'),
  howItWorksDiamond: pic('how-it-works-diamond.webp'),
  nav: {
    back: pic('back.webp'),
    close: closeIcon,
  },
  emoji: {
    wave: pic('emoji-wave.webp'),
    eyes: pic('emoji-eyes.webp'),
    squirt: pic('emoji-squirt.webp'),
    clock: pic('emoji-clock.webp'),
    champagne: pic('emoji-champagne.webp'),
    island: pic('emoji-island.webp'),
    moon: pic('emoji-moon.webp'),
    nerd: pic('emoji-nerd.webp'),
    oneHundred: pic('emoji-one-hundred.webp'),
    thinking: pic('emoji-thinking.webp'),
  },
  share: {
    facebook: pic('share-facebook.webp'),
    message: pic('share-message.webp'),
    more: pic('share-more.webp'),
    whatsapp: pic('share-whatsapp.webp'),
    copy: pic('share-copy.webp'),
    mail: pic('share-mail.webp'),
  },
  map: {
    cluster: pic('map-cluster.webp'),
    kivo: pic('map-kivo.webp'),
    freeDrink: pic('map-free-drink.webp'),
    kivoSelected: pic('map-kivo-selected.webp'),
    freeDrinkSelected: pic('map-free-drink-selected.webp'),
    panCenter: pic('map-pan-center.webp'),
  },
  facebookFriends: {
    avatarOne: pic('avatar-one.webp'),
    avatarTwo: pic('avatar-two.webp'),
    avatarThree: pic('avatar-three.webp'),
  },
  snowDrake: pic('snow-drake.webp'),
};

/** Every catalogue picture by its dotted key ("tabs.alerts", "splash.3", "phoneFrame.android"). */
export function catalogueEntries(): Array<[string, Picture]> {
  const out: Array<[string, Picture]> = [];
  // Goes down through nested groups and adds each picture it meets. For `emoji` it finds no `uri`,
  // goes on to "emoji.wave" and adds that. Values that are not objects are passed over.
  const walk = (prefix: string, value: unknown) => {
    // The `uri` test has to come first: it stops the walk at a picture instead of descending into
    // its fields. For the same reason no group may have a key called `uri`.
    if (value && typeof value === 'object' && 'uri' in value) out.push([prefix, value as Picture]);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(`${prefix}.${k}`, v);
  };
  // The list follows the order in which `images` declares its keys. The loader frames and the
  // animated loader are not part of `images`, so they do not appear.
  for (const key of Object.keys(images) as Array<keyof typeof images>) {
    // Walking this key would call the getter and yield only the current platform's frame, under a
    // key that does not say which.
    if (key === 'phoneFrame') {
      out.push(['phoneFrame.ios', phoneFrames.ios], ['phoneFrame.android', phoneFrames.android]);
    } else if (key === 'splash') {
      // Here the picture sits one level down, in `image`; a walk would name it "splash.3.image"
      // instead of "splash.3".
      splashEntries.forEach((entry, i) => out.push([`splash.${i}`, entry.image]));
    } else walk(key, images[key]);
  }
  // The array is new on each call, but the pictures in it are the shared ones of `images` and must
  // not be changed.
  return out;
}

/** The loading animation as one animated picture. */
export const loaderPicture: Picture = pic('loader.webp');
