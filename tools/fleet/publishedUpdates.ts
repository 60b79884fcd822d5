// What has been published for a shop, read from the update folder
// (published-updates/, or UPDATES_DIR): per channel and platform, the newest
// entry that phones of that platform are given. The fleet reads updates
// through this one function only, so a change of the folder's layout is met here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type AdoptionEvent, readAdoption } from '../../services/updates/adoption';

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
  /** The share of phones it is rolled out to, when that is not all of them. */
  rollout?: number;
  /**
   * Phones that asked for it, got it and run it on the last day any did, as
   * the update server counts them (each phone once a day); null before any
   * phone asked; unknown on EAS, which counts its own.
   */
  adoption: ({ day: string } & Record<AdoptionEvent, number>) | null | 'unknown';
}

interface StoredEntry {
  number?: unknown;
  createdAt?: unknown;
  kind?: unknown;
  summary?: unknown;
  rolledBackAt?: unknown;
  undid?: unknown;
  rollout?: unknown;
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

/** The newest entry per channel and platform; an empty list when nothing was published. `onEas`: counts are EAS's, not ours. */
export function lastPublished(updatesDir: string, shop: string, onEas = false): LastPublished[] {
  const shopDir = path.join(updatesDir, shop);
  if (!existsSync(shopDir)) return [];
  const found: LastPublished[] = [];
  const channels = readdirSync(shopDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(shopDir, entry.name, 'history.json')))
    .map((entry) => entry.name)
    .sort();
  for (const channel of channels) {
    const entries = readHistory(path.join(shopDir, channel, 'history.json'));
    const counts = onEas ? null : readAdoption(updatesDir, shop, channel);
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
        ...(typeof newest.rollout === 'number' && newest.rollout < 100 ? { rollout: newest.rollout } : {}),
        adoption: counts ? adoptionOf(counts, newest.number, platform) : 'unknown',
      });
    }
  }
  return found;
}

/** One update's counts on one platform on the last day there are any. */
function adoptionOf(
  counts: ReturnType<typeof readAdoption>,
  update: number,
  platform: FleetPlatform,
): ({ day: string } & Record<AdoptionEvent, number>) | null {
  const days = [...(counts.get(update)?.get(platform)?.entries() ?? [])].sort(([a], [b]) => a.localeCompare(b));
  const last = days.at(-1);
  return last ? { day: last[0], ...last[1] } : null;
}
