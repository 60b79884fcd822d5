import { Dimensions } from 'react-native';

import { browserDevice, measuresFor, type DeviceMeasures } from './deviceMeasures';

export type { DeviceMeasures } from './deviceMeasures';

// In a browser the page address decides which device the app behaves as, read once at start.
const search = typeof window !== 'undefined' ? window.location.search : '';

export const device: DeviceMeasures = measuresFor(browserDevice(search));

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}
