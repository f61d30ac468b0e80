// @vitest-environment jsdom
import { createRef } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapViews } from './fake';
import type { MapViewHandle, Region } from './types';

// Unmounts what a test left rendered, so its elements do not linger in the document for the next
// test.
afterEach(cleanup);

const START: Region = { latitude: 51.51, longitude: -0.13, latitudeDelta: 0.02, longitudeDelta: 0.02 };
const pin = { uri: '/pin.webp', width: 50, height: 52 };

// Drives the fake from both sides: as the user, through the object from `views.map()`, and as the
// screen, through the ref handle.
describe('fake map view', () => {
  it('lets a test move the map, press markers and the map, and reports what the screen asked of it', () => {
    const views = createFakeMapViews();
    const onRegionChange = vi.fn();
    const onRegionChangeComplete = vi.fn();
    const onPress = vi.fn();
    const onMarker = vi.fn();
    const handle = createRef<MapViewHandle>();
    const { unmount } = render(
      <views.View
        ref={handle}
        initialRegion={START}
        markers={[{ key: 'a', coordinate: { latitude: 51.5, longitude: -0.1 }, image: pin, onPress: onMarker }]}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
        onPress={onPress}
        testID="m"
      />,
    );
    // Works only after rendering: a map registers itself while being drawn, and the lookup throws
    // for an unknown testID.
    const map = views.map('m');
    const panned = { ...START, latitude: 51.52 };
    act(() => map.emitRegionChange(panned));
    // Without `settled` the move counts as still under way, so the completed callback stays
    // silent.
    expect([onRegionChange.mock.calls, onRegionChangeComplete.mock.calls]).toEqual([[[panned]], []]);
    act(() => map.emitRegionChange(START, { settled: true }));
    expect(onRegionChangeComplete).toHaveBeenLastCalledWith(START);

    map.pressMarker('a');
    expect(onMarker).toHaveBeenCalledTimes(1);
    // An unknown key throws instead of being ignored, so a test cannot pass by pressing a marker
    // that was not drawn.
    expect(() => map.pressMarker('b')).toThrow(/no marker b/);
    map.pressMap();
    // With no coordinate given, the press lands on the centre of the region on show, which the
    // second move set back to `START`.
    expect(onPress).toHaveBeenCalledWith({ latitude: 51.51, longitude: -0.13 });

    // Fitting settles on the box around the points, as a real map reports once it has moved.
    act(() => handle.current!.fitToCoordinates([{ latitude: 51.5, longitude: -0.2 }, { latitude: 51.6, longitude: -0.1 }], { animated: true }));
    const fitted = handle.current!.getRegion();
    // Latitudes 51.5 and 51.6 centre on 51.55, and longitudes -0.2 and -0.1 span 0.1; the
    // comparison is approximate because of floating-point rounding.
    expect(fitted.latitude).toBeCloseTo(51.55);
    expect(fitted.longitudeDelta).toBeCloseTo(0.1);
    expect(onRegionChangeComplete).toHaveBeenLastCalledWith(fitted);
    // Only operations made through the handle are recorded; the emitted moves and presses leave no
    // entry.
    expect(map.calls.map((c) => c.name)).toEqual(['fitToCoordinates']);

    unmount();
    expect(views.maps.size).toBe(0);
  });

  it('follows the region it is given', () => {
    const views = createFakeMapViews();
    const { rerender } = render(<views.View initialRegion={START} region={START} />);
    // Has to be a new object, since the fake's effect reruns when the region's identity changes.
    const moved = { ...START, longitude: -0.2 };
    rerender(<views.View initialRegion={START} region={moved} />);
    expect(views.map().region).toEqual(moved);
  });
});
