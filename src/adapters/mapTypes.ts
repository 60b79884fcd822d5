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

/** What a phone without a map shows in the map's place. */
export interface MapPlace {
  name: string;
  address: string;
}

export interface ShopMapProps {
  /** Read when the map is first shown only; afterwards the customer moves the map. */
  region: MapRegion;
  markers: MapMarkerSpec[];
  /** The branch at the region's centre, for a build that cannot draw a map. */
  place: MapPlace;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
