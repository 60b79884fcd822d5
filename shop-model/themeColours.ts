// The colours a theme entry may hold: "#" with 3 or 6 hex digits, or a colour
// name, read by React Native's own colour parser (@react-native/normalize-colors,
// what the app draws with). That parser knows the CSS names in lower case only
// ("Red" draws nothing), so a name must be written in lower case. "transparent"
// is not a colour a text or a bar can be read in, so it is not taken.
import normalizeColor from '@react-native/normalize-colors';

/** The forms a theme colour is written in (the editors' schemas check this much). */
export const THEME_COLOUR_FORM = /^(?:#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|[a-z]+)$/;

export function isThemeColour(value: string): boolean {
  return THEME_COLOUR_FORM.test(value) && value !== 'transparent' && normalizeColor(value) !== null;
}

/** A theme colour as red, green and blue from 0 to 255; null for anything that is not one. */
export function themeColourRgb(value: string): readonly [number, number, number] | null {
  if (!isThemeColour(value)) return null;
  const rgba = normalizeColor(value)!;
  return [(rgba >>> 24) & 0xff, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff];
}
