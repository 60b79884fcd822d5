import type { GoogleMapsKeys } from './nativeBuild';

/**
 * Which map a phone draws: Google's where the build carries a Google Maps key
 * for the platform; otherwise Apple's maps on iOS (react-native-maps' default
 * provider), and on Android no map at all, since the Google Maps SDK stops the
 * app when it starts without a key.
 */
export type MapProvider = 'google' | 'apple' | 'none';

export function mapProviderFor(os: string, keys: GoogleMapsKeys): MapProvider {
  if (os === 'ios') return keys.ios ? 'google' : 'apple';
  return keys.android ? 'google' : 'none';
}
