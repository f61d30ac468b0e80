// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { images } from './images';
import { LocationPanel } from './LocationPanel';

// Unmounts the panel after each test, because both tests render one under the same test ID.
afterEach(cleanup);

describe('LocationPanel', () => {
  it('draws a still map centred on the place with the place’s pin, and taps as a whole', () => {
    const onPress = vi.fn();
    render(<LocationPanel latitude={51.5136} longitude={-0.1357} address="1 Dean Street, W1D 3RB" pin={images.map.freeDrink} onPress={onPress} testID="panel" />);
    // The panel names its map after itself, so the test ID `panel` gives `panel-map`, the key the
    // fake map is looked up by.
    const map = fakePlatform().map.map('panel-map');
    // The spans are written out instead of taken from `LOCATION_PANEL_SPAN`, so a change to that
    // constant shows up here.
    const centre = { latitude: 51.5136, longitude: -0.1357, latitudeDelta: 0.0246, longitudeDelta: 0.0204 };
    expect(map.props.static).toBe(true);
    expect(map.props.initialRegion).toEqual(centre);
    expect(map.region).toEqual(centre);
    // `objectContaining` leaves the marker's `key` and `testID` out of the comparison.
    expect(map.props.markers).toEqual([expect.objectContaining({ coordinate: { latitude: 51.5136, longitude: -0.1357 }, image: images.map.freeDrink })]);
    // The pin takes no taps of its own: the panel's tap opens the map.
    expect(map.props.markers![0].onPress).toBeUndefined();
    expect(screen.getByText('1 Dean Street, W1D 3RB')).toBeTruthy();
    fireEvent.click(screen.getByTestId('panel'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Rerendering keeps the mounted panel, so the new place reaches the map only because latitude
  // and longitude are dependencies of both the memoised region and the memoised markers.
  it('moves the map with the place it is given', () => {
    const { rerender } = render(<LocationPanel latitude={51.5136} longitude={-0.1357} address="Soho" testID="panel" />);
    rerender(<LocationPanel latitude={53.4839} longitude={-2.2359} address="Northern Quarter" testID="panel" />);
    const map = fakePlatform().map.map('panel-map');
    expect(map.region).toMatchObject({ latitude: 53.4839, longitude: -2.2359 });
    expect(map.props.markers![0].coordinate).toEqual({ latitude: 53.4839, longitude: -2.2359 });
  });
});
