import type { StyleProp, ViewStyle } from 'react-native';

/** A map's centre and the spans (degrees) it shows around it. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerSpec {
  /** Stays the same across redraws, so the marker moves rather than being replaced. */
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description?: string;
}

export interface ShopMapProps {
  /** Read when the map is first shown only; afterwards the customer moves the map. */
  region: MapRegion;
  markers: MapMarkerSpec[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
