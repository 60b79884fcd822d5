// Which keys of the app configuration changed between two publishes, to name
// them when a change needs a store build ("android.permissions" rather than
// "the app configuration"). Only a hash of each key's value is kept, never the
// value: config plugins' options can hold build secrets such as Maps keys.
import { createHash } from 'node:crypto';

const hash = (value: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(value ?? null))
    .digest('base64url')
    .slice(0, 22);

/** Key path → hash of its value: the top level, one level further in objects, and each config plugin by name. */
export function configKeyHashes(config: Record<string, unknown>): Record<string, string> {
  const hashes: Record<string, string> = {};
  for (const [key, value] of Object.entries(config)) {
    if (key === 'plugins' && Array.isArray(value)) {
      for (const plugin of value) {
        const name = Array.isArray(plugin) ? plugin[0] : plugin;
        if (typeof name === 'string') hashes[`plugins › ${name}`] = hash(plugin);
      }
    } else if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [inner, innerValue] of Object.entries(value)) hashes[`${key}.${inner}`] = hash(innerValue);
    } else {
      hashes[key] = hash(value);
    }
  }
  return hashes;
}

/** The key paths whose value differs, in order. */
export function changedConfigKeys(before: Record<string, string>, after: Record<string, string>): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => before[key] !== after[key]).sort();
}
