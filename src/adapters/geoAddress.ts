/**
 * A `geo:` address that opens the phone's maps app at a point with a label:
 * geo:LAT,LONG?q=LAT,LONG(LABEL). Null for a point that is not on the globe.
 */
export function geoAddress(latitude: number, longitude: number, label: string): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const point = `${latitude},${longitude}`;
  const name = label.trim();
  return `geo:${point}?q=${point}${name ? `(${encodeURIComponent(name)})` : ''}`;
}
