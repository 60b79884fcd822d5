import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { DeviceMeasures } from './deviceMeasures';

export type { DeviceMeasures } from './deviceMeasures';
export { screenSize, windowSize } from './deviceMeasures';

const isIOS = Platform.OS === 'ios';
// Platform.isPad is only ever true on iOS; Android tablets count as phones.
const isPad = Platform.OS === 'ios' && Platform.isPad;
// A notched iPhone has a top safe-area inset well above the classic 20-point status bar.
const hasNotch = isIOS && !isPad && (initialWindowMetrics?.insets.top ?? 0) > 24;

// A plain mutable object so tests can try other devices with jest.replaceProperty.
export const device: DeviceMeasures = {
  isIOS,
  isAndroid: Platform.OS === 'android',
  isPad,
  hasNotch,
};
