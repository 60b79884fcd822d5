// What this native build was made with, as app.config.js recorded it in the
// app's embedded config (`extra`). Absent values count as "not in the build".
import Constants from 'expo-constants';

export interface GoogleMapsKeys {
  android: boolean;
  ios: boolean;
}

export function googleMapsKeysOf(extra: unknown): GoogleMapsKeys {
  const maps = (extra as { googleMaps?: Partial<GoogleMapsKeys> } | null | undefined)?.googleMaps;
  return { android: maps?.android === true, ios: maps?.ios === true };
}

export function googleMapsKeys(): GoogleMapsKeys {
  return googleMapsKeysOf(Constants.expoConfig?.extra);
}
