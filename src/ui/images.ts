/*
 * Builds the app's picture objects when the module loads: each holds an address and a size, and no
 * image is fetched here. File names and sizes come from the artwork module, and pic() joins the
 * two for ordinary pictures, while splash photos and loader frames are generated by index. A
 * loader frame can be drawn from its own file or from its cell in one shared sheet. The phone
 * frame is the one entry chosen at access time, by platform. catalogueEntries flattens the nested
 * groups into dotted keys for callers that need to go through them.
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
  SPLASH_PHOTO_SIZE,
  splashPhotoFile,
  type ArtworkFile,
} from './artwork';

/** A picture of the catalogue: its address and its size in points. */
export interface Picture {
  uri: string;
  width: number;
  height: number;
  /** Where the same picture also sits in a sheet of equal cells, for views that draw it from there. */
  cell?: SheetCell;
}

/** One cell of a picture sheet: the sheet's address, its grid, and the cell's column and row. */
export interface SheetCell {
  sheet: string;
  columns: number;
  rows: number;
  /**
   * Column and row count from 0, row by row. In a sheet ten columns wide, for instance, frame 23
   * would have column 23 % 10 = 3 and row floor(23 / 10) = 2.
   */
  column: number;
  row: number;
}

/**
 * BASE_URL is Vite's base path, so the addresses follow the app when it is served below the root.
 * No slash is added after it, so the base has to end in one.
 */
const address = (file: string) => `${import.meta.env.BASE_URL}${IMAGE_DIR}/${file}`;

/**
 * The size is looked up in the artwork table under the same file name, so a picture's size is
 * changed there and not here. The ArtworkFile type makes a misspelt name a type error.
 */
function pic(file: ArtworkFile): Picture {
  const [width, height] = artwork[file];
  return { uri: address(file), width, height };
}

export interface SplashEntry {
  image: Picture;
  name: string;
  /** The venue's district. */
  location: string;
  /** Same as `location`. */
  neighbourhood: string;
}

/**
 * A venue's position chooses its photo, because the index goes to splashPhotoFile. Reordering the
 * list pairs names with other photos and moves the "splash.N" keys.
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
    column: i % LOADER_SHEET_COLUMNS,
    row: Math.floor(i / LOADER_SHEET_COLUMNS),
  },
}));

/**
 * One object serves both `closeIcon` and `nav.close`, so the catalogue lists it twice, once under
 * each key.
 */
const closeIcon = pic('close.png');
/**
 * Both frames are built whatever the platform, because catalogueEntries lists the two side by
 * side.
 */
const phoneFrames = { ios: pic('phone-frame-ios.png'), android: pic('phone-frame-android.png') };

