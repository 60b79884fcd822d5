import { render, screen } from '@testing-library/react-native';

import { device, type DeviceMeasures } from '../adapters/device';
import { capOpacity, headerMeasures, StandardStatusBar, statusBarContentStyle } from './chrome';

const DEVICES: Record<string, DeviceMeasures> = {
  notchedIPhone: { isIOS: true, isAndroid: false, isPad: false, hasNotch: true },
  iPad: { isIOS: true, isAndroid: false, isPad: true, hasNotch: false },
  iPhone: { isIOS: true, isAndroid: false, isPad: false, hasNotch: false },
  android: { isIOS: false, isAndroid: true, isPad: false, hasNotch: false },
};

function useDevice(kind: keyof typeof DEVICES) {
  for (const [key, value] of Object.entries(DEVICES[kind])) {
    jest.replaceProperty(device, key as keyof DeviceMeasures, value);
  }
}

describe('screen chrome', () => {
  test.each([
    ['notchedIPhone', { height: 90, paddingTop: 30 }, { height: 90, paddingTop: 30 }, 45],
    ['iPad', { height: 100, paddingTop: 20 }, { height: 100, paddingTop: 20 }, 20],
    ['iPhone', { height: 70, paddingTop: 20 }, { height: 60, paddingTop: 20 }, 20],
    ['android', { height: 70, paddingTop: 20 }, { height: 60, paddingTop: 15 }, null],
  ] as const)('%s: header %p, web menu header %p, status-bar spacer %p', (kind, stack, webview, spacer) => {
    useDevice(kind);
    expect(headerMeasures('stack')).toEqual(stack);
    expect(headerMeasures('webview')).toEqual(webview);
    render(<StandardStatusBar />);
    if (spacer === null) expect(screen.queryByTestId('status-bar-spacer')).toBeNull();
    else expect(screen.getByTestId('status-bar-spacer')).toHaveStyle({ height: spacer });
  });

  test.each([
    [0.9, 0.9],
    [1, 1],
    [1.5, 1],
    [-0.2, -0.2],
  ])('opacity %p is drawn as %p', (opacity, drawn) => {
    expect(capOpacity(opacity)).toBe(drawn);
  });

  test.each([
    [1, 'dark-content'],
    [2, 'light-content'],
    [0, 'light-content'],
  ])('status-bar content code %p gives %p', (code, style) => {
    expect(statusBarContentStyle(code)).toBe(style);
  });
});
