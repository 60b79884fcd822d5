// The browser twin, loaded by name since the test preset resolves native files.
import { mapTiles, OPENSTREETMAP_ATTRIBUTION, OPENSTREETMAP_TILES, pictureOf } from './maps.web';

jest.mock('leaflet', () => ({}));
jest.mock('leaflet/dist/leaflet.css', () => ({}));

describe('the marker picture as the web bundler serves it', () => {
  test.each([
    ['an address with its size in points', { uri: '/assets/marker.png', width: 36, height: 36 }, '/assets/marker.png', 36, 36],
    ['a picture of other proportions', { uri: '/assets/pin.png', width: 24, height: 40 }, '/assets/pin.png', 24, 40],
    ['a bare address', '/assets/marker.png', '/assets/marker.png', 36, 36],
    ['an address without a usable size', { uri: '/m.png', width: 0, height: '36' }, '/m.png', 36, 36],
  ])('%s: drawn at its own size', (_case, source, uri, width, height) => {
    expect(pictureOf(source)).toEqual({ uri, width, height });
  });
});

describe('the map tiles chosen by EXPO_PUBLIC_MAP_TILE_URL', () => {
  const credited = (url: string) => ({ url, attribution: OPENSTREETMAP_ATTRIBUTION });
  test.each([
    ['unset: OpenStreetMap', undefined, credited(OPENSTREETMAP_TILES)],
    ['another tile server', 'https://tiles.example.net/{z}/{x}/{y}.png', credited('https://tiles.example.net/{z}/{x}/{y}.png')],
    ['a local one, blanks trimmed', ' http://127.0.0.1:9000/t/{z}/{y}/{x} ', credited('http://127.0.0.1:9000/t/{z}/{y}/{x}')],
    ['empty: off', '', null],
    ['"off"', 'OFF', null],
    ['not http(s): off', 'javascript:alert(1)//{z}{x}{y}', null],
    ['no tile numbers: off', 'https://tiles.example.net/map.png', null],
  ])('%s', (_case, setting, tiles) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mapTiles(setting)).toEqual(tiles);
    warn.mockRestore();
  });
});
