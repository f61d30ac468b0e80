/*
 * Pins down how selected sub-areas become the location text, for both accepted shapes of the areas
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { locationStringFrom } from './locationStringFrom';

const areas = [
  { name: 'East', subAreas: ['Shoreditch', 'Hackney'] },
  { name: 'West', subAreas: ['Soho', 'Mayfair', 'Marylebone'] },
  { name: 'Docks', subAreas: [] },
];

describe('locationStringFrom', () => {
  // With Hackney and all three West sub-areas selected, West is complete and goes first, and
  // Hackney follows from the incomplete East. The expected order thus comes from the areas list,
  // never from the selection.
  it.each([
    ['nothing selected', [], 'Choose location?'],
    ['one sub-area', ['Hackney'], 'Hackney'],
    ['sub-areas in sub-area order, not selection order', ['Marylebone', 'Soho'], 'Soho, Marylebone'],
    ['a fully selected area by its name', ['Hackney', 'Shoreditch'], 'East'],
    ['fully selected areas before single sub-areas', ['Soho', 'Hackney', 'Shoreditch'], 'East, Soho'],
    ['a later fully selected area still before an earlier single one', ['Hackney', 'Soho', 'Mayfair', 'Marylebone'], 'West, Hackney'],
    ['names no longer in the city are ignored', ['Gone'], 'Choose location?'],
  ])('%s', (_, selected, expected) => {
    expect(locationStringFrom(areas, selected)).toBe(expected);
  });

  // Both areas are complete here, so West leads only because its key comes first.
  it('reads a city\'s "areas" object in key order', () => {
    expect(locationStringFrom({ West: ['Soho'], East: ['Hackney'] }, ['Hackney', 'Soho'])).toBe('West, East');
  });
});
