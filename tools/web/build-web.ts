// The one way this project makes a static web build: `expo export` offline,
// with the transform cache that every build shares (build/transformCache.js:
// what depends on the shop or on build-time variables is never kept in it). Every
// script that needs a web build (npm run build:web, npm start, the browser
// tests) goes through here, so a step added to the build applies to all.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildEnv } from '../../build/buildEnv';
import { ORDER_CONFIRMATION_PORT, serviceHostsFor } from '../../src/config/serviceHosts';
import { shopForBuild } from '../../shop-model/shopChoice';
import { mapTiles } from '../../src/adapters/mapTiles';
import { type PolicySources, withContentSecurityPolicy } from './contentSecurityPolicy';
import { addLaunchPicture } from './launchScreen';

const root = path.resolve(__dirname, '../..');

export interface WebExportOptions {
  /** Folder for the site, relative to the project root (or absolute). */
  outputDir: string;
  /** Extra build-time variables (EXPO_PUBLIC_* and friends); they win over the environment and .env. */
  env?: Record<string, string | undefined>;
  /** The bundler's worker processes (default: BUILD_WORKERS, else as many as it likes); lower when several builds run at once. */
  maxWorkers?: number;
}

/** The transform cache that the web builds of every shop share. */
export function sharedTransformCache(): string {
  return path.join(tmpdir(), 'tamberl-transform-cache');
}

/** Builds the web app; returns the exit status of the export (0 on success). */
export function exportWeb({ outputDir, env = {}, maxWorkers }: WebExportOptions): number {
  // Checked here first: the export's own processes then see the shop's warnings already printed.
  shopForBuild({ ...process.env, ...env });
  // Each export keeps the bundler's other state (its map of the project's files) in
  // a folder of its own under the temporary folder, so builds running at the same
  // time never write one file; only the transform cache is shared.
  const cacheRoot = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  // What the export itself will read, .env files included, so that the page's
  // policy allows exactly the hosts the bundle calls.
  const exportEnv = buildEnv('production', { ...process.env, EXPO_OFFLINE: '1', ...env });
  const workerCount = maxWorkers ?? (Number(exportEnv.BUILD_WORKERS) || undefined);
  const workers = workerCount === undefined ? [] : ['--max-workers', String(workerCount)];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...workers], {
    cwd: root,
    stdio: 'inherit',
    env: { ...exportEnv, TMPDIR: cacheRoot, TRANSFORM_CACHE_DIR: exportEnv.TRANSFORM_CACHE_DIR ?? sharedTransformCache() },
  });
  rmSync(cacheRoot, { recursive: true, force: true });
  if (result.status !== 0) return result.status ?? 1;
  // The launch picture first: the policy hashes the page's inline blocks as they end up.
  if (!addLaunchPicture(path.resolve(root, outputDir), root, shopForBuild(exportEnv).pictures.splash)) {
    console.error('The web export holds no launch screen page or no splash picture.');
    return 1;
  }
  addContentSecurityPolicy(path.resolve(root, outputDir, 'index.html'), exportEnv);
  return 0;
}

/** The hosts the page's policy allows for a build made with these variables: the services, and the tile host. */
export function policySourcesFor(env: Record<string, string | undefined>): PolicySources {
  // The hosts of the shop this build is for (SHOP), unless the variables point elsewhere.
  const hosts = serviceHostsFor(env, shopForBuild(env).settings);
  return {
    shopInfoOrigin: hosts.shop_info_host,
    orderOrigin: `${hosts.order_confirmation_host}:${ORDER_CONFIRMATION_PORT}`,
    // The same choice the maps make: unset means OpenStreetMap's tiles.
    tileUrl: mapTiles(env.EXPO_PUBLIC_MAP_TILE_URL)?.url ?? '',
  };
}

/** Writes the page's policy for the services (and tile host) this build was made for. */
function addContentSecurityPolicy(page: string, env: Record<string, string | undefined>): void {
  writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), policySourcesFor(env)));
}

if (require.main === module) {
  // npm run build:web [-- <folder>]: the shop's web build, in dist/ unless a folder is named.
  process.exit(exportWeb({ outputDir: process.argv[2] ?? 'dist' }));
}
