// What the service worker does with each request, kept free of worker globals so it can be tested.

/** Replies kept for reading offline: the nearby feed (and the Hitlist through it), the Edits and the Alerts. */
const READ_OFFLINE = /^\/api\/3\/(venues|featured_venues|notifications|edits)$/;
/** Pictures of bars and of the app, kept in a bounded cache. */
const PICTURE = /^\/(media|assets\/images)\//;
/** Paths the phone app's worker never answers: the back office, the service's own and development routes. */
const NOT_OURS = /^\/(admin|api|media|tiles|dev|collect|health)(\/|$)/;

export const PICTURE_CACHE = 'kivo-pictures';
export const PICTURE_LIMIT = 300;
export const DATA_CACHE_PREFIX = 'kivo-data-';

export type Route = { kind: 'page' } | { kind: 'data'; owner: string } | { kind: 'picture' } | { kind: 'network' };

/** The customer a data reply belongs to: its `customer_id`, or the visitor of this device. */
export function ownerOf(url: URL): string {
  const id = url.searchParams.get('customer_id');
  return id && /^\d+$/.test(id) ? `customer-${id}` : 'visitor';
}

export const dataCacheFor = (owner: string) => `${DATA_CACHE_PREFIX}${owner}`;

/**
 * How a request is answered. Only same-origin GETs are ever taken from a cache; every other call
 * (a claim, a rating, a sign-in) goes to the network and fails there when there is none.
 */
export function routeOf(request: { method: string; url: string; mode?: string }, origin: string): Route {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== origin) return { kind: 'network' };
  if (request.mode === 'navigate') return NOT_OURS.test(url.pathname) ? { kind: 'network' } : { kind: 'page' };
  if (READ_OFFLINE.test(url.pathname)) return { kind: 'data', owner: ownerOf(url) };
  if (PICTURE.test(url.pathname)) return { kind: 'picture' };
  return { kind: 'network' };
}

/** The data caches to delete once `owner` is the one using the app: every other customer's. */
export function staleDataCaches(cacheNames: readonly string[], owner: string): string[] {
  return cacheNames.filter((name) => name.startsWith(DATA_CACHE_PREFIX) && name !== dataCacheFor(owner));
}

/** Query values that pick which list a reply is (the Hitlist, a page of it); others (position, session) do not. */
const LIST_PARAMS = ['only_favourites', 'page'];

/** The key a data reply is kept under: the last reply of each list is what offline reading gets. */
export function dataKey(url: URL): string {
  const key = new URL(url.pathname, url.origin);
  for (const name of LIST_PARAMS) {
    const value = url.searchParams.get(name);
    if (value !== null) key.searchParams.set(name, value);
  }
  return key.toString();
}
