// Browser tests: builds the web app of each sample shop against loopback shop
// services, then runs browser-tests/*.test.ts in Debian's Chromium through
// playwright-core.
// Chromium comes from CHROMIUM_PATH or the PATH; nothing downloads a browser.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  BROWSER_BUILDS,
  BROWSER_ORDER_TIMEOUT_MS,
  BROWSER_SHOP_INFO_PORT,
  BROWSER_SHOP_SYNC_TIMEOUT_MS,
  browserBuildDir,
} from './browserTestPorts';
import { findChromium } from './chromium';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

if (process.env.SKIP_WEB_BUILD !== '1') {
  for (const build of BROWSER_BUILDS) {
    const shown = build.branches === undefined ? '' : ` showing ${build.branches} branches`;
    console.log(`Building the web app of shops/${build.shop}${shown} for the browser tests…`);
    const buildStatus = exportWeb({
      outputDir: browserBuildDir(build),
      env: {
        SHOP: build.shop,
        EXPO_PUBLIC_BRANCHES_NUMBER: build.branches === undefined ? '' : String(build.branches),
        EXPO_PUBLIC_SHOP_INFO_HOST: `http://127.0.0.1:${BROWSER_SHOP_INFO_PORT}`,
        EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: 'http://127.0.0.1',
        EXPO_PUBLIC_MAP_TILE_URL: '',
        // Short time limits, so that hanging services are tried in seconds.
        EXPO_PUBLIC_SHOP_SYNC_TIMEOUT_MS: String(BROWSER_SHOP_SYNC_TIMEOUT_MS),
        EXPO_PUBLIC_ORDER_CONFIRMATION_TIMEOUT_MS: String(BROWSER_ORDER_TIMEOUT_MS),
      },
    });
    if (buildStatus !== 0) process.exit(buildStatus);
  }
}

const jest = spawnSync('npx', ['jest', '--selectProjects', 'browser', '--runInBand', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(jest.status ?? 1);
