import { browserDevice, measuresFor, type DeviceMeasures } from './deviceMeasures';

export type { DeviceMeasures } from './deviceMeasures';
export { screenSize, windowSize } from './deviceMeasures';

// In a browser the page address decides which device the app behaves as, read once at start.
const search = typeof window !== 'undefined' ? window.location.search : '';

export const device: DeviceMeasures = measuresFor(browserDevice(search));
