// The shop map on a phone: Google maps through react-native-maps. The region
// is read once, when the map first shows; after that the customer pans and
// zooms freely, while the markers follow the props on every redraw.
import { useState } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { shopPictures } from '../config/shop';
import type { ShopMapProps } from './mapTypes';

export type { MapMarkerSpec, MapRegion, ShopMapProps } from './mapTypes';

const markerPicture = shopPictures.marker;

export function ShopMap({ region, markers, style, testID }: ShopMapProps) {
  const [initialRegion] = useState(region);
  return (
    <MapView
      testID={testID}
      style={[{ flex: 1 }, style]}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      scrollEnabled
      zoomEnabled
      zoomControlEnabled
      zoomTapEnabled
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
          image={markerPicture}
        />
      ))}
    </MapView>
  );
}
