// This computer's update server (services/updates/updateServer.ts, started by
// `npm start` and `npm run services`): where it is reached, where its folder is,
// and where a shop without an update server of its own publishes.
import path from 'node:path';

import { LOCAL_UPDATES_PORT, updateTarget } from '../../shop-model/updatesConfig';
import { reachableHost } from '../../services/dev/devAddresses';

type Env = Record<string, string | undefined>;

const ROOT = path.resolve(__dirname, '../..');

/** The published updates that the local update server reads (UPDATES_DIR, or published-updates/). */
export function localUpdatesDir(env: Env, root = ROOT): string {
  const dir = env.UPDATES_DIR?.trim();
  return dir ? path.resolve(dir) : path.join(root, 'published-updates');
}

/** host:port of the local update server as phones reach it: loopback, or the network address with BIND_HOST. */
export function localUpdatesHost(env: Env): string {
  const host = reachableHost(env.BIND_HOST?.trim() || '127.0.0.1');
  const port = env.UPDATES_PORT?.trim() || String(LOCAL_UPDATES_PORT);
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export type PublishTarget = ReturnType<typeof updateTarget> & {
  /** The environment that builds, and so publishing, see for this target. */
  env: Env;
  /** True when the shop has no update server of its own and this computer's stands in. */
  local: boolean;
};

/**
 * Where an update for this shop goes: where its builds ask (see
 * shop-model/updatesConfig.js); a shop without an update address publishes to
 * this computer's update server, as a build made with UPDATES_HOST would ask.
 */
export function publishTarget(shop: Parameters<typeof updateTarget>[0], env: Env): PublishTarget {
  const target = updateTarget(shop, env);
  if (target.kind !== 'off') return { ...target, env, local: false };
  const localEnv = { ...env, UPDATES_HOST: localUpdatesHost(env) };
  return { ...updateTarget(shop, localEnv), env: localEnv, local: true };
}

/** npm start's line about the update server. */
export function updateServerLine(url: string, bindHost: string, phoneAddress: string | undefined): string {
  const port = new URL(url).port;
  const host = bindHost === '127.0.0.1' || !phoneAddress ? `127.0.0.1:${port}` : `${phoneAddress}:${port}`;
  return (
    `Update server: ${url} (publish with \`npm run publish:update -- <shop id>\`; ` +
    `a release build made with UPDATES_HOST=${host} takes its updates from it).`
  );
}
