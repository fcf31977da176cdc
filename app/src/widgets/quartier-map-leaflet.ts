import L from 'leaflet';

import type { MapCoordinate, QuartierMapProps } from './quartier-map-types';

export type LeafletMapSettings = Pick<QuartierMapProps, 'tileUrl' | 'tileSize' | 'maxNativeZoom' | 'fit'>;

/** A Leaflet map in the element, opened on the fitted view, with the raster tile layer and no controls of its own. */
export function createLeafletMap(element: HTMLElement, settings: LeafletMapSettings): L.Map {
  const map = L.map(element, {
    // The fitted zoom is fractional.
    zoomSnap: 0.1,
    // The screen draws the attribution; pinch, wheel and double tap do the zooming.
    attributionControl: false,
    zoomControl: false,
  });
  L.tileLayer(settings.tileUrl, {
    tileSize: settings.tileSize,
    maxNativeZoom: settings.maxNativeZoom,
    maxZoom: settings.maxNativeZoom,
  }).addTo(map);
  const { bounds, padding } = settings.fit;
  map.fitBounds(
    [
      [bounds.south, bounds.west],
      [bounds.north, bounds.east],
    ],
    { paddingTopLeft: [padding.left, padding.top], paddingBottomRight: [padding.right, padding.bottom], animate: false },
  );
  return map;
}

export interface LeafletMarkerHandle {
  /** The element the marker's view is drawn into. */
  readonly container: HTMLElement;
  remove(): void;
}

/** A marker whose box (of `size`) stands on the point by its bottom centre; its content is drawn by the caller. */
export function addLeafletMarker(
  map: L.Map,
  coordinate: MapCoordinate,
  size: { readonly width: number; readonly height: number },
): LeafletMarkerHandle {
  const container = document.createElement('div');
  // Leaflet leaves non-interactive markers transparent to the pointer; the content takes its own taps.
  container.style.pointerEvents = 'auto';
  container.style.width = `${size.width}px`;
  container.style.height = `${size.height}px`;
  const icon = L.divIcon({
    html: container,
    // Leaflet's own class draws a white box behind the content.
    className: '',
    iconSize: [size.width, size.height],
    iconAnchor: [size.width / 2, size.height],
  });
  // The content is the button: Leaflet would otherwise add a nameless one of its own.
  const marker = L.marker([coordinate.latitude, coordinate.longitude], { icon, interactive: false, keyboard: false });
  marker.addTo(map);
  return { container, remove: () => marker.remove() };
}
