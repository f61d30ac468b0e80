// Child process of the app benchmark: the cost of one dispatch that no screen cares about, with
// 10,000 venues in every list the signed-in tabs keep mounted (nearby, free drinks; the alerts and
// the edits as many) against 100. The store is the app's own; subscribed to it, as each mounted
// screen subscribes through react-redux, is every selector those screens read, each with its
// equality check. Prints one JSON line with the timings.
import { setPlatform, type Platform } from '../../src/platform';
import { createFakeAnalyticsClient } from '../../src/platform/analytics/fake';
import { createFakeClock } from '../../src/platform/clock/fake';
import { createFakeDeviceInformation } from '../../src/platform/device/fake';
import { createFakeKeyValueStore } from '../../src/platform/keyValue/fake';

// The in-memory devices a store needs; the views' seams (video, navigation host) stay out of Node.
setPlatform({
  os: 'ios',
  keyValue: createFakeKeyValueStore(),
  clock: createFakeClock(),
  device: createFakeDeviceInformation('ios'),
  analytics: createFakeAnalyticsClient(),
} as Partial<Platform> as Platform);

const { createAppStore } = await import('../../src/state/store');
const { venueJSON } = await import('../../src/models/fixtures');
const { FETCH_NEARBY_BARS_SUCCESS, FETCH_NEARBY_POURLY_BARS_SUCCESS } = await import('../../src/state/bars/actionTypes');
const { FETCH_NOTIFICATIONS_SUCCESS } = await import('../../src/state/notifications/actionTypes');
const { FETCH_EDITS_SUCCESS } = await import('../../src/state/edits/actionTypes');
const { editJSON, notificationJSON } = await import('../../src/models/fixtures');
const { mountedSelectors } = await import('./mountedSelectors');

const DISPATCHES = 5000;
const ROUNDS = 15;

function storeWith(count: number) {
  // Plain actions only: no asynchronous action needs the services.
  const store = createAppStore(undefined, { logActions: false });
  const venues = Array.from({ length: count }, (_, i) => venueJSON({ bar_id: i + 1, bar_name: `Bar ${i + 1}`, distance: 50 + i }));
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues } });
  store.dispatch({ type: FETCH_NEARBY_POURLY_BARS_SUCCESS, data: { venues } });
  const notifications = Array.from({ length: count }, (_, i) => ({ ...notificationJSON, id: i + 1 }));
  store.dispatch({ type: FETCH_NOTIFICATIONS_SUCCESS, data: { notifications } });
  const curated = Array.from({ length: count }, (_, i) => ({ ...editJSON, id: i + 1 }));
  store.dispatch({ type: FETCH_EDITS_SUCCESS, payload: { curated, new_in: { ...editJSON, id: count + 1 }, hitlist: null } });
  // What useSelector does on every store change: select, compare with the last value, keep it.
  const redraws = new Map<string, number>();
  for (const { screen, select, same } of mountedSelectors) {
    let last = select(store.getState());
    store.subscribe(() => {
      const next = select(store.getState());
      if (!same(last, next)) redraws.set(screen, (redraws.get(screen) ?? 0) + 1);
      last = next;
    });
  }
  return { store, redraws };
}

/** Milliseconds per unrelated dispatch (a counts update of the settings slice). */
function timeDispatches(store: ReturnType<typeof storeWith>['store']): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < DISPATCHES; i++) store.dispatch({ type: 'UPDATE_COUNTS', payload: { COUNT_APP_LAUNCH: i } });
  return Number(process.hrtime.bigint() - start) / 1e6 / DISPATCHES;
}

const small = storeWith(100);
const large = storeWith(10_000);
for (let warm = 0; warm < 3; warm++) {
  timeDispatches(small.store);
  timeDispatches(large.store);
}
const smallTimes: number[] = [];
const largeTimes: number[] = [];
// Alternating which goes first, so that neither always runs on the other's garbage.
for (let round = 0; round < ROUNDS; round++) {
  if (round % 2 === 0) {
    smallTimes.push(timeDispatches(small.store));
    largeTimes.push(timeDispatches(large.store));
  } else {
    largeTimes.push(timeDispatches(large.store));
    smallTimes.push(timeDispatches(small.store));
  }
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(
  JSON.stringify({
    small: median(smallTimes),
    large: median(largeTimes),
    subscribed: mountedSelectors.length,
    redraws: Object.fromEntries([...mountedSelectors.map((m) => m.screen)].map((screen) => [screen, (small.redraws.get(screen) ?? 0) + (large.redraws.get(screen) ?? 0)])),
    dispatches: DISPATCHES,
    rounds: ROUNDS,
  }),
);
