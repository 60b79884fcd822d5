// Browser tests: checks that the browser believes it is online, builds the web
// app of each sample shop against loopback shop services, then runs
// e2e/*.test.ts on Playwright's test runner (playwright.config.ts),
// several workers at once, in Debian's Chromium.
// Chromium comes from CHROMIUM_PATH or the PATH; nothing downloads a browser.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  BROWSER_BUILDS,
  BROWSER_ORDER_HOST_NAME,
  BROWSER_ORDER_TIMEOUT_MS,
  BROWSER_SHOP_INFO_HOST_NAME,
  BROWSER_SHOP_INFO_PORT,
  BROWSER_SHOP_SYNC_TIMEOUT_MS,
  browserBuildDir,
} from '../lib/browserTestPorts';
import { browserBelievesOnline, OFFLINE_MESSAGE } from './browserOnline';
import { findChromium } from '../lib/chromium';
import { exportWeb } from '../web/build-web';

const root = path.resolve(__dirname, '../..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

async function main(chromium: string): Promise<number> {
  if (!(await browserBelievesOnline(chromium))) {
    console.error(OFFLINE_MESSAGE);
    return 1;
  }

  if (process.env.SKIP_WEB_BUILD !== '1') {
    for (const build of BROWSER_BUILDS) {
      const shown = build.branches === undefined ? '' : ` showing ${build.branches} branches`;
      console.log(`Building the web app of shops/${build.shop}${shown} for the browser tests…`);
      const buildStatus = exportWeb({
        outputDir: browserBuildDir(build),
        env: {
          // The sample shops as they are, whatever a developer's .env says.
          EXPO_NO_DOTENV: '1',
          SHOP: build.shop,
          EXPO_PUBLIC_BRANCHES_NUMBER: build.branches === undefined ? '' : String(build.branches),
          EXPO_PUBLIC_SHOP_INFO_HOST: `http://${BROWSER_SHOP_INFO_HOST_NAME}:${BROWSER_SHOP_INFO_PORT}`,
          EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: `http://${BROWSER_ORDER_HOST_NAME}`,
          EXPO_PUBLIC_MAP_TILE_URL: '',
          // Short time limits, so that hanging services are tried in seconds.
          EXPO_PUBLIC_SHOP_SYNC_TIMEOUT_MS: String(BROWSER_SHOP_SYNC_TIMEOUT_MS),
          EXPO_PUBLIC_ORDER_CONFIRMATION_TIMEOUT_MS: String(BROWSER_ORDER_TIMEOUT_MS),
        },
      });
      if (buildStatus !== 0) return buildStatus;
    }
  }

  const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  return run.status ?? 1;
}

main(chromium).then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
