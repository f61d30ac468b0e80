/*
 * Checks the service worker's decisions as pure functions over addresses, with no worker or cache
 * present. `routeOf` sorts a request into page, data, picture or network; for data, `ownerOf`
 * tells whose list it is, `staleDataCaches` which caches that owner displaces, and `dataKey` the
 * key its reply is stored under.
 */
import { describe, expect, it } from 'vitest';
import { dataKey, ownerOf, routeOf, staleDataCaches } from './rules';

const ORIGIN = 'https://kivo.example';
/**
 * A mode of 'navigate' marks an address opened as a page, which `routeOf` tests before lists and
 * pictures.
 */
const get = (path: string, mode = 'cors') => ({ method: 'GET', url: `${ORIGIN}${path}`, mode });

describe('what the service worker does with a request', () => {
  // The near misses guard the ends of the patterns: a back-office path needs a slash or its end
  // after `admin`, so `/administrator` is a page, and a list path must match whole, so
  // `/api/3/venues/3` is not the list `/api/3/venues`.
  it.each([
    ['the app page', get('/', 'navigate'), 'page'],
    ['a deep link into the app', get('/bars/12?action=free_drinks', 'navigate'), 'page'],
    ['a page whose name starts like the back office', get('/administrator', 'navigate'), 'page'],
    ['the back office', get('/admin', 'navigate'), 'network'],
    ['a back-office screen', get('/admin/venues/3', 'navigate'), 'network'],
    ['the back office API', get('/admin/api/alerts'), 'network'],
    ['a development route opened as a page', get('/dev/outbox', 'navigate'), 'network'],
    ['the nearby feed', get('/api/3/venues?latitude=51.5&longitude=-0.1&customer_id=7'), 'data'],
    ['the Hitlist', get('/api/3/venues?only_favourites=1&customer_id=7'), 'data'],
    ['the Alerts', get('/api/3/notifications?customer_id=7'), 'data'],
    ['the Edits', get('/api/3/edits?customer_id=7'), 'data'],
    ['a bar of its own', get('/api/3/venue?venue_id=3'), 'network'],
    ['a path that only starts like a list', get('/api/3/venues/3'), 'network'],
    ['a bar picture', get('/media/venues/3.webp'), 'picture'],
    ['an app picture', get('/assets/images/logo.webp'), 'picture'],
    ['a map tile', get('/tiles/3/4/5.png'), 'network'],
  ])('%s: %s', (_what, request, kind) => {
    expect(routeOf(request, ORIGIN).kind).toBe(kind);
  });

  it.each([
    ['a claim', 'POST', '/api/3/redeem'],
    ['a rating', 'PUT', '/api/3/rating'],
    ['a sign-in', 'PUT', '/api/3/login'],
    ['saving a bar', 'POST', '/api/3/favourite'],
  ])('sends %s to the network only, never from or into a cache', (_what, method, path) => {
    // No `mode` is passed because the method alone decides: `routeOf` returns before it looks at
    // the path.
    expect(routeOf({ method, url: `${ORIGIN}${path}` }, ORIGIN).kind).toBe('network');
  });

  it('leaves another origin alone, lists or not', () => {
    // On the app's own origin these two paths would be a list and a picture, so it is the origin
    // check that sends them to the network.
    expect(routeOf({ method: 'GET', url: 'https://elsewhere.example/api/3/venues' }, ORIGIN).kind).toBe('network');
    expect(routeOf({ method: 'GET', url: 'https://elsewhere.example/media/1.webp' }, ORIGIN).kind).toBe('network');
  });
});

describe('whose lists a cache holds', () => {
  // An id counts only when it is all digits. `..%2F1` decodes to `../1`, fails that test and falls
  // to the visitor, so such text never becomes part of a cache name.
  it.each([
    ['/api/3/venues?customer_id=42', 'customer-42'],
    ['/api/3/venues', 'visitor'],
    ['/api/3/venues?customer_id=', 'visitor'],
    ['/api/3/venues?customer_id=..%2F1', 'visitor'],
  ])('%s belongs to %s', (path, owner) => {
    expect(ownerOf(new URL(path, ORIGIN))).toBe(owner);
  });

  it("keeps the current customer's cache and drops every other customer's, leaving other caches", () => {
    const names = ['kivo-data-customer-1', 'kivo-data-customer-2', 'kivo-data-visitor', 'kivo-pictures', 'workbox-precache-v2-x'];
    // Only names starting with `kivo-data-` are candidates, which spares the pictures and the
    // precache. The visitor counts as an owner too, so its lists go when a customer takes over.
    expect(staleDataCaches(names, 'customer-2')).toEqual(['kivo-data-customer-1', 'kivo-data-visitor']);
    expect(staleDataCaches(names, 'visitor')).toEqual(['kivo-data-customer-1', 'kivo-data-customer-2']);
  });

  it('keeps the last reply of each list, whatever the position or session of the call', () => {
    const here = dataKey(new URL('/api/3/venues?latitude=51.5&longitude=-0.1&secret_key=s&device_id=d', ORIGIN));
    const there = dataKey(new URL('/api/3/venues?latitude=51.6&longitude=-0.2&secret_key=s&device_id=d', ORIGIN));
    const hitlist = dataKey(new URL('/api/3/venues?only_favourites=1&latitude=51.5', ORIGIN));
    // The key keeps the path plus `only_favourites` and `page`, so both calls reduce to
    // `/api/3/venues` and the later reply overwrites the earlier one.
    expect(here).toBe(there);
    // Without `only_favourites` in the key, the Hitlist and the nearby feed would overwrite each
    // other.
    expect(hitlist).not.toBe(here);
    expect(here).not.toContain('secret_key');
  });
});
