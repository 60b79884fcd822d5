import { Dimensions } from 'react-native';

export interface DeviceMeasures {
  isIOS: boolean;
  isAndroid: boolean;
  /** An iPad; never true on Android, tablets included. */
  isPad: boolean;
  /** An iPhone with a display notch. */
  hasNotch: boolean;
}

export type BrowserDevice = 'iphone' | 'iphone-notch' | 'ipad' | 'android';

/** What a browser pretends to be, from the page's `?device=` query (default iPhone). */
export function browserDevice(search: string): BrowserDevice {
  const value = new URLSearchParams(search).get('device');
  switch (value) {
    case 'iphone-notch':
    case 'ipad':
    case 'android':
      return value;
    default:
      return 'iphone';
  }
}

export function measuresFor(kind: BrowserDevice): DeviceMeasures {
  return {
    isIOS: kind !== 'android',
    isAndroid: kind === 'android',
    isPad: kind === 'ipad',
    hasNotch: kind === 'iphone-notch',
  };
}

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}
