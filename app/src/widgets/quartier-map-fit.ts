import type { MapCoordinate } from './quartier-map-types';

/** Degrees. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Points of the screen kept clear inside each edge of the map. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The first view of a map: a box of the world and the room kept around it. */
export interface MapFit {
  readonly bounds: MapBounds;
  readonly padding: MapPadding;
}

/**
 * The view that shows every marker whole, whatever the map's width: the box around their points, with room
 * above for the marker that stands on its point, half its width at each side, and `margin` all round.
 */
export function fitMarkers(
  points: readonly MapCoordinate[],
  markerSize: { readonly width: number; readonly height: number },
  margin: number,
): MapFit {
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const side = markerSize.width / 2 + margin;
  return {
    bounds: {
      south: Math.min(...latitudes),
      west: Math.min(...longitudes),
      north: Math.max(...latitudes),
      east: Math.max(...longitudes),
    },
    padding: { top: markerSize.height + margin, right: side, bottom: margin, left: side },
  };
}
