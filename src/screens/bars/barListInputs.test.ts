/*
 * Checks the two pure functions behind the bar list screen: which view a set of inputs leads to,
 * and which differences between two sets count as a change. Both tables override only the fields a
 * case names on top of complete inputs, so the outcome comes from those fields alone.
 */
import { describe, expect, it } from 'vitest';
import { Bar } from '../../models/Bar';
import type { VenueJson } from '../../../contract/types';
import { venueJSON } from '../../models/fixtures';
import { displayStateOf, sameBarListInputs, type BarListInputs } from './barListInputs';

const bar = (overrides: Partial<VenueJson> = {}) => new Bar(venueJSON(overrides));
const inputs = (overrides: Partial<BarListInputs> = {}): BarListInputs => ({
  bars: [],
  nearbyArrived: true,
  isLoading: false,
  silentLoad: false,
  categoryFilters: [],
  areaFilters: [],
  redeemableOnly: false,
  currentCity: 'London',
  ...overrides,
});

describe('bar list display state', () => {
  // Silent loading counts only while there are rows to keep: with one bar the list stays, with
  // none the loading view shows.
  it.each<[string, Partial<BarListInputs>, string]>([
    ['loading with no bars', { isLoading: true }, 'loading'],
    ['a visible reload with bars', { isLoading: true, bars: [bar()] }, 'loading'],
    ['a silent reload with bars keeps the rows', { isLoading: true, silentLoad: true, bars: [bar()] }, 'list'],
    ['a silent reload with no bars yet', { isLoading: true, silentLoad: true }, 'loading'],
    ['bars', { bars: [bar()] }, 'list'],
    ['a committed category and no bars', { categoryFilters: ['Pub'] }, 'list'],
    ['a committed area and no bars', { areaFilters: ['Soho'] }, 'list'],
    ['only free drink or offer and no bars', { redeemableOnly: true }, 'list'],
    ['no bars, no filter', {}, 'empty'],
    ['no answer yet, not loading', { nearbyArrived: false }, 'empty'],
  ])('%s: %s', (_name, overrides, expected) => {
    expect(displayStateOf(inputs(overrides))).toBe(expected);
  });
});

describe('what redraws the bar list screen', () => {
  // Cases that name no bars keep this very array and pass the bar comparison by identity; cases
  // that name bars build new objects, so compareBarLists has to judge them.
  const base = inputs({ bars: [bar({ bar_id: 1 }), bar({ bar_id: 2 })], categoryFilters: ['Pub'] });
  it.each<[string, Partial<BarListInputs>, boolean]>([
    ['the same bars rebuilt from new JSON', { bars: [bar({ bar_id: 1, bar_name: 'Renamed' }), bar({ bar_id: 2 })] }, true],
    ['a silent flag alone', { silentLoad: true }, true],
    ['the free-drink-only flag alone', { redeemableOnly: true }, true],
    ['a free drink running out', {
      bars: [bar({ bar_id: 1, ctas: { pourly: { pourly_state: 'allgone' }, offer: { offer_state: 'available' } } }), bar({ bar_id: 2 })],
    }, false],
    ['another order', { bars: [bar({ bar_id: 2 }), bar({ bar_id: 1 })] }, false],
    ['loading', { isLoading: true }, false],
    ['the city', { currentCity: 'Paris' }, false],
    ['the committed categories', { categoryFilters: ['Wine'] }, false],
    ['the committed areas', { areaFilters: ['Soho'] }, false],
    ['the first nearby answer', { nearbyArrived: false }, false],
  ])('%s: same %s', (_name, overrides, same) => {
    // The spread makes a new object each time, so the shortcut for identical inputs never answers
    // here and the fields really are compared.
    expect(sameBarListInputs(base, { ...base, ...overrides })).toBe(same);
  });
});