/** Every picture the screens use. */
export const images = {
  backgroundZoomed: pic('background-zoomed.jpg'),
  profileBackground: pic('profile-background.jpg'),
  background: pic('background.jpg'),
  logo: pic('logo.png'),
  logoMedium: pic('logo-medium.png'),
  logoLarge: pic('logo-large.png'),
  diamondDot: pic('diamond-dot.png'),
  caret: pic('caret.png'),
  locationPin: pic('location-pin.png'),
  locationPinActive: pic('location-pin-active.png'),
  diamondLogo: pic('diamond-logo.png'),
  filterIcon: pic('filter.png'),
  distanceIcon: pic('distance.png'),
  stationIcon: pic('station.png'),
  pourlyRedeemButton: pic('pourly-redeem-button.png'),
  star: pic('star.png'),
  closeIcon,
  shareIcon: pic('share.png'),
  clearIcon: pic('clear.png'),
  mapIcon: pic('map.png'),
  mapIconSmall: pic('map-small.png'),
  pencil: pic('pencil.png'),
  starSmall: pic('star-small.png'),
  starSmallActive: pic('star-small-active.png'),
  smallTriangle: pic('small-triangle.png'),
  tinyTriangle: pic('tiny-triangle.png'),
  deleteIcon: pic('delete.png'),
  bartenderConfirmWebP: pic('bartender-confirm.png'),
  locationAnimationWebP: pic('location-animation.png'),
  clock: pic('clock.png'),
  nub: pic('nub.png'),
  listIcon: pic('list.png'),
  editScreenshot: pic('edit-screenshot.png'),
  tabSpotlight: pic('tab-spotlight.png'),
  profile: {
    help: pic('profile-help.png'),
    opinions: pic('profile-opinions.png'),
    contact: pic('profile-contact.png'),
    switchCity: pic('profile-switch-city.png'),
  },
  ajaxLoader: pic('ajax-loader.png'),
  hitlistCover: pic('hitlist-cover.jpg'),
  splash: splashEntries,
  tabs: {
    alerts: pic('tab-alerts.png'),
    alertsActive: pic('tab-alerts-active.png'),
    bars: pic('tab-bars.png'),
    barsActive: pic('tab-bars-active.png'),
    edits: pic('tab-edits.png'),
    editsActive: pic('tab-edits-active.png'),
    profile: pic('tab-profile.png'),
    profileActive: pic('tab-profile-active.png'),
    freeDrinks: pic('tab-free-drinks.png'),
    freeDrinksActive: pic('tab-free-drinks-active.png'),
    hitlist: pic('tab-hitlist.png'),
  },
  notificationPhoneFrame: pic('notification-phone-frame.png'),
  locationPhoneFrame: pic('location-phone-frame.png'),
  /** One frame for iOS, another for Android. */
  get phoneFrame(): Picture {
    // Evaluated at each read, so it follows the platform in force at that moment; a caller that
    // stores the result keeps the earlier one. Any platform other than "ios" gets the Android
    // frame.
    return platform.os === 'ios' ? phoneFrames.ios : phoneFrames.android;
  },
  howItWorksOne: pic('how-it-works-one.png'),
  howItWorksTwo: pic('how-it-works-two.png'),
  howItWorksThree: pic('how-it-works-three.png'),
  howItWorksBG: pic('how-it-works-bg.jpg'),
  howItWorksDiamond: pic('how-it-works-diamond.png'),
  nav: {
    back: pic('back.png'),
    close: closeIcon,
  },
  emoji: {
    wave: pic('emoji-wave.png'),
    eyes: pic('emoji-eyes.png'),
    squirt: pic('emoji-squirt.png'),
    clock: pic('emoji-clock.png'),
    champagne: pic('emoji-champagne.png'),
    island: pic('emoji-island.png'),
    moon: pic('emoji-moon.png'),
    nerd: pic('emoji-nerd.png'),
    oneHundred: pic('emoji-one-hundred.png'),
    thinking: pic('emoji-thinking.png'),
  },
  share: {
    facebook: pic('share-facebook.png'),
    message: pic('share-message.png'),
    more: pic('share-more.png'),
    whatsapp: pic('share-whatsapp.png'),
  },
  map: {
    cluster: pic('map-cluster.png'),
    kivo: pic('map-kivo.png'),
    freeDrink: pic('map-free-drink.png'),
    kivoSelected: pic('map-kivo-selected.png'),
    freeDrinkSelected: pic('map-free-drink-selected.png'),
    panCenter: pic('map-pan-center.png'),
  },
  facebookFriends: {
    avatarOne: pic('avatar-one.png'),
    avatarTwo: pic('avatar-two.png'),
    avatarThree: pic('avatar-three.png'),
  },
  snowDrake: pic('snow-drake.png'),
};

/** Every catalogue picture by its dotted key ("tabs.alerts", "splash.3", "phoneFrame.android"). */
export function catalogueEntries(): Array<[string, Picture]> {
  // A new array for each call, in the order the keys are declared; the pictures in it are the
  // shared objects, not copies.
  const out: Array<[string, Picture]> = [];
  // Goes down through nested groups and joins the keys with dots: walk("profile", group) calls
  // walk("profile.help", picture), which adds the entry "profile.help". Values that are not
  // objects are passed over.
  const walk = (prefix: string, value: unknown) => {
    // An object with a `uri` counts as a picture and ends the descent. This test has to come
    // first: walking into a picture would meet only its fields and never add the picture itself.
    if (value && typeof value === 'object' && 'uri' in value) out.push([prefix, value as Picture]);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(`${prefix}.${k}`, v);
  };
  // Object.keys also returns the phoneFrame getter, which is why that key is caught before
  // images[key] is read.
  for (const key of Object.keys(images) as Array<keyof typeof images>) {
    if (key === 'phoneFrame') {
      // Reading the getter would give only the current platform's frame, so both are added from
      // their source.
      out.push(['phoneFrame.ios', phoneFrames.ios], ['phoneFrame.android', phoneFrames.android]);
    } else if (key === 'splash') {
      // An entry holds its picture under `image`, so the general walk would produce
      // "splash.3.image"; this branch gives "splash.3".
      splashEntries.forEach((entry, i) => out.push([`splash.${i}`, entry.image]));
    } else walk(key, images[key]);
  }
  // loaderFrames and loaderPicture stand outside `images` and are not in the result; a caller that
  // needs them adds them itself.
  return out;
}

/** The loading animation as one animated picture. */
export const loaderPicture: Picture = pic('loader.png');
