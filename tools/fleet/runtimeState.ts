// Whether a shop's store builds need a new runtime: the runtime version its
// app would be built with now, per platform, against the one its last
// published update serves. Working it out takes seconds per platform, so the
// fleet page asks for it shop by shop, in a child process:
//   tsx tools/fleet/runtimeState.ts <shop id>    prints one JSON line
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { shopFolder } from '../../shop-model/shopChoice';
import { localUpdatesDir, publishTarget } from '../updates/localUpdateServer';
import { resolveRuntimeVersion } from '../updates/runtimeVersion';
import { lastPublished, type FleetPlatform, type LastPublished } from './publishedUpdates';

export const RUNTIME_PREFIX = 'runtime: ';

export interface PlatformRuntime {
  platform: FleetPlatform;
  /** The runtime version a build made now gets. */
  now: string;
  /** The one the last update on the shop's channel serves; null before the first update. */
  published: string | null;
  /** The native side changed: phones need a new store build before an update reaches them. */
  needsStoreBuild: boolean;
}

export function compareRuntimes(now: Record<FleetPlatform, string>, channel: string, published: LastPublished[]): PlatformRuntime[] {
  return (Object.keys(now) as FleetPlatform[]).map((platform) => {
    const last = published.find((entry) => entry.channel === channel && entry.platform === platform);
    const before = last ? last.runtimeVersion : null;
    return { platform, now: now[platform], published: before, needsStoreBuild: before !== null && before !== now[platform] };
  });
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..', '..');
  const id = process.argv[2] ?? '';
  try {
    const store = JSON.parse(readFileSync(path.join(shopFolder(id), 'store.json'), 'utf8')) as Parameters<typeof publishTarget>[0]['store'];
    const target = publishTarget({ id, store }, process.env);
    const env = { ...target.env, SHOP: id };
    const now = {
      android: resolveRuntimeVersion(root, 'android', env).runtimeVersion,
      ios: resolveRuntimeVersion(root, 'ios', env).runtimeVersion,
    };
    const runtimes = compareRuntimes(now, target.channel, lastPublished(localUpdatesDir(process.env), id));
    console.log(`${RUNTIME_PREFIX}${JSON.stringify({ channel: target.channel, runtimes })}`);
  } catch (error) {
    console.log(`${RUNTIME_PREFIX}${JSON.stringify({ error: (error instanceof Error ? error.message : String(error)).split('\n')[0] })}`);
  }
}
