import { useEffect, useRef } from 'react';
import { NumberInput, maxValue, minValue, required } from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';
import { Box, Typography } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

// The service draws its own tiles of the cities it knows, as the phone app's map uses them.
const TILES = '/tiles/{z}/{x}/{y}{r}.png';
const ATTRIBUTION = 'Map drawn by Kivo from its own city data';

const pin = L.divIcon({
  className: '',
  // Gold on the map's night purples, ringed in white so it reads over roads and names alike.
  html: '<div data-testid="venue-map-pin" style="width:26px;height:26px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#f6c84f;border:3px solid #ffffff;box-shadow:0 1px 6px rgba(0,0,0,.7)"></div>',
  iconSize: [26, 26],
  iconAnchor: [13, 30],
});

const round = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * The venue's position: a marker to drag or a click on the map, and the latitude and longitude
 * as fields for the keyboard; each follows the other.
 */
export function VenueMapInput() {
  const { setValue } = useFormContext();
  const [latitude, longitude] = useWatch({ name: ['latitude', 'longitude'] }) as [number | null, number | null];
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const marker = useRef<L.Marker | null>(null);

  useEffect(() => {
    if (!box.current) return;
    const place = (at: L.LatLng) => {
      setValue('latitude', round(at.lat), { shouldDirty: true, shouldValidate: true });
      setValue('longitude', round(at.lng), { shouldDirty: true, shouldValidate: true });
    };
    const m = L.map(box.current, { center: [51.5136, -0.1365], zoom: 15, keyboard: true });
    L.tileLayer(TILES, { attribution: ATTRIBUTION, maxZoom: 18, tileSize: 256 }).addTo(m);
    m.attributionControl.setPrefix(false);
    const mk = L.marker(m.getCenter(), { draggable: true, icon: pin, keyboard: false, title: 'The venue' }).addTo(m);
    mk.on('dragend', () => place(mk.getLatLng()));
    m.on('click', (event: L.LeafletMouseEvent) => {
      mk.setLatLng(event.latlng);
      place(event.latlng);
    });
    map.current = m;
    marker.current = mk;
    // Drawn in a tab that is not shown yet, the map has no size until the tab opens.
    const resized = new ResizeObserver(() => {
      m.invalidateSize({ animate: false });
      m.panTo(mk.getLatLng(), { animate: false });
    });
    resized.observe(box.current);
    return () => {
      resized.disconnect();
      m.remove();
      map.current = null;
      marker.current = null;
    };
  }, [setValue]);

  useEffect(() => {
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !map.current || !marker.current) return;
    const at = L.latLng(latitude, longitude);
    if (!marker.current.getLatLng().equals(at)) {
      marker.current.setLatLng(at);
      map.current.panTo(at, { animate: false });
    }
  }, [latitude, longitude]);

  return (
    <Box sx={{ width: '100%' }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        Position
      </Typography>
      <Typography variant="body2" sx={{ mb: 1 }}>
        Drag the marker, or click the map where the venue is.
      </Typography>
      <Box ref={box} role="application" aria-label="Map: drag the marker to the venue" data-testid="venue-map" sx={{ height: 360, width: '100%', maxWidth: 720, borderRadius: 1, border: '1px solid', borderColor: 'divider' }} />
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        {/* Any precision: the browser's own step check would refuse a dragged position and block saving. */}
        <NumberInput source="latitude" label="Latitude" step="any" validate={[required(), minValue(-85), maxValue(85)]} />
        <NumberInput source="longitude" label="Longitude" step="any" validate={[required(), minValue(-180), maxValue(180)]} />
      </Box>
    </Box>
  );
}
