// The shop map on a phone, through react-native-maps: Google's map where the
// build carries a Google Maps key for the platform, Apple's on iOS without one,
// and on Android without one the branch's name and address with a button that
// opens the maps app. The region is read once, when the map first shows; after
// that the customer pans and zooms freely, while the markers follow the props
// on every redraw.
import { useState } from 'react';
import { Platform } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { shopPictures } from '../config/shop';
import { mapProviderFor } from './mapProvider';
import { MapsAppCard } from './mapsAppCard';
import type { ShopMapProps } from './mapTypes';
import { googleMapsKeys } from './nativeBuild';

export type { MapMarkerSpec, MapPlace, MapRegion, ShopMapProps } from './mapTypes';

const markerPicture = shopPictures.marker;

/** The phone builds carry the maps in their one bundle: nothing to fetch ahead. */
export function prefetchMapCode(): void {}

export function ShopMap(props: ShopMapProps) {
  const provider = mapProviderFor(Platform.OS, googleMapsKeys());
  if (provider === 'none') return <MapsAppCard {...props} />;
  return <DrawnMap {...props} google={provider === 'google'} />;
}

function DrawnMap({ region, markers, style, testID, google }: ShopMapProps & { google: boolean }) {
  const [initialRegion] = useState(region);
  return (
    <MapView
      testID={testID}
      style={[{ flex: 1 }, style]}
      provider={google ? PROVIDER_GOOGLE : undefined}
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
