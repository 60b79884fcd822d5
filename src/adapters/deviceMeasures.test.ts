/*
 * Checks the two steps from a page's query string to device flags: browserDevice picks a kind, and
 * measuresFor turns that kind into four booleans.
 */
import { browserDevice, measuresFor } from './deviceMeasures';

describe('the device a browser stands in for', () => {
  // The value is matched with its case, so ANDROID falls to the default iphone, just as an empty
  // query does.
  test.each([
    ['', 'iphone'],
    ['?device=iphone', 'iphone'],
    ['?device=iphone-notch', 'iphone-notch'],
    ['?device=ipad', 'ipad'],
    ['?device=android', 'android'],
    ['?device=ANDROID', 'iphone'],
    ['?foo=1&device=ipad', 'ipad'],
  ])('%p behaves as %p', (search, kind) => {
    expect(browserDevice(search)).toBe(kind);
  });

  test.each([
    ['iphone', { isIOS: true, isAndroid: false, isPad: false, hasNotch: false }],
    ['iphone-notch', { isIOS: true, isAndroid: false, isPad: false, hasNotch: true }],
    ['ipad', { isIOS: true, isAndroid: false, isPad: true, hasNotch: false }],
    ['android', { isIOS: false, isAndroid: true, isPad: false, hasNotch: false }],
  ] as const)('%s measures', (kind, measures) => {
    expect(measuresFor(kind)).toEqual(measures);
  });
});
