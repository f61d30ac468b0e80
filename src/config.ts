// Build-time configuration. Every value can be set through a VITE_* variable;
// the defaults work against the local server started by `npm start`.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** Origin of the backend; empty means the page's own origin. */
  backendOrigin: setting('VITE_BACKEND_ORIGIN', ''),
  /** The app's API key: 32 lowercase letters. Not a secret on a client; it identifies the build. */
  secretKey: setting('VITE_SECRET_KEY', 'kivolocaldevelopmentkeyforwebapp'),
  /** Analytics project token: 32 hex digits. */
  mixpanelToken: setting('VITE_MIXPANEL_TOKEN', '0123456789abcdef0123456789abcdef'),
  /** Where the analytics client sends; the local collector by default. */
  mixpanelApiHost: setting('VITE_MIXPANEL_API_HOST', '/collect'),
  pushSenderID: setting('VITE_PUSH_SENDER_ID', '000000000000'),
  facebookAppID: setting('VITE_FACEBOOK_APP_ID', ''),
  appStoreID: setting('VITE_APP_STORE_ID', '0000000000'),
  playStoreID: setting('VITE_PLAY_STORE_ID', 'com.kivo.app'),
  privacyPolicyURL: setting('VITE_PRIVACY_POLICY_URL', '/privacy_policy.html'),
  citySurveyURL: setting('VITE_CITY_SURVEY_URL', '/city-request.html'),
  /** Hosts of the directions links; a phone browser hands these addresses to the providers' apps. */
  citymapperHost: setting('VITE_CITYMAPPER_HOST', 'https://citymapper.com'),
  googleMapsHost: setting('VITE_GOOGLE_MAPS_HOST', 'https://maps.google.com'),
  appleMapsHost: setting('VITE_APPLE_MAPS_HOST', 'https://maps.apple.com'),
  /** XYZ address of the map's tiles ({r} is "@2x" on sharp screens); by default the server's own drawing of the seeded cities. */
  mapTileURL: setting('VITE_MAP_TILE_URL', `${setting('VITE_BACKEND_ORIGIN', '')}/tiles/{z}/{x}/{y}{r}.png`),
  /** Credit shown in the map's corner for those tiles (HTML). */
  mapAttribution: setting('VITE_MAP_ATTRIBUTION', 'Map drawn by Kivo from its own city data'),
  mapMaxZoom: Number(setting('VITE_MAP_MAX_ZOOM', '18')),
  appVersion: setting('VITE_APP_VERSION', '0.1.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
  bundleID: setting('VITE_BUNDLE_ID', 'com.kivo.app'),
  /** Logs every action when true: the web stand-in for an attached remote debugger. */
  debugActions: setting('VITE_DEBUG_ACTIONS', '') === 'true',
};

export type Config = typeof config;
