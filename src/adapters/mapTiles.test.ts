/*
 * Passes `mapTiles` one setting per row and compares the whole result: a tile address with its
 * credit, or null for no tiles.
 */
import { mapTiles, OPENSTREETMAP_ATTRIBUTION, OPENSTREETMAP_TILES } from './mapTiles';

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
    // Only the last two rows reach the warning. The script address carries all three placeholders
    // and fails on its scheme alone, while the map.png address has a good scheme and lacks the
    // placeholders.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mapTiles(setting)).toEqual(tiles);
    warn.mockRestore();
  });
});
