/*
 * Feeds worker messages straight to the handler and checks which links open and how many arrivals
 * are reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeWorkerMessage } from './web';

const ORIGIN = 'https://kivo.example';

describe("the page's side of the worker's messages", () => {
  // A relative link resolves against the origin but is passed on unchanged. 42 needs the type
  // check: as a URL it would resolve to a path of this origin.
  it.each([
    [{ kind: 'kivo-open-link', url: '/?action=bar&bar_id=12' }, ['/?action=bar&bar_id=12'], 0],
    [{ kind: 'kivo-open-link', url: 'https://elsewhere.example/?action=bar' }, [], 0],
    [{ kind: 'kivo-open-link', url: 42 }, [], 0],
    [{ kind: 'kivo-alert-arrived' }, [], 1],
    [{ kind: 'something else' }, [], 0],
    ['kivo-open-link', [], 0],
    [null, [], 0],
  ])('%j opens %j and reports %i arrivals', (data, opened, arrivals) => {
    const to = { openLink: vi.fn(), alertArrived: vi.fn() };
    takeWorkerMessage(data, to, ORIGIN);
    expect(to.openLink.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(to.alertArrived).toHaveBeenCalledTimes(arrivals);
  });
});
