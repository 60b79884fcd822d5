// Which tiles the web maps draw, from the build setting EXPO_PUBLIC_MAP_TILE_URL.
export const OPENSTREETMAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// OpenStreetMap's tile policy asks for this credit, linked to its copyright page.
export const OPENSTREETMAP_ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>';

/**
 * The tile layer from the build setting EXPO_PUBLIC_MAP_TILE_URL: unset gives
 * OpenStreetMap's standard tiles; an http(s) address with {z}, {x} and {y}
 * gives that tile server (whose maps are OpenStreetMap data, credited the
 * same way); empty or "off" turns tiles off, as does anything else (so a
 * mistyped setting cannot point the page at an odd address).
 */
export function mapTiles(setting: string | undefined): { url: string; attribution: string } | null {
  if (setting === undefined) return { url: OPENSTREETMAP_TILES, attribution: OPENSTREETMAP_ATTRIBUTION };
  const url = setting.trim();
  if (url === '' || url.toLowerCase() === 'off') return null;
  const usable = /^https?:\/\/[^/\s]+\/\S*$/i.test(url) && ['{z}', '{x}', '{y}'].every((part) => url.includes(part));
  if (!usable) {
    console.warn(`EXPO_PUBLIC_MAP_TILE_URL is not an http(s) {z}/{x}/{y} tile address; the maps show no tiles: ${url}`);
    return null;
  }
  return { url, attribution: OPENSTREETMAP_ATTRIBUTION };
}
