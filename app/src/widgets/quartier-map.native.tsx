import {
  Camera,
  Map as MapLibreMap,
  Marker,
  TransformRequestManager,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { QuartierMapComponent, QuartierMapProps } from './quartier-map-types';

const userAgentHeaderId = 'tile-user-agent';

// MapLibre counts zoom levels on a 512-point world, the settings (as Leaflet and the tile servers do) on 256.
const zoomOffset = -1;

function rasterStyle(tileUrl: string, tileSize: number, maxNativeZoom: number): StyleSpecification {
  return {
    version: 8,
    sources: { tiles: { type: 'raster', tiles: [tileUrl], tileSize, maxzoom: maxNativeZoom } },
    layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
  };
}

/** MapLibre Native with one raster source; the screen draws its own attribution over it. */
export const QuartierMapView = function QuartierMapView({
  tileUrl,
  tileUserAgent,
  tileSize,
  maxNativeZoom,
  fit: { bounds, padding },
  markerSize,
  markers,
  style,
}: QuartierMapProps) {
  const mapStyle = useMemo(() => rasterStyle(tileUrl, tileSize, maxNativeZoom), [tileUrl, tileSize, maxNativeZoom]);
  // The header has to be in place before the map asks for its first tile.
  const [headerSet, setHeaderSet] = useState(false);
  useEffect(() => {
    // The map loads nothing but tiles, so every request it makes carries the header.
    TransformRequestManager.addHeader({ id: userAgentHeaderId, name: 'User-Agent', value: tileUserAgent });
    setHeaderSet(true);
  }, [tileUserAgent]);

  return (
    <View style={style}>
      {headerSet ? (
        <MapLibreMap style={{ flex: 1 }} mapStyle={mapStyle} attribution={false} logo={false}>
          <Camera
            initialViewState={{ bounds: [bounds.west, bounds.south, bounds.east, bounds.north], padding, bearing: 0 }}
            maxZoom={maxNativeZoom + zoomOffset}
          />
          {markers.map((marker) => (
            <Marker
              key={marker.key}
              id={marker.key}
              lngLat={[marker.coordinate.longitude, marker.coordinate.latitude]}
              anchor="bottom"
              onPress={marker.onPress}
            >
              <View
                accessible
                accessibilityRole="button"
                accessibilityLabel={marker.accessibilityLabel}
                aria-selected={marker.selected}
                style={markerSize}
              >
                {marker.content}
              </View>
            </Marker>
          ))}
        </MapLibreMap>
      ) : null}
    </View>
  );
} satisfies QuartierMapComponent;
