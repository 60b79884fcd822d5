// What has been published for a shop, read from the update folder
// (published-updates/, or UPDATES_DIR): per channel and platform, the newest
// entry that phones of that platform are given. The fleet reads updates
// through this one function only, so a change of the folder's layout is met here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'] as const;
export type FleetPlatform = (typeof PLATFORMS)[number];

export interface LastPublished {
  channel: string;
  platform: FleetPlatform;
  number: number;
  createdAt: string;
  kind: 'update' | 'rollback';
  /** What changed, as printed when it was published. */
  summary: string[];
  runtimeVersion: string;
  /** Set when this update was rolled back since. */
  rolledBackAt?: string;
}

interface StoredEntry {
  number?: unknown;
  createdAt?: unknown;
  kind?: unknown;
  summary?: unknown;
  rolledBackAt?: unknown;
  undid?: unknown;
  platforms?: Partial<Record<FleetPlatform, { runtimeVersion?: unknown }>>;
}

function readHistory(file: string): StoredEntry[] {
  try {
    const entries = (JSON.parse(readFileSync(file, 'utf8')) as { entries?: unknown }).entries;
    return Array.isArray(entries) ? (entries as StoredEntry[]) : [];
  } catch {
    return [];
  }
}

/** The newest entry per channel and platform; an empty list when nothing was published. */
export function lastPublished(updatesDir: string, shop: string): LastPublished[] {
  const shopDir = path.join(updatesDir, shop);
  if (!existsSync(shopDir)) return [];
  const found: LastPublished[] = [];
  const channels = readdirSync(shopDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(shopDir, entry.name, 'history.json')))
    .map((entry) => entry.name)
    .sort();
  for (const channel of channels) {
    const entries = readHistory(path.join(shopDir, channel, 'history.json'));
    for (const platform of PLATFORMS) {
      const newest = [...entries].reverse().find((entry) => entry.platforms?.[platform]);
      if (!newest || typeof newest.number !== 'number') continue;
      found.push({
        channel,
        platform,
        number: newest.number,
        createdAt: String(newest.createdAt ?? ''),
        kind: newest.kind === 'rollback' ? 'rollback' : 'update',
        summary:
          newest.kind === 'rollback'
            ? [`rollback of update #${String(newest.undid)}`]
            : Array.isArray(newest.summary)
              ? newest.summary.map(String)
              : [],
        runtimeVersion: String(newest.platforms?.[platform]?.runtimeVersion ?? ''),
        ...(typeof newest.rolledBackAt === 'string' ? { rolledBackAt: newest.rolledBackAt } : {}),
      });
    }
  }
  return found;
}
