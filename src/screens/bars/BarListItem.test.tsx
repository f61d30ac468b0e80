// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bar } from '../../models/Bar';
import { venueJSON } from '../../models/fixtures';
import { BarListItem } from './BarListItem';
import { clampDrag, restPointFor } from './rowDrag';

afterEach(cleanup);

/**
 * The offer gets a list title and a status title that differ, so a test can tell which of the two
 * a badge shows. The states stay free strings because the cases also pass an empty one.
 */
const ctas = (pourly_state: string, offer_state: string) => ({
  pourly: { pourly_state, status_title: 'Free drink', action_title: 'Get it' },
  offer: { offer_state, list_title: '2 for 1', status_title: 'Offer' },
});
/**
 * Without canDelete the row comes back bare, not wrapped in a DeletableRow, so these cases cover
 * only its content.
 */
const draw = (overrides: Record<string, unknown>, props: { hideOffers?: boolean; highlightBadges?: boolean } = {}) =>
  render(<BarListItem bar={new Bar(venueJSON(overrides))} index={0} {...props} />);

describe('BarListItem label', () => {
  // The row picks the walk label while walkTime is at most 10, so 840 m, at exactly 10 minutes,
  // sits on the limit. An undefined distance rules out the walk whatever the walk time is.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a venue 300 m away shows its walk', { distance: 300 }, '4 min walk'],
    ['840 m is still a walk', { distance: 840 }, '10 min walk'],
    ['a venue 1 km away shows its station', { distance: 1000 }, 'Russell Square'],
    ['no distance: the station', { distance: undefined }, 'Russell Square'],
    ['900 m and no station: no label', { distance: 900, nearest_station: [] }, null],
  ])('%s', (_name, overrides, text) => {
    draw(overrides);
    // A row carries either label or none, and with none the text falls back to null, which is what
    // the last case expects.
    const label = screen.queryByTestId('distance-label-walk') ?? screen.queryByTestId('distance-label-station');
    expect(label?.textContent ?? null).toBe(text);
  });
});

describe('BarListItem badges', () => {
  // The final boolean is the sheen: it needs an available offer with no free drink badge beside
  // it. "unavailable" removes an offer badge but leaves a free drink badge in place.
  it.each<[string, Record<string, unknown>, { hideOffers?: boolean }, string[], boolean]>([
    ['both badges', { ctas: ctas('available', 'available') }, {}, ['badge-offer', 'badge-pourly'], false],
    ['offers hidden', { ctas: ctas('available', 'available') }, { hideOffers: true }, ['badge-pourly'], false],
    ['an offer alone is golden, with its sheen', { ctas: ctas('nopourly', 'available') }, {}, ['badge-offer'], true],
    ['a golden offer taken loses its sheen', { ctas: ctas('nopourly', 'taken') }, {}, ['badge-offer'], false],
    ['no free drink and an unavailable offer: no badge', { ctas: ctas('', 'unavailable') }, {}, [], false],
    ['a free drink "unavailable" still shows', { ctas: ctas('unavailable', 'nooffer') }, {}, ['badge-pourly'], false],
  ])('%s', (_name, overrides, props, badges, sheen) => {
    draw(overrides, props);
    // Filtering a fixed pair of ids gives the result in that order, so the expected arrays name
    // the offer first wherever the badges are drawn.
    expect(['badge-offer', 'badge-pourly'].filter((id) => screen.queryByTestId(id))).toEqual(badges);
    expect(screen.queryByTestId('golden-sheen') !== null).toBe(sheen);
  });

  it('shows the list title of the offer and the title of the free drink', () => {
    draw({ ctas: ctas('later', 'available') });
    expect(screen.getByTestId('badge-offer').textContent).toBe('2 for 1');
    expect(screen.getByTestId('badge-pourly').textContent).toBe('Free drink');
  });
});

describe('deletable row', () => {
  const width = 375;
  // With no speed the distance decides: 200 of 375 points rests open, 100 springs back to 0. A
  // fast flick to the left opens the row after only 40 points.
  it.each([
    [-200, 0, 'left'],
    [-100, 0, 0],
    [-40, -1.2, 'left'],
    [-10, 0.3, 0],
  ])('let go at %i points, %f points/ms: rests at %s', (dx, vx, rest) => {
    expect(restPointFor(dx, vx, width)).toBe(rest);
  });

  // Positions are negative to the left: 50 becomes 0, -100 passes unchanged and -900 stops at
  // -375.
  it('moves to the left only, at most a screen width', () => {
    expect([clampDrag(50, width), clampDrag(-100, width), clampDrag(-900, width)]).toEqual([0, -100, -width]);
  });
});
