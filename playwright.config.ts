// The browser tests on Playwright's runner (npm run test:browser builds the
// web apps first). Several workers at once, each on its own loopback address
// (tools/browser/workerAddress.ts); the roads that start npm start or the shop
// editor share 127.0.0.1 and its fixed ports, so they run one at a time in a
// project of their own. Chromium is Debian's (CHROMIUM_PATH or the PATH):
// nothing downloads a browser.
import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './tools/lib/chromium';

/** Half the cores, at most 8; BROWSER_TEST_WORKERS overrides. */
function workerCount(): number {
  const asked = process.env.BROWSER_TEST_WORKERS;
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1) throw new Error(`BROWSER_TEST_WORKERS must be a whole number above 0, not "${asked}"`);
    return count;
  }
  return Math.max(1, Math.min(8, Math.floor(cpus().length / 2)));
}

/** The roads that spawn npm start or the shop editor on 127.0.0.1's fixed ports. */
const TOOL_ROADS = ['devServer', 'shopEditor', 'newShopEditor', 'editorAccessibility', 'shopEditorVersions', 'fleet'].map(
  (name) => `**/${name}.test.ts`,
);

/** Where failed tests keep their traces (git-ignored; CI keeps it as an artifact). */
export const BROWSER_TEST_RESULTS = 'browser-test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: BROWSER_TEST_RESULTS,
  workers: workerCount(),
  // A failure is a failure: nothing is tried again until it passes.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  reporter: [['list'], ['./e2e/closingLine.ts']],
  use: {
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() ?? 'chromium' },
  },
  projects: [
    { name: 'pages', testIgnore: TOOL_ROADS },
    { name: 'tools', testMatch: TOOL_ROADS, workers: 1 },
  ],
});
