// react-native-webview answers a page's location request by asking Android
// for fine location alone, and Android 12 and later refuse a request for fine
// location that does not ask for coarse with it: the shop's ordering page
// would never learn where the customer is. So before a page that may ask is
// shown, the app asks for both together, once (the customer may choose
// precise or approximate). iOS's web view asks the customer itself.
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorLog } from './log';

export const WEB_VIEW_LOCATION_PERMISSIONS = [
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
];

/** Asks Android for fine and coarse location together, unless fine is already granted. */
export async function askWebViewLocation(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    if (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION)) return;
    await PermissionsAndroid.requestMultiple(WEB_VIEW_LOCATION_PERMISSIONS);
  } catch (error) {
    errorLog('location permission request failed:', error);
  }
}

/**
 * Whether a page with location on may be shown yet: at once where nothing is
 * to be asked, else once the customer has answered (the web view's own request
 * would otherwise meet the app's dialog still open).
 */
export function useWebViewLocationAsked(geolocation: boolean): boolean {
  const needed = geolocation && Platform.OS === 'android';
  const [asked, setAsked] = useState(!needed);
  useEffect(() => {
    if (!needed) return;
    let current = true;
    void askWebViewLocation().then(() => {
      if (current) setAsked(true);
    });
    return () => {
      current = false;
    };
  }, [needed]);
  return asked;
}
