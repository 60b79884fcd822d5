/*
 * Tables of inputs and expected results for three functions: the geo: address of a point, the map
 * provider for a platform and its keys, and the key flags read from a build record.
 */
import { geoAddress } from './geoAddress';
import { mapProviderFor } from './mapProvider';
import { googleMapsKeysOf } from './nativeBuild';

// A blank label loses its brackets too. encodeURIComponent leaves round brackets alone, so (Soho)
// stays as typed.
test.each([
  [51.5, -0.12, 'Shop', 'geo:51.5,-0.12?q=51.5,-0.12(Shop)'],
  [0, 0, '  ', 'geo:0,0?q=0,0'],
  [51.5, -0.12, 'Fish & Chips (Soho)', 'geo:51.5,-0.12?q=51.5,-0.12(Fish%20%26%20Chips%20(Soho))'],
  [91, 0, 'Off the globe', null],
  [Number.NaN, 0, 'Not a number', null],
])('geoAddress(%p, %p, %p) is %p', (latitude, longitude, label, expected) => {
  expect(geoAddress(latitude, longitude, label)).toBe(expected);
});

// The other platform's key does not count: without its own, iOS falls back to apple and Android to
// none.
test.each([
  ['ios', { android: false, ios: true }, 'google'],
  ['ios', { android: true, ios: false }, 'apple'],
  ['android', { android: true, ios: false }, 'google'],
  ['android', { android: false, ios: true }, 'none'],
])('%s with keys %j draws %p', (os, keys, provider) => {
  expect(mapProviderFor(os, keys)).toBe(provider);
});

// The text 'yes' is not the boolean true, so it reads as no key.
test.each([
  [undefined, { android: false, ios: false }],
  [{}, { android: false, ios: false }],
  [{ googleMaps: { android: true } }, { android: true, ios: false }],
  [{ googleMaps: { android: 'yes', ios: true } }, { android: false, ios: true }],
])('the build record %j reads as %j', (extra, keys) => {
  expect(googleMapsKeysOf(extra)).toEqual(keys);
});
