// The browser twin, loaded by name since the test preset resolves native files.
import { pictureOf } from './leafletMap.web';

// Importing the tested module also runs its top level, so both of its side imports are replaced.
// An empty object is enough for Leaflet, because `pictureOf` never touches it and the icon is
// built only when a first marker is drawn.
jest.mock('leaflet', () => ({}));
jest.mock('./adoptStyles.web', () => ({ adoptStyles: () => {} }));

describe('the marker picture as the web bundler serves it', () => {
  test.each([
    ['an address with its size in points', { uri: '/assets/marker.png', width: 36, height: 36 }, '/assets/marker.png', 36, 36],
    ['a picture of other proportions', { uri: '/assets/pin.png', width: 24, height: 40 }, '/assets/pin.png', 24, 40],
    ['a bare address', '/assets/marker.png', '/assets/marker.png', 36, 36],
    ['an address without a usable size', { uri: '/m.png', width: 0, height: '36' }, '/m.png', 36, 36],
  ])('%s: drawn at its own size', (_case, source, uri, width, height) => {
    // In the last row the width 0 fails the above-zero check and the height '36' is text, not a
    // number, so each side falls back to 36 separately.
    expect(pictureOf(source)).toEqual({ uri, width, height });
  });
});
