import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { QuartierMapComponent } from './quartier-map-types';

// Leaflet and its styles come in their own chunk, fetched when a map is first shown rather than with the app.
const LeafletMapView = lazy(() => import('./quartier-map-leaflet-view'));

export const QuartierMapView = function QuartierMapView(props) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
} satisfies QuartierMapComponent;
