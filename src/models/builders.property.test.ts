/*
 * Feeds damaged backend JSON to the record builders and checks that each one either succeeds or
 * throws one of its own known messages. Paths into a valid fixture are collected first, then
 * random changes are applied along them, so that inputs stay close to real data and get past the
 * first checks. Each builder also reads values worked out later, at a random clock time, because
 * bad data may surface only then.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { Bar } from './Bar';
import { Campaign } from './Campaign';
import { Edit } from './Edit';
import { Notification } from './Notification';
import { User } from './User';
import { campaignJSON, customerJSON, editJSON, notificationJSON, venueJSON } from './fixtures';

type Path = Array<string | number>;

/** Every path to a value inside the JSON, nested objects and lists included. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, child]) => {
    // List positions become numbers and object keys stay text: `{ tags: ['Pub'] }` gives
    // `['tags']` and `['tags', 0]`.
    const path = [...prefix, Array.isArray(value) ? Number(key) : key];
    return [path, ...pathsOf(child, path)];
  });
}

function mutate(json: unknown, path: Path, change: { remove: boolean; value: unknown }): unknown {
  // Works on a deep copy because the same fixture serves all runs; changing it in place would leak
  // damage from one run into the next.
  const copy = structuredClone(json);
  try {
    let parent = copy as Record<string | number, unknown>;
    for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    // On a list, `delete` leaves a hole and keeps the length.
    if (change.remove) delete parent[last];
    else parent[last] = change.value;
  } catch {
    // An earlier change replaced a parent with something that holds no keys.
  }
  return copy;
}

/**
 * Objects without a prototype are included because turning one into text throws a TypeError, which
 * a careless template string would let out.
 */
const anyValue = fc.anything({ withNullPrototype: true, withBoxedValues: true, withSparseArray: true, maxDepth: 2 });

/** The fixture with a few of its values, at any depth, removed or replaced; sometimes something else entirely. */
function mutated(fixture: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(fixture);
  // Removal and replacement are drawn together; when `remove` is true the drawn value is simply
  // not used.
  const change = fc.record({ path: fc.constantFrom(...paths), remove: fc.boolean(), value: anyValue });
  return fc.oneof(
    { weight: 9, arbitrary: fc.array(change, { minLength: 1, maxLength: 4 }).map((changes) => changes.reduce((json, c) => mutate(json, c.path, c), fixture)) },
    { weight: 1, arbitrary: anyValue },
  );
}

/** Builds the record and reads every derived value, as a screen would. */
const builders: Array<[string, unknown, string[], (json: unknown) => void]> = [
  [
    'Bar',
    venueJSON(),
    ['Invalid Bar JSON', 'Invalid Pourly!', 'Invalid Offer!', 'Invalid Hours!'],
    (json) => {
      // A failure may come from a nested record, so the accepted texts above include those for the
      // offer and the hours.
      const bar = new Bar(json);
      void [bar.walkTime, bar.walkingDistance, bar.address, bar.pourly?.redeemable];
      for (const hours of [bar.openingTimes, bar.pourly?.hours, bar.offer?.hours]) {
        if (!hours) continue;
        hours.currentInfo();
        hours.nextTime();
        hours.nextDayIdx();
      }
    },
  ],
  ['User', customerJSON, ['Invalid User!'], (json) => void new User(json)],
  [
    'Campaign',
    campaignJSON,
    ['Invalid Campaign JSON'],
    (json) => void new Campaign(json).bars({ 12: venueJSON(), 13: { bar_id: 13 } }),
  ],
  ['Notification', notificationJSON, ['Invalid Notification JSON'], (json) => void new Notification(json).timeText()],
  ['Edit', editJSON, ['Invalid Edit JSON'], (json) => void new Edit(json)],
];

/**
 * The spies exist from loading on but silence nothing until `beforeAll`; without that, hundreds of
 * runs would flood the output.
 */
const quiet = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
beforeAll(() => quiet.forEach((spy) => spy.mockImplementation(() => undefined)));
afterAll(() => quiet.forEach((spy) => spy.mockRestore()));

describe('record builders on mutated backend JSON', () => {
  it.each(builders)('%s builds or fails with one of its own failure texts', (_name, fixture, texts, build) => {
    fc.assert(
      fc.property(mutated(fixture), fc.date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true }), (json, now) => {
        // Must come before the build, since the timetable methods read the clock when called.
        fakePlatform().clock.set(now);
        try {
          build(json);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          // This is the check that catches stray errors: a TypeError from reading a key of
          // undefined is also an `Error`, but its message is not in the list.
          expect(texts).toContain((error as Error).message);
        }
      }),
      { numRuns: 400 },
    );
  });
});
