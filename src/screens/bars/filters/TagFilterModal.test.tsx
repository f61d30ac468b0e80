// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCATION_FILTER_MODAL, TAG_FILTER_MODAL } from '../../../navigation/screenIds';
import type { AppStore } from '../../../state/store';
import { fakePlatform, installFakePlatform } from '../../../platform/fake';
import type { OS } from '../../../platform/types';
import { CHECK_PUSH_PERMISSION } from '../../../state/auth/actionTypes';
import { addAreaFilter } from '../../../state/bars/filterActions';
import { renderWithStore, signedInStore, trackedEvents } from '../../../testing/filterFixtures';
import { TagFilterModal } from './TagFilterModal';

const tap = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => {});
/**
 * The test id sits on an element around the real input, so the click has to go to the input inside
 * it.
 */
const flipSwitch = () => fireEvent.click(screen.getByTestId('redeemable-switch').querySelector('input')!);

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * The fake platform must be in place before rendering, because the modal reads the OS and window
 * height while it is constructed. The navigation entry is created first so that the rendered
 * component carries its id, and appear is signalled last, once the component is mounted.
 */
async function openModal(store: AppStore, options: { os?: OS; height?: number } = {}) {
  const fake = installFakePlatform(options.os ?? 'ios');
  // Without a height the fake's own window size stays in force.
  if (options.height) fake.device.size = { width: 375, height: options.height };
  await fake.navigation.setRoot({ component: { id: 'list', name: 'List' } });
  const id = await fake.navigation.showModal({ component: { id: TAG_FILTER_MODAL, name: TAG_FILTER_MODAL } });
  renderWithStore(<TagFilterModal componentId={id} />, store);
  act(() => fake.navigation.appear(id));
  return fake;
}

/**
 * Serves as the sign of a commit: working edits alone leave it false, and finishing the selection
 * is expected to set it.
 */
const committed = (store: AppStore) => store.getState().bars.needsLoad;

describe('TagFilterModal categories', () => {
  // The store's limit here admits one category: Pubs is taken, then Wine is refused. The refused
  // tap must leave no analytics event either.
  it('refuses a category over the limit and leaves the selection as it was', async () => {
    const store = signedInStore();
    await openModal(store);
    tap('category-toggle-Pubs');
    tap('category-toggle-Wine');
    expect(store.getState().bars.categoryFilters).toEqual(['Pubs']);
    await settle();
    expect(trackedEvents('filter_catagoryClick').map((e) => e.properties)).toEqual([{ category: 'Pubs' }]);
  });

  // With a limit of 2 the list grows from ['Pubs'] to ['Wine', 'Pubs'], and Cocktails is refused
  // because 2 >= 2.
  it('adds categories up to a higher limit, newest first; "All" empties them', async () => {
    const store = signedInStore({ maxCategories: 2 });
    await openModal(store);
    tap('category-toggle-Pubs');
    tap('category-toggle-Wine');
    tap('category-toggle-Cocktails');
    expect(store.getState().bars.categoryFilters).toEqual(['Wine', 'Pubs']);
    tap('category-toggle-All');
    expect(store.getState().bars.categoryFilters).toEqual([]);
  });

  // One filter of each kind is set, so a single "Clear" has to reset all three and then disappear
  // itself.
  it('offers only filterable categories and "Clear" only while a filter is set', async () => {
    const store = signedInStore();
    await openModal(store);
    expect(screen.queryByTestId('category-toggle-Hidden')).toBeNull();
    expect(screen.queryByTestId('filter-modal-clear')).toBeNull();
    flipSwitch();
    act(() => void store.dispatch(addAreaFilter('West')));
    tap('category-toggle-Pubs');
    tap('filter-modal-clear');
    const { categoryFilters, areaFilters, redeemableOnly } = store.getState().bars;
    expect({ categoryFilters, areaFilters, redeemableOnly }).toEqual({ categoryFilters: [], areaFilters: [], redeemableOnly: false });
    expect(screen.queryByTestId('filter-modal-clear')).toBeNull();
  });
});

