// The shop map in a browser. Leaflet and its style sheet are a large part of
// the page's code and only the Find Us tab needs them, so they are not in the
// first download: the page fetches them in idle time once the tabs have
// painted (prefetchMapCode), and a map shown before that fetches them itself;
// until they are there the map's place is an empty box of its size.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ShopMapProps } from './mapTypes';

export type { MapMarkerSpec, MapPlace, MapRegion, ShopMapProps } from './mapTypes';

type LeafletModule = typeof import('./leafletMap.web');

let loaded: LeafletModule | undefined;
let loading: Promise<LeafletModule> | undefined;

/** The map code, fetched once; a failed fetch is tried again by the next map. */
function loadMapCode(): Promise<LeafletModule> {
  loading ??= import('./leafletMap.web').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the map code ahead of the first map (in idle time, see idlePrefetch.web.ts). */
export function prefetchMapCode(): void {
  loadMapCode().catch(() => {});
}

export function ShopMap(props: ShopMapProps) {
  const [leaflet, setLeaflet] = useState(() => loaded);

  useEffect(() => {
    if (leaflet) return;
    let shown = true;
    loadMapCode().then(
      (module) => shown && setLeaflet(module),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [leaflet]);

  if (!leaflet) return <View testID={props.testID} style={[{ flex: 1 }, props.style]} />;
  const { ShopMap: LeafletMap } = leaflet;
  return <LeafletMap {...props} />;
}
