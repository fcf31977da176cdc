// Metro and jest pick quartier-map.native.tsx or .web.tsx; this declaration serves tsc.
import type { QuartierMapComponent } from './quartier-map-types';

export declare const QuartierMapView: QuartierMapComponent;
