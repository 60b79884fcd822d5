// The shop on a map on phones.
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { branch, pictures } from './shop';

/**
 * The region sets only the first view, centred on the branch and spanning 0.007 degrees each way;
 * later panning and zooming stay with the user.
 */
export function ShopMap() {
  return (
    <MapView
      style={{ flex: 1 }}
      provider={PROVIDER_GOOGLE}
      zoomEnabled
      zoomControlEnabled
      initialRegion={{ latitude: branch.latitude, longitude: branch.longitude, latitudeDelta: 0.007, longitudeDelta: 0.007 }}
    >
      <Marker coordinate={{ latitude: branch.latitude, longitude: branch.longitude }} title={branch.marker_title} image={pictures.marker} />
    </MapView>
  );
}
