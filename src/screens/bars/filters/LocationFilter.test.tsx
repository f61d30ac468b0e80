// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCATION_FILTER_MODAL } from '../../../navigation/screenIds';
import type { AppStore } from '../../../state/store';
import { installFakePlatform } from '../../../platform/fake';
import { renderWithStore, signedInStore, trackedEvents } from '../../../testing/filterFixtures';
import { LocationFilter } from './LocationFilter';
import { LocationFilterModal } from './LocationFilterModal';
import { updatedCustomerReply } from '../../../testing/replies';

const tap = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Lets pending promises and the updates they cause finish inside act. The component does not await
 * its tracking calls, so the tests settle before they read the tracked events.
 */
const settle = () => act(async () => {});
/**
 * Area names of the open sections in document order, with the test ID prefix cut off, so an
 * expectation on this list also checks the sorting.
 */
const sections = () => screen.queryAllByTestId(/^area-section-/).map((el) => el.getAttribute('data-testid')!.slice('area-section-'.length));
const isOn = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked') === 'true';

beforeEach(() => {
  installFakePlatform();
});
// A tree left over from an earlier test would give getByTestId two matches for one ID, and it
// throws on that.
afterEach(cleanup);

/**
 * The filters go into the store before rendering because LocationFilter works out its starting
 * section order only once, on its first render.
 */
function renderSelector(areaFilters: string[] = []) {
  const store = signedInStore();
  store.dispatch({ type: 'UPDATE_AREA_FILTERS', areaFilters });
  renderWithStore(<LocationFilter />, store);
  return store;
}

const selected = (store: AppStore) => store.getState().bars.areaFilters;

describe('LocationFilter', () => {
  // East is on as a whole here, so its "All" pill reads on and Mill reads off, even though Mill is
  // in the stored selection. Turning West off later must add no event, which is why the tracked
  // list still holds just the two taps that turned areas on.
  it('opens a section per area turned on, the latest first, and closes it when turned off', async () => {
    const store = renderSelector();
    expect(isOn('area-toggle-All')).toBe(true);
    tap('area-toggle-East');
    tap('area-toggle-West');
    expect(selected(store)).toEqual(['Green', 'Hill', 'Docks', 'Mill', 'Wharf']);
    expect(sections()).toEqual(['West', 'East']);
    expect(isOn('subarea-toggle-East-All')).toBe(true);
    expect(isOn('subarea-toggle-East-Mill')).toBe(false);

    tap('area-toggle-West');
    expect(selected(store)).toEqual(['Docks', 'Mill', 'Wharf']);
    expect(sections()).toEqual(['East']);
    await settle();
    expect(trackedEvents('filter_LocationClick').map((e) => e.properties)).toEqual([{ area: 'East' }, { area: 'West' }]);
  });

  // Hill belongs to West and is listed first, yet East leads: the starting order follows the
  // city's area list, not the order of the selection.
  it('opens with the active areas in city order', () => {
    renderSelector(['Hill', 'Docks']);
    expect(sections()).toEqual(['East', 'West']);
    expect(isOn('area-toggle-All')).toBe(false);
  });

  // Each row gives the name, the selection before, the toggle tapped, the selection after and the
  // sub-area events sent. In the first row Mill reads off because all of East is selected, so the
  // tap asks for "on" and leaves Mill alone, with no event.
  it.each([
    ['one sub-area of a whole area leaves only that one', ['Docks', 'Mill', 'Wharf'], 'subarea-toggle-East-Mill', ['Mill'], []],
    ['turning off the last sub-area selects the whole area again', ['Mill'], 'subarea-toggle-East-Mill', ['Docks', 'Mill', 'Wharf'], []],
    ['another sub-area is added in front', ['Mill'], 'subarea-toggle-East-Docks', ['Docks', 'Mill'], [{ area: 'East', subArea: 'Docks' }]],
    ['a sub-area is turned off', ['Docks', 'Mill'], 'subarea-toggle-East-Mill', ['Docks'], []],
    ['the section\'s "All" selects the whole area', ['Mill'], 'subarea-toggle-East-All', ['Docks', 'Mill', 'Wharf'], [{ area: 'East', subArea: 'All' }]],
    ['the section\'s "All" cannot be turned off', ['Docks', 'Mill', 'Wharf'], 'subarea-toggle-East-All', ['Docks', 'Mill', 'Wharf'], []],
  ])('%s', async (_name, before, toggle, after, sent) => {
    const store = renderSelector(before);
    tap(toggle);
    expect(selected(store)).toEqual(after);
    await settle();
    expect(trackedEvents('filter_sublocationClick').map((e) => e.properties)).toEqual(sent);
  });

  // The tap sends its own location event with area "All", and the last expectation makes sure that
  // clearing the selection does not send a second one.
  it('"All" clears the areas silently and closes every section', async () => {
    const store = renderSelector(['Mill', 'Green']);
    tap('area-toggle-All');
    expect(selected(store)).toEqual([]);
    expect(sections()).toEqual([]);
    await settle();
    expect(trackedEvents('filter_LocationClick').map((e) => e.properties)).toEqual([{ area: 'All' }]);
    expect(trackedEvents('filter_clearLocation')).toHaveLength(0);
  });

  // "All" is drawn outside the list of city areas, so it is the one pill left when that list is
  // empty.
  it('shows no areas when the current city is unknown', () => {
    const store = signedInStore();
    store.dispatch({ type: 'UPDATE_CITY_SUCCESS', data: updatedCustomerReply({ customer: { current_city: 'Elsewhere' } }) });
    renderWithStore(<LocationFilter />, store);
    expect(screen.queryAllByTestId(/^area-toggle-/).map((el) => el.textContent)).toEqual(['All']);
  });
});

describe('LocationFilterModal', () => {
  it('reads "Take me back" until the areas change, then "Confirm", and closes without committing', async () => {
    const fake = installFakePlatform();
    const store = signedInStore();
    // A root and then a shown modal give the fake navigation exactly one modal, which the later
    // counts of 1 and 0 rely on.
    await fake.navigation.setRoot({ component: { id: 'list', name: 'List' } });
    const id = await fake.navigation.showModal({ component: { id: LOCATION_FILTER_MODAL, name: LOCATION_FILTER_MODAL } });
    renderWithStore(<LocationFilterModal componentId={id} />, store);
    act(() => fake.navigation.appear(id));

    const button = () => screen.getByTestId('location-modal-button').textContent;
    expect(button()).toBe('Take me back');
    tap('area-toggle-West');
    expect(button()).toBe('Confirm');
    // This second tap empties the selection again, yet the label stays "Confirm": it does not
    // return once the areas have been touched.
    tap('area-toggle-West');
    expect(button()).toBe('Confirm');
    tap('area-toggle-East');
    tap('area-filter-bar');
    expect(fake.navigation.modals).toHaveLength(1);

    tap('location-modal-button');
    await settle();
    expect(fake.navigation.modals).toHaveLength(0);
    // The working selection keeps East, while the active filters stay empty and no load is asked
    // for. Closing the modal therefore leaves the edit in place without applying it.
    expect(store.getState().bars.areaFilters).toEqual(['Docks', 'Mill', 'Wharf']);
    expect(store.getState().bars.activeFilters.areaFilters).toEqual([]);
    expect(store.getState().bars.needsLoad).toBe(false);
  });
});