describe('TagFilterModal closing', () => {
  // Each row holds a name, whether a commit is expected, and the edit. Edits that undo themselves
  // expect none, because the selection at closing is compared by content with the one at opening.
  const edits: Array<[string, boolean, (store: AppStore) => void]> = [
    ['nothing', false, () => {}],
    ['a category turned on and off again', false, () => (tap('category-toggle-Pubs'), tap('category-toggle-Pubs'))],
    ['the switch flipped twice', false, () => (flipSwitch(), flipSwitch())],
    ['a category', true, () => tap('category-toggle-Pubs')],
    ['the free-drink switch', true, () => flipSwitch()],
    ['an area, as the location modal does', true, (store) => act(() => void store.dispatch(addAreaFilter('East')))],
  ];

  // The sheet goes away in every case; what differs is whether the working categories are copied
  // to the active filters.
  it.each(edits)('after changing %s, "Confirm" commits: %s', async (_name, commits, edit) => {
    const store = signedInStore();
    const fake = await openModal(store);
    edit(store);
    tap('filter-modal-confirm');
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
    expect(committed(store)).toBe(commits);
    if (commits) expect(store.getState().bars.activeFilters.categoryFilters).toEqual(store.getState().bars.categoryFilters);
  });

  // Each way out is paired with an OS that offers it: the cross needs the full-height layout,
  // which Android gets at any height.
  const closings: Array<[string, OS, () => void]> = [
    ['the overlay', 'ios', () => tap('slide-up-modal-overlay')],
    ['the back button', 'android', () => void fakePlatform().backHandler.pressBack()],
    ['the cross', 'android', () => tap('filter-modal-close')],
  ];

  it.each(closings)('commits a change when closed by %s', async (_name, os, close) => {
    const store = signedInStore();
    await openModal(store, { os });
    tap('category-toggle-Wine');
    close();
    await settle();
    expect(committed(store)).toBe(true);
    expect(store.getState().bars.activeFilters.categoryFilters).toEqual(['Wine']);
  });

  // The first half closes without a change and expects no question, although permission is
  // undetermined. The second half repeats it with a category turned on, so the commit is what
  // makes the difference.
  it('asks softly for push after a commit, once the sheet is gone, when the user may still be asked', async () => {
    const store = signedInStore();
    const fake = await openModal(store);
    store.dispatch({ type: CHECK_PUSH_PERMISSION, allowed: false, exact: 'undetermined' });
    tap('filter-modal-confirm');
    await settle();
    expect(fake.dialogs.shown).toHaveLength(0);

    // The first sheet is unmounted before a second one is rendered, otherwise test ids would match
    // twice. Opening again also installs a new fake, hence fakePlatform() below instead of the
    // older fake.
    cleanup();
    await openModal(store);
    store.dispatch({ type: CHECK_PUSH_PERMISSION, allowed: false, exact: 'undetermined' });
    tap('category-toggle-Pubs');
    tap('filter-modal-confirm');
    await settle();
    expect(fakePlatform().navigation.modals).toHaveLength(0);
    expect(fakePlatform().dialogs.shown.map((d) => d.title)).toEqual(['Want to know about new bars?']);
    expect(store.getState().auth.shouldRequestNotifications).toBe(false);
  });
});

describe('TagFilterModal layout', () => {
  // The cross marks the full-height layout. On iOS the threshold is 600: 667 keeps the lower
  // sheet, 568 gets the full one. Android is full height even at 800.
  it.each([
    ['ios', 667, false],
    ['ios', 568, true],
    ['android', 800, true],
  ] as Array<[OS, number, boolean]>)('on %s, %i points high, has a cross: %s', async (os, height, cross) => {
    await openModal(signedInStore(), { os, height });
    expect(screen.queryByTestId('filter-modal-close') !== null).toBe(cross);
  });

  // The location modal is stacked on the filter modal, giving two, rather than replacing it.
  // Clearing from the bar empties the areas and tracks one event.
  it('shows the location text and opens the location modal from its bar', async () => {
    const store = signedInStore();
    const fake = await openModal(store);
    expect(screen.getByTestId('area-filter-text').textContent).toBe('Choose location?');
    act(() => void store.dispatch(addAreaFilter('West')));
    expect(screen.getByTestId('area-filter-text').textContent).toBe('West');
    tap('area-filter-bar');
    await settle();
    expect(fake.navigation.modals).toHaveLength(2);
    expect(fake.navigation.topComponent()?.name).toBe(LOCATION_FILTER_MODAL);
    tap('area-filter-clear');
    expect(store.getState().bars.areaFilters).toEqual([]);
    await settle();
    expect(trackedEvents('filter_clearLocation')).toHaveLength(1);
  });
});
