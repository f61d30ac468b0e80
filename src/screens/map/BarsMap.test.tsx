// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { venueJSON } from '../../models/fixtures';
import { MAP } from '../../navigation/screenIds';
import type { FakeMapViews } from '../../platform/map/fake';
import { LOGIN_SUCCESS, QUERY_LOCATION_SUCCESS } from '../../state/auth/actionTypes';
import { FETCH_NEARBY_BARS_SUCCESS } from '../../state/bars/actionTypes';
import { AppProviders } from '../../testing/render';
import { testApp } from '../../testing/testApp';
import { BarsMap, type MapBody } from './BarsMap';
import { signInReply } from '../../testing/replies';
import { released } from '../../testing/heldMarks';

/**
 * Used for both the modal's component and the screen's prop, so closing the map acts on the modal
 * that openMap showed.
 */
const MAP_ID = 'map-under-test';
/**
 * Areas hold districts, and the map groups bars by either: Soho and Covent Garden count towards
 * West End, Shoreditch towards East.
 */
const cities = [{ name: 'London', image_url: '/london.jpg', areas: { 'West End': ['Soho', 'Covent Garden'], East: ['Shoreditch'] } }];
/**
 * The user's position, the same point as bar One's.
 */
const SOHO = { latitude: 51.513, longitude: -0.134 };
/**
 * Two bars in Soho, one in Covent Garden and one in Shoreditch. That makes 3 and 1 by area, and 2,
 * 1 and 1 by district, the labels the tests expect.
 */
const venues = [
  venueJSON({ bar_id: 1, bar_name: 'One', city_district: 'Soho', geo_location_lat: 51.513, geo_location_lng: -0.134 }),
  venueJSON({ bar_id: 2, bar_name: 'Two', city_district: 'Soho', geo_location_lat: 51.514, geo_location_lng: -0.135 }),
  venueJSON({ bar_id: 3, bar_name: 'Three', city_district: 'Covent Garden', geo_location_lat: 51.512, geo_location_lng: -0.123 }),
  venueJSON({ bar_id: 4, bar_name: 'Four', city_district: 'Shoreditch', geo_location_lat: 51.526, geo_location_lng: -0.078 }),
];
/**
 * Spans of 0.3 degrees are wide enough for the map to draw one group per area.
 */
const cityRegion = { latitude: 51.52, longitude: -0.1, latitudeDelta: 0.3, longitudeDelta: 0.3 };

// The card's slide is a rule of its own: the real springs, not the test build's instant ones.
vi.mock('react-native', async (original) => (await import('../bars/filters/realAnimated')).withRealAnimated(await original()));

// Both platforms draw the same test ids, so a map left mounted would be found alongside the next
// one.
afterEach(cleanup);

/**
 * Signs a user in with London as the city, sets the location and loads the bars, all before the
 * map is drawn, because its opening region depends on them. The map is left not ready, so each
 * test decides when to call ready.
 */
async function openMap(body: MapBody) {
  const { app, fake, store } = testApp({ os: body });
  store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: { user_id: 1, current_city: 'London' }, cities }), authType: 'email' });
  store.dispatch({ type: QUERY_LOCATION_SUCCESS, location: SOHO });
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues } });
  await fake.navigation.setRoot({ component: { id: 'root', name: 'root' } });
  await fake.navigation.showModal({ stack: { children: [{ component: { id: MAP_ID, name: MAP } }] } });
  // Installed before the render, so events tracked by the first draw are caught as well.
  const track = vi.spyOn(app.services.analytics, 'track');
  // Gives the event name, with its source added when the properties hold one, so a test can
  // compare plain strings.
  const tracked = () => track.mock.calls.map(([event, , properties]) => (properties?.from ? `${event} from ${String(properties.from)}` : event));
  render(
    <AppProviders app={app}>
      <BarsMap componentId={MAP_ID} body={body} />
    </AppProviders>,
  );
  const views = fake.map as FakeMapViews;
  const map = views.map('bars-map');
  // markers is a function because the map's props change with each draw. It gives pairs of key and
  // label, with null for a marker that has no label.
  return { app, fake, store, map, tracked, markers: () => (map.props.markers ?? []).map((m) => [m.key, m.label ?? null]) };
}

