import 'leaflet/dist/leaflet.css';

import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState, type ReactNode, type ReactPortal } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addLeafletMarker, createLeafletMap } from './quartier-map-leaflet';
import type { QuartierMapComponent, QuartierMapMarker, QuartierMapProps } from './quartier-map-types';

// The app has no type declarations for react-dom (the web build's renderer); the portal is all this file uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal(children: ReactNode, container: Element): ReactPortal };

// Browsers do not let a page set "User-Agent", so `tileUserAgent` cannot travel with the tile requests here.

/** Leaflet with one tile layer (web only); each marker's view is drawn by React into the element Leaflet places. */
const LeafletMapView = function LeafletMapView({
  tileUrl,
  tileSize,
  maxNativeZoom,
  fit,
  markerSize,
  markers,
  style,
}: QuartierMapProps) {
  const elementRef = useRef<View>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = elementRef.current as unknown as HTMLElement;
    const created = createLeafletMap(element, { tileUrl, tileSize, maxNativeZoom, fit });
    setMap(created);
    return () => {
      setMap(null);
      created.remove();
    };
  }, [tileUrl, tileSize, maxNativeZoom, fit]);

  return (
    <View style={style}>
      {/* Its own stacking context keeps Leaflet's panes under whatever the screen draws over the map. */}
      <View ref={elementRef} style={[StyleSheet.absoluteFill, { zIndex: 0 }]} />
      {map === null
        ? null
        : markers.map((marker) => (
            <LeafletMarker key={marker.key} map={map} marker={marker} size={markerSize} />
          ))}
    </View>
  );
} satisfies QuartierMapComponent;

function LeafletMarker({
  map,
  marker,
  size: { width, height },
}: {
  map: LeafletMap;
  marker: QuartierMapMarker;
  size: QuartierMapProps['markerSize'];
}): ReactNode {
  const { latitude, longitude } = marker.coordinate;
  const [container, setContainer] = useState<HTMLElement | null>(null);

  useEffect(() => {
    const handle = addLeafletMarker(map, { latitude, longitude }, { width, height });
    setContainer(handle.container);
    return () => {
      setContainer(null);
      handle.remove();
    };
  }, [map, latitude, longitude, width, height]);

  if (container === null) return null;
  return createPortal(
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marker.accessibilityLabel}
      aria-selected={marker.selected}
      onPress={marker.onPress}
      style={{ width, height }}
    >
      {marker.content}
    </Pressable>,
    container,
  );
}

export default LeafletMapView;
