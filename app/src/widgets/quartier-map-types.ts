import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapFit } from './quartier-map-fit';

export interface MapCoordinate {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
}

export interface QuartierMapMarker {
  readonly key: string;
  readonly coordinate: MapCoordinate;
  /** Drawn above the point, which sits at the content's bottom centre; the adapter makes it a button. */
  readonly content: ReactNode;
  /** The button's name. */
  readonly accessibilityLabel: string;
  readonly selected: boolean;
  /** Each platform delivers a tap on the marker its own way; this runs for a tap anywhere on it. */
  readonly onPress: () => void;
}

/** The map view both platforms draw: one raster tile layer and a layer of view markers. */
export interface QuartierMapProps {
  /** Raster tile address with {z}, {x} and {y}, used exactly as given. */
  readonly tileUrl: string;
  /** Sent as "User-Agent" with each tile request where the platform lets the app set it. */
  readonly tileUserAgent: string;
  readonly tileSize: number;
  /** Deepest zoom the tile server serves; the map zooms no deeper. */
  readonly maxNativeZoom: number;
  /** The first view: the map opens on these bounds, inside this padding. */
  readonly fit: MapFit;
  readonly markerSize: { readonly width: number; readonly height: number };
  readonly markers: readonly QuartierMapMarker[];
  readonly style?: StyleProp<ViewStyle>;
}

export type QuartierMapComponent = (props: QuartierMapProps) => ReactElement | null;
