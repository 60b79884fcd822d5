// Tab "Map": where the shop is. One map for a one-branch build, else up to four
// stacked maps sharing the height, with thin blue lines between them.
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShopMap } from '../../adapters/maps';
import { useUserValues } from '../../state/UserContext';
import { branches_name } from '../../config/catalogue';
import { StandardStatusBar, chromeStyles } from '../../ui/chrome';
import { settings } from '../../config/settings';
import { findUsMaps, startSpans } from './mapRegions';

export function FindUsScreen() {
  const values = useUserValues('lat', 'long', 'appName');
  const maps = findUsMaps(settings.branches_number, branches_name, values, startSpans);

  return (
    <View testID="FindUsScreen" style={styleFindus.container}>
      <StandardStatusBar />
      {maps.map((plan, index) => (
        <Fragment key={plan.key}>
          {index > 0 && <View testID="map-separator" style={styleFindus.separator} />}
          <ShopMap testID={`map-${plan.key}`} style={styleFindus.map} region={plan.region} markers={plan.markers} place={plan.place} />
        </Fragment>
      ))}
    </View>
  );
}

export const styleFindus = StyleSheet.create({
  /** The iOS status-bar spacer that the three shop tabs share. */
  view_status_bar: chromeStyles.view_status_bar,
  container: {
    flex: 1,
  },
  map: {
    flex: 1,
  },
  separator: {
    height: 2,
    width: '100%',
    backgroundColor: 'blue',
  },
});
