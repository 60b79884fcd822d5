// The XML property lists that prebuild and the libraries write (Info.plist,
// entitlements, privacy manifests), read with Expo's own plist parser: the
// one prebuild writes them with.
import plist from '@expo/plist';

// Dates and data never appear in what is read here.
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

export function parsePlist(xml: string): PlistValue | undefined {
  return plist.parse(xml) as PlistValue | undefined;
}

/** The top-level dictionary of a property list; empty for no text or another kind of value. */
export function plistDict(xml: string): { [key: string]: PlistValue } {
  const parsed = xml ? parsePlist(xml) : undefined;
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
}
