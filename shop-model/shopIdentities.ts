// Rules across shop folders: every shop is an app of its own in the stores and
// on EAS, so no two shops may share an iOS bundle id, an Android package or an
// EAS project.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The identity keys of a shop's store.json, as far as they are texts. */
export interface ShopIdentity {
  id: string;
  bundleIdentifier?: string;
  package?: string;
  projectId?: string;
}

/** Reads the identity from shops/<id>/store.json even when the file has other problems. */
export function readShopIdentity(folder: string, id: string): ShopIdentity {
  const file = path.join(folder, 'store.json');
  let store: Record<string, unknown> = {};
  try {
    // A byte-order mark (Notepad writes one) is no part of the data.
    if (existsSync(file)) store = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Record<string, unknown>;
  } catch {
    // An unreadable file is the folder check's to report.
  }
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const eas = store.eas as Record<string, unknown> | undefined;
  return { id, bundleIdentifier: text(store.bundleIdentifier), package: text(store.package), projectId: text(eas?.projectId) };
}

const SHARED_KEYS = [
  { key: 'bundleIdentifier', written: 'bundleIdentifier' },
  { key: 'package', written: 'package' },
  { key: 'projectId', written: 'eas.projectId' },
] as const;

/** Each shop's problems with values that another shop also has, by shop id. */
export function sharedIdentityProblems(shops: readonly ShopIdentity[]): Map<string, string[]> {
  const problems = new Map<string, string[]>();
  for (const { key, written } of SHARED_KEYS) {
    const holders = new Map<string, string[]>();
    for (const shop of shops) {
      const value = shop[key];
      if (value !== undefined) holders.set(value, [...(holders.get(value) ?? []), shop.id]);
    }
    for (const [value, ids] of holders) {
      if (ids.length < 2) continue;
      for (const id of ids) {
        const others = ids.filter((other) => other !== id).map((other) => `shops/${other}`);
        // Named as the folder check names a key: store.json › eas › projectId.
        const line = `shops/${id}/store.json › ${written.split('.').join(' › ')}: ${JSON.stringify(value)} is also the ${written} of ${others.join(', ')} (every shop is an app of its own)`;
        problems.set(id, [...(problems.get(id) ?? []), line]);
      }
    }
  }
  return problems;
}
