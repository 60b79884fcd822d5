// Where a build cannot draw a map (Android without a Google Maps key): the
// branch's name and address, and a button that opens the phone's maps app there.
import { Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { errorLog } from './log';
import { geoAddress } from './geoAddress';
import type { ShopMapProps } from './mapTypes';

export const OPEN_IN_MAPS = 'Open in Maps';

/**
 * Handles the failure itself, so the button can drop the promise without an unhandled rejection.
 * The customer sees no message; the card with the address stays.
 */
async function openMapsApp(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch (error) {
    errorLog('No maps app opened', error);
  }
}

/**
 * Stands in for the map with the same props, but uses only the region's centre and the place, so
 * the markers are not shown. The button is drawn only if `geoAddress` gives an address. Its test
 * id is derived from the card's, 'map-single' giving 'map-single-open', and is left out when the
 * card has none. The caller's `style` comes last and so wins over the container's own.
 */
export function MapsAppCard({ region, place, style, testID }: ShopMapProps) {
  const address = geoAddress(region.latitude, region.longitude, place.name);
  return (
    <View testID={testID} style={[styleMapsAppCard.container, style]}>
      <Text style={styleMapsAppCard.name}>{place.name}</Text>
      {place.address !== '' && <Text style={styleMapsAppCard.address}>{place.address}</Text>}
      {address && (
        <TouchableOpacity
          testID={testID && `${testID}-open`}
          accessibilityRole="button"
          accessibilityLabel={`${OPEN_IN_MAPS}: ${place.name}`}
          style={styleMapsAppCard.button}
          onPress={() => void openMapsApp(address)}
        >
          <Text style={styleMapsAppCard.button_text}>{OPEN_IN_MAPS}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * The container fills its parent, as the drawn map does, and centres its content, so the card
 * takes up the map's place on the screen.
 */
export const styleMapsAppCard = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: '#f4f1ec',
  },
  name: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#212121',
    textAlign: 'center',
  },
  address: {
    marginTop: 6,
    fontSize: 15,
    color: '#102027',
    textAlign: 'center',
  },
  button: {
    marginTop: 14,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#212121',
  },
  button_text: {
    color: '#fff',
    fontSize: 15,
  },
});
