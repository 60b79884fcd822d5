// The update protocol's structured header fields (RFC 8941), written and read
// with `structured-headers`, the library Expo's own tooling serves and checks
// them with; expo-updates on the phone parses them with its RFC 8941 parser.
// A-IM and IM (RFC 3229) are not structured fields and stay plain tokens.
import { type Dictionary, parseDictionary, serializeDictionary, serializeItem } from 'structured-headers';

/** The protocol's version headers on every manifest answer: integers, as SFV items. */
export const PROTOCOL_HEADERS = {
  'expo-protocol-version': serializeItem([1, new Map()]),
  'expo-sfv-version': serializeItem([0, new Map()]),
} as const;

/** An SFV dictionary of strings, in the order given: `a="x", b="y"`. */
export function stringDictionary(entries: Record<string, string>): string {
  return serializeDictionary(new Map(Object.entries(entries).map(([key, value]) => [key, [value, new Map()]])));
}

/** `expo-manifest-filters`: the phone keeps only updates whose metadata match (here, its own channel). */
export function manifestFilters(channel: string): string {
  return stringDictionary({ channel });
}

/** `expo-signature`: the base64 RSA signature and the key id the phone's certificate is configured with. */
export function signatureField(signatureBase64: string, keyid: string): string {
  return stringDictionary({ sig: signatureBase64, keyid });
}

/** A dictionary header's members as plain values (items only, parameters dropped); throws on a malformed field. */
export function dictionaryValues(field: string): Record<string, unknown> {
  const dictionary: Dictionary = parseDictionary(field);
  return Object.fromEntries([...dictionary].map(([key, [value]]) => [key, value]));
}