// The whole suite runs once per platform body, so a rule that holds on one alone fails here.
describe.each(['ios', 'android'] as const)('the bars map (%s)', (body) => {
  it('opens close around a user among the bars and draws nothing until the map is ready', async () => {
    const { map, markers } = await openMap(body);
    // The user stands among the bars, so the map opens on that position with narrow spans of 0.022
    // degrees instead of showing the whole city.
    expect(map.props.initialRegion).toEqual({ ...SOHO, latitudeDelta: 0.022, longitudeDelta: 0.022 });
    expect(markers()).toEqual([]);
    // A move before the map is ready is not recorded.
    act(() => map.emitRegionChange(cityRegion, { settled: true }));
    expect(screen.getByTestId('map-zoom-area')).toBeTruthy();
    act(() => map.ready());
    // Ready: the region on show counts; the city level draws one group per area.
    await waitFor(() => expect(markers()).toEqual([['group-city-West End', '3'], ['group-city-East', '1']]));
  });

  it('zooms from areas to districts to pins', async () => {
    const { map, markers } = await openMap(body);
    act(() => map.ready());
    act(() => map.emitRegionChange(cityRegion, { settled: true }));
    // A tapped group zooms in one level: the spans go from 0.3 to 0.12 degrees, where districts
    // take the place of areas.
    act(() => map.pressMarker('group-city-West End'));
    expect(map.calls.at(-1)?.name).toBe('animateToRegion');
    expect(map.calls.at(-1)?.args[0]).toMatchObject({ latitudeDelta: 0.12, longitudeDelta: 0.12 });
    await waitFor(() => expect(markers()).toEqual([['group-district-Soho', '2'], ['group-district-Covent Garden', '1'], ['group-district-Shoreditch', '1']]));
    act(() => map.pressMarker('group-district-Soho'));
    // Covent Garden's bar 3 is drawn as well, so the tap on Soho moves the map closer without
    // filtering by district. Shoreditch's bar 4 is not among the pins.
    await waitFor(() => expect(markers().map(([key]) => key)).toEqual(['bar-1', 'bar-2', 'bar-3']));
  });

  it('brings up a tapped pin’s card, which opens the bar once it has slid in, and a tap on the map puts it away', async () => {
    const { store, map, tracked } = await openMap(body);
    act(() => map.ready());
    await waitFor(() => expect(map.props.markers?.length).toBeGreaterThan(0));
    act(() => map.pressMarker('bar-2'));
    // The card is already in the tree while it slides in, so finding it does not mean that it can
    // be tapped.
    const card = await screen.findByTestId('map-card-2');
    expect(card.textContent).toContain('Two');
    // Still sliding: the tap does nothing.
    fireEvent.click(card);
    expect(store.getState().bars.viewedBars).toEqual([]);
    // The longer limit leaves room for the real spring, which takes its time in this suite.
    await waitFor(() => expect(map.props.markers?.find((m) => m.key === 'bar-2')?.image.uri).toContain('selected'), { timeout: 3000 });
    // The card takes taps only after its slide, so the test waits for the animating mark to go
    // before it taps again.
    await released('animating');
    fireEvent.click(screen.getByTestId('map-card-2'));
    await waitFor(() => expect(store.getState().bars.viewedBars).toEqual([2]));
    await waitFor(() => expect(tracked()).toEqual(expect.arrayContaining(['Map - Venue Icon Click', 'Venue viewed from map'])));
    // A tap on the map slides the card out; it leaves the tree only afterwards, hence the wait
    // below.
    act(() => map.pressMap());
    await waitFor(() => expect(screen.queryByTestId('map-card-2')).toBeNull(), { timeout: 3000 });
  });

  it('a pin tapped while a card slides in or out: that card stays under the new one until it is in; a tap on the shown pin is no new tap', async () => {
    const { store, map, tracked } = await openMap(body);
    act(() => map.ready());
    await waitFor(() => expect(map.props.markers?.length).toBeGreaterThan(0));
    act(() => map.pressMarker('bar-1'));
    await screen.findByTestId('map-card-1');
    // Tapped without waiting for the first card's slide, so both cards are in the tree at the next
    // check.
    act(() => map.pressMarker('bar-2'));
    expect(screen.getByTestId('map-card-1')).toBeTruthy();
    // The first card's stopped slide does not count as the second one's end.
    fireEvent.click(screen.getByTestId('map-card-2'));
    expect(store.getState().bars.viewedBars).toEqual([]);
    // Card 1 leaves only when card 2 has finished sliding in, so the place under the new card is
    // not bare meanwhile.
    await waitFor(() => expect(screen.queryByTestId('map-card-1')).toBeNull(), { timeout: 3000 });
    expect(screen.getByTestId('map-card-2')).toBeTruthy();
    act(() => map.pressMarker('bar-2'));
    // Three pin taps so far but two events: the second tap on bar 2, whose card is already
    // showing, adds none.
    expect(tracked().filter((event) => event === 'Map - Venue Icon Click')).toHaveLength(2);
    // Put away, and another pin while it is on its way out.
    act(() => map.pressMap());
    // Not a wait for a state but a pace: the tap lands partway through the slide-out, which runs on
    // the real spring, as a finger's would.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Proves that the slide-out is still running. Had it ended, the next tap would find no old
    // card and would test a simpler case.
    expect(document.documentElement.hasAttribute('data-animating')).toBe(true);
    act(() => map.pressMarker('bar-1'));
    expect(screen.getByTestId('map-card-2')).toBeTruthy();
    // The same rule as on the way in: the outgoing card 2 stays until card 1 has arrived.
    await waitFor(() => expect(screen.queryByTestId('map-card-2')).toBeNull(), { timeout: 3000 });
    expect(screen.getByTestId('map-card-1')).toBeTruthy();
  });

  it('refits to a new list only when none of its bars is in view', async () => {
    const { store, map } = await openMap(body);
    act(() => map.ready());
    // Counts the fits so far, so the checks below can tell a map left alone from one that moved.
    const fits = () => map.calls.filter((c) => c.name === 'fitToCoordinates').length;
    // Soho is in view: a list that keeps a Soho bar leaves the map where it is.
    act(() => void store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venues[0], venues[3]] } }));
    // Bar 1 is still in view, so the new list does not move the map even though bar 4 lies
    // outside.
    expect(fits()).toBe(0);
    act(() => void store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venues[3]] } }));
    // Only bar 4 is left and it is out of view, so the map fits once, to that single coordinate.
    expect(fits()).toBe(1);
    expect(map.calls.at(-1)?.args[0]).toEqual([{ latitude: 51.526, longitude: -0.078 }]);
  });

  it('closes with the filter layer’s List button', async () => {
    const { fake } = await openMap(body);
    fireEvent.click(screen.getByTestId('filter-button'));
    // openMap showed the map in a modal, so an empty list of modals means that the button closed
    // it.
    await waitFor(() => expect(fake.navigation.getState().modals).toEqual([]));
  });
});
