/*
 * Pins down when two bars or lists of bars count as the same, and tests the small set, key and
 * shallow comparison helpers beside them. Most cases are table rows holding inputs and the
 * expected result, with a leading description where the values alone would not explain the case.
 * The bars are built through the real Bar class from fixture JSON, so badge presence follows its
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { Bar } from './Bar';
import { venueJSON } from './fixtures';
import { compareBarLists, compareBars, hasTruthyKeys, isSetsEqual, shallowDiffers } from './compare';

/** A bar with the given badge states; "nopourly" / "nooffer" mean no badge. */
function bar(id: number, pourly = 'available', offer = 'available'): Bar {
  return new Bar(
    venueJSON({
      bar_id: id,
      ctas: {
        pourly: { pourly_state: pourly, action_title: 'Get free drink', status_title: 'Free drink' },
        offer: { offer_state: offer, list_title: '20% off', detail_title: 'Get 20% off', action_title: 'Redeem', status_title: 'Offer' },
      },
    }),
  );
}

describe('compareBars', () => {
  // Each bar is a separate object, so a true result comes from comparing fields, not from
  // identity.
  it.each([
    ['the same id and badges', bar(1), bar(1), true],
    ['another id', bar(1), bar(2), false],
    ['a free-drink badge on one side only', bar(1), bar(1, 'nopourly'), false],
    ['an offer badge on one side only', bar(1), bar(1, 'available', 'nooffer'), false],
    ['another free-drink state', bar(1, 'available'), bar(1, 'taken'), false],
    ['another offer state beside a free drink', bar(1, 'available', 'available'), bar(1, 'available', 'later'), false],
    ['no badges on either side', bar(1, 'nopourly', 'nooffer'), bar(1, 'nopourly', 'nooffer'), true],
    // A changed offer badge is drawn even on a bar without a free drink.
    ['another offer state without a free drink', bar(1, 'nopourly', 'available'), bar(1, 'nopourly', 'taken'), false],
    ['the same offer state without a free drink', bar(1, 'nopourly', 'taken'), bar(1, 'nopourly', 'taken'), true],
  ])('%s → %s', (_case, a, b, same) => {
    expect(compareBars(a, b)).toBe(same);
  });
});

describe('compareBarLists', () => {
  // Undefined and null are not identical yet count as equal, because both mean that no list is
  // there. An empty list is present, so it differs from undefined and from false.
  it.each([
    ['two absent lists', undefined, null, true],
    ['an absent and an empty list', undefined, [], false],
    ['an empty and a false list', [], false, false],
    ['two empty lists', [], [], true],
    ['lists of another length', [bar(1)], [bar(1), bar(2)], false],
    ['the same bars in order', [bar(1), bar(2)], [bar(1), bar(2)], true],
    ['the same bars in another order', [bar(1), bar(2)], [bar(2), bar(1)], false],
    ['one bar whose badge changed', [bar(1), bar(2)], [bar(1), bar(2, 'taken')], false],
  ] as const)('%s → %s', (_case, a, b, same) => {
    // The casts act on types only; null and false still reach the function as they are.
    expect(compareBarLists(a as readonly Bar[] | undefined, b as readonly Bar[] | undefined)).toBe(same);
  });

  it('finds a list equal to itself without reading its bars', () => {
    let reads = 0;
    // The proxy counts reads of numeric keys, that is, of list items. Reading length or a method
    // would not be counted.
    const list = new Proxy([bar(1), bar(2), bar(3)], {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver);
      },
    });
    expect(compareBarLists(list, list)).toBe(true);
    // Zero reads proves that the identity check comes before the item-by-item comparison; without
    // that shortcut the result would still be true, only slower.
    expect(reads).toBe(0);
  });
});

describe('isSetsEqual', () => {
  // The second row has equal sizes, so it fails only on membership: 2 is not in the other set. The
  // third fails on size.
  it.each([
    [[1, 2], [2, 1], true],
    [[1, 2], [1, 3], false],
    [[1], [1, 2], false],
    [[], [], true],
  ])('%j and %j → %s', (a, b, same) => {
    expect(isSetsEqual(new Set(a), new Set(b))).toBe(same);
  });
});

describe('hasTruthyKeys', () => {
  // Zero, "", false and null are present keys with falsy values, which must fail just like a
  // missing key.
  const mapping = { name: 'Ada', email: 'a@b.co', zero: 0, empty: '', no: false, nothing: null };
  it.each([
    [[], true],
    [['name', 'email'], true],
    [['name', 'missing'], false],
    [['name', 'zero'], false],
    [['empty'], false],
    [['no'], false],
    [['nothing'], false],
  ])('keys %j → %s', (keys, result) => {
    expect(hasTruthyKeys(mapping, keys)).toBe(result);
  });

  it('holds for no keys even without a mapping, and fails for any key', () => {
    expect(hasTruthyKeys(undefined, [])).toBe(true);
    expect(hasTruthyKeys(undefined, ['name'])).toBe(false);
  });
});

describe('shallowDiffers', () => {
  // Shared by the rows so the same list can appear on both sides; a new list with equal contents
  // counts as different.
  const list = [1];
  it.each([
    ['the same values', { a: 1, b: list }, { a: 1, b: list }, false],
    ['an equal but new list', { a: 1, b: list }, { a: 1, b: [1] }, true],
    ['a key missing from the second', { a: 1, b: 2 }, { a: 1 }, true],
    ['a key added in the second', { a: 1 }, { a: 1, b: 2 }, true],
    ['another value', { a: 1 }, { a: 2 }, true],
    ['two empty mappings', {}, {}, false],
  ])('%s → %s', (_case, a, b, differs) => {
    expect(shallowDiffers(a, b)).toBe(differs);
  });
});
