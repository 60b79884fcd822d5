// Browser tests: builds the web app against loopback shop services, then runs
// browser-tests/*.test.ts in Debian's Chromium through playwright-core.
// Chromium comes from CHROMIUM_PATH or the PATH; nothing downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import {
  BROWSER_BUILD_DIR,
  BROWSER_ORDER_TIMEOUT_MS,
  BROWSER_SHOP_INFO_PORT,
  BROWSER_SHOP_SYNC_TIMEOUT_MS,
} from './browserTestPorts';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');

function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

if (process.env.SKIP_WEB_BUILD !== '1') {
  console.log('Building the web app for the browser tests…');
  const buildStatus = exportWeb({
    outputDir: BROWSER_BUILD_DIR,
    env: {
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

const jest = spawnSync('npx', ['jest', '--selectProjects', 'browser', '--runInBand', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(jest.status ?? 1);
