// The shop map in a browser. Leaflet and its style sheet are a large part of
// the page's code and only the Find Us tab needs them, so they load when a
// map first shows; until then the map's place is an empty box of its size.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { ShopMapProps } from './mapTypes';

export type { MapMarkerSpec, MapPlace, MapRegion, ShopMapProps } from './mapTypes';

const LeafletMap = lazy(() => import('./leafletMap.web').then((module) => ({ default: module.ShopMap })));

export function ShopMap(props: ShopMapProps) {
  return (
    <Suspense fallback={<View testID={props.testID} style={[{ flex: 1 }, props.style]} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
