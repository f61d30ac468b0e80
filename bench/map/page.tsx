// The bars map drawn alone with the app's own store, services and web platform, holding the number
// of venues the address asks for (?venues=N), spread over a city of four areas of four districts.
import { createRoot } from 'react-dom/client';
import { setPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { signInReply } from '../../src/testing/replies';

/**
 * Sets up the platform, loads the app's modules, joins a store to its services and fills it
 * through two dispatched success actions, a sign-in and a nearby-bars reply, instead of requests.
 * The map is rendered last, so its first render already finds every venue in the store.
 */
const web = createWebPlatform();
setPlatform(web);

/**
 * Imported dynamically because static imports are evaluated before any statement here, and so
 * before setPlatform has run.
 */
const [{ createServices }, { createAppStore }, { createNavigate }, { bindToStore }, { BarsMap }, { venueJSON }, bars, auth, { serviceHostOf }, { navigationHostOf }] = await Promise.all([
  import('../../src/services/createServices'),
  import('../../src/state/store'),
  import('../../src/navigation'),
  import('../../src/app/bindToStore'),
  import('../../src/screens/map/BarsMap'),
  import('../../src/models/fixtures'),
  import('../../src/state/bars/actionTypes'),
  import('../../src/state/auth/actionTypes'),
  import('../../src/state/serviceHost'),
  import('../../src/app/navigationHost'),
]);

const count = Number(new URLSearchParams(location.search).get('venues') ?? 100);
const AREAS: Record<string, [number, number]> = { West: [51.513, -0.16], Central: [51.515, -0.12], East: [51.522, -0.07], South: [51.47, -0.11] };
/**
 * Places four districts around each area's middle: odd d lies north, d of 2 or 3 lies east. "West
 * 1" (d = 0) lands at 51.501, -0.175.
 */
const districts = Object.entries(AREAS).flatMap(([area, [lat, lng]]) =>
  [0, 1, 2, 3].map((d) => ({ area, name: `${area} ${d + 1}`, lat: lat + (d % 2 ? 0.012 : -0.012), lng: lng + (d < 2 ? -0.015 : 0.015) })),
);
// A fixed sequence, so both sizes place their venues the same way.
let seed = 7;
/**
 * The state stays between 1 and 2147483646, so the result is at least 0 and below 1. The seed must
 * not be 0, which would repeat forever.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

/**
 * Services need the store and the store needs the services. The closures look up made.store only
 * when called, so it must be assigned before any service dispatches.
 */
const made: { store?: ReturnType<typeof createAppStore> } = {};
const services = createServices(serviceHostOf({ dispatch: (action) => made.store!.dispatch(action), getState: () => made.store!.getState() }));
const store = createAppStore(services, { logActions: false });
made.store = store;
const cities = [{ name: 'London', image_url: '/x.jpg', areas: Object.fromEntries(Object.keys(AREAS).map((a) => [a, districts.filter((d) => d.area === a).map((d) => d.name)])) }];
store.dispatch({ type: auth.LOGIN_SUCCESS, data: signInReply({ customer: { user_id: 1, current_city: 'London' }, cities }), authType: 'email' });
const venues = Array.from({ length: count }, (_, i) => {
  // Venues go round the 16 districts in turn: of 100, the first four districts get 7 each and the
  // others 6. The offsets stay within 0.006 degrees of latitude and 0.009 of longitude, so
  // districts of the same area don't overlap.
  const d = districts[i % districts.length];
  return venueJSON({ bar_id: i + 1, bar_name: `Bar ${i + 1}`, city_district: d.name, geo_location_lat: d.lat + (random() - 0.5) * 0.012, geo_location_lng: d.lng + (random() - 0.5) * 0.018 });
});
store.dispatch({ type: bars.FETCH_NEARBY_BARS_SUCCESS, data: { venues } });

const Screen = bindToStore(BarsMap, { store, services, navigate: createNavigate(navigationHostOf(store), services.analytics) });
createRoot(document.getElementById('root')!).render(<Screen componentId="bench-map" body={web.os} />);
