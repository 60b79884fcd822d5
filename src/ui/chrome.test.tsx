/*
 * Checks the sizes and colours of the shared screen furniture for four kinds of device and a range
 * of system-bar insets. Tests that depend on the device first overwrite the flags of the shared
 * `device` object, then call the measuring functions directly or render a component inside chosen
 * insets and read its style. The last two tables cover plain functions that need neither a device
 * nor a render.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { device, type DeviceMeasures } from '../adapters/device';
import {
  BottomInset,
  capOpacity,
  FOOTER_HEIGHT,
  FooterBar,
  HeaderBar,
  headerMeasures,
  StandardStatusBar,
  statusBarContentStyle,
} from './chrome';

/** Renders inside a phone whose system bars take `top` and `bottom` points. */
function renderWithInsets(element: ReactElement, top: number, bottom: number) {
  // Passed as initial metrics, the insets are there on the first render, so the tests can query at
  // once without waiting for a layout event.
  const metrics = { frame: { x: 0, y: 0, width: 393, height: 852 }, insets: { top, bottom, left: 0, right: 0 } };
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/**
 * Each kind spells out all four flags, so switching from one kind to another leaves nothing of the
 * former behind.
 */
const DEVICES: Record<string, DeviceMeasures> = {
  notchedIPhone: { isIOS: true, isAndroid: false, isPad: false, hasNotch: true },
  iPad: { isIOS: true, isAndroid: false, isPad: true, hasNotch: false },
  iPhone: { isIOS: true, isAndroid: false, isPad: false, hasNotch: false },
  android: { isIOS: false, isAndroid: true, isPad: false, hasNotch: false },
};

function useDevice(kind: keyof typeof DEVICES) {
  // The flags are replaced on the object that `chrome` imports. This takes effect because `chrome`
  // reads them when its functions run, not once at import; it must therefore happen before the
  // render.
  for (const [key, value] of Object.entries(DEVICES[kind])) {
    jest.replaceProperty(device, key as keyof DeviceMeasures, value);
  }
}

describe('screen chrome', () => {
  // `headerMeasures` gets no inset here, so its default of 0 applies and the device's base numbers
  // come out. A spacer of null means that none is drawn.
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

  // The larger of the device's own size and the inset wins. With a notch the floor is 45, so an
  // inset of 30 still gives 45 while 47 passes through; without one the floor is 20, so the iPad's
  // 24 wins.
  test.each([
    ['notchedIPhone', 47, 47],
    ['notchedIPhone', 59, 59],
    ['notchedIPhone', 30, 45],
    ['iPhone', 20, 20],
    ['iPad', 24, 24],
  ] as const)('%s with a top inset of %p: the spacer is %p high, never less than its own size', (kind, top, height) => {
    useDevice(kind);
    renderWithInsets(<StandardStatusBar />, top, 0);
    expect(screen.getByTestId('status-bar-spacer')).toHaveStyle({ height });
  });

  // Worked through for a notched iPhone at 59: the inset exceeds the padding of 30 by 29, and both
  // numbers grow by that, to 119 and 59. The 60 points left for the arrow and title stay the same.
  test.each([
    // Dynamic Island iPhones: the bar grows by what the real inset adds to its top padding.
    ['notchedIPhone', 59, { height: 119, paddingTop: 59 }, { height: 119, paddingTop: 59 }],
    ['notchedIPhone', 62, { height: 122, paddingTop: 62 }, { height: 122, paddingTop: 62 }],
    // Where the inset fits, and on the web (no inset), the device's numbers stand.
    ['notchedIPhone', 30, { height: 90, paddingTop: 30 }, { height: 90, paddingTop: 30 }],
    ['notchedIPhone', 0, { height: 90, paddingTop: 30 }, { height: 90, paddingTop: 30 }],
    ['iPhone', 20, { height: 70, paddingTop: 20 }, { height: 60, paddingTop: 20 }],
    ['iPad', 24, { height: 104, paddingTop: 24 }, { height: 104, paddingTop: 24 }],
    // Android: the stack headers reach under the edge-to-edge status bar; the web
    // menu's header starts below its own status-bar strip.
    ['android', 24, { height: 74, paddingTop: 24 }, { height: 60, paddingTop: 15 }],
    ['android', 0, { height: 70, paddingTop: 20 }, { height: 60, paddingTop: 15 }],
  ] as const)('%s with a top inset of %p: header %p, web menu header %p', (kind, top, stack, webview) => {
    useDevice(kind);
    renderWithInsets(<HeaderBar title="Menu" onBack={() => {}} />, top, 0);
    expect(screen.getByTestId('header-bar')).toHaveStyle(stack);
    // `screen` follows the latest render, so the query below finds this header and not the stack
    // one rendered before it.
    renderWithInsets(<HeaderBar title="Menu" variant="webview" onBack={() => {}} />, top, 0);
    expect(screen.getByTestId('header-bar')).toHaveStyle(webview);
  });

  // With an inset of 34 the bar is 55 + 34 = 89 high with 34 of padding, which leaves the content
  // its 55.
  test.each([0, 34])('the footer keeps its %p-high content and gains a bottom inset of %p below it', (bottom) => {
    renderWithInsets(<FooterBar text="Checkout" onPress={() => {}} />, 0, bottom);
    expect(screen.getByTestId('footer-bar')).toHaveStyle({ height: FOOTER_HEIGHT + bottom, paddingBottom: bottom });
    renderWithInsets(<BottomInset color="#fff" />, 0, bottom);
    // Without an inset the component returns null, so there is no zero-height view to find.
    if (bottom === 0) expect(screen.queryByTestId('bottom-inset')).toBeNull();
    else expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: bottom, backgroundColor: '#fff' });
  });

  // Only the upper end is capped: a negative opacity passes through unchanged.
  test.each([
    [0.9, 0.9],
    [1, 1],
    [1.5, 1],
    [-0.2, -0.2],
  ])('opacity %p is drawn as %p', (opacity, drawn) => {
    expect(capOpacity(opacity)).toBe(drawn);
  });

  // Code 1 alone gives dark content; any other number falls to light.
  test.each([
    [1, 'dark-content'],
    [2, 'light-content'],
    [0, 'light-content'],
  ])('status-bar content code %p gives %p', (code, style) => {
    expect(statusBarContentStyle(code)).toBe(style);
  });
});
