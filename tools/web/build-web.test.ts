/*
 * Checks that the page policy follows the same variables as the web build. Each case writes its
 * .env files to a fresh temporary folder, buildEnv merges them with the case's environment, and
 * policySourcesFor turns the result into the allowed origin, falling back on the mocked shop's
 * settings when no variable names a host.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildEnv } from '../../build/buildEnv';
import { policySourcesFor } from './build-web';

// The shop's own hosts, as the default shop's settings name them.
jest.mock('../../shop-model/shopChoice', () => ({
  // Only `settings` is needed, as policySourcesFor reads nothing else of the shop.
  shopForBuild: () => ({
    settings: { shop_info_host: 'https://www.drevanis.example', order_confirmation_host: 'https://orders.drevanis.example' },
  }),
}));

// A project folder holding only .env files.
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'dotenv-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

describe("the web export's page policy allows the hosts the build calls, .env included", () => {
  test.each([
    ['a host in .env', { '.env': 'EXPO_PUBLIC_SHOP_INFO_HOST=https://shop.example\n' }, {}, 'https://shop.example'],
    [
      '.env.production over .env',
      {
        '.env': 'EXPO_PUBLIC_SHOP_INFO_HOST=https://dev.example\n',
        '.env.production': 'EXPO_PUBLIC_SHOP_INFO_HOST=https://live.example\n',
      },
      {},
      'https://live.example',
    ],
    [
      'the environment over .env',
      { '.env': 'EXPO_PUBLIC_SHOP_INFO_HOST=https://shop.example\n' },
      { EXPO_PUBLIC_SHOP_INFO_HOST: 'http://127.0.0.1:18080' },
      'http://127.0.0.1:18080',
    ],
    [
      'no .env with EXPO_NO_DOTENV=1',
      { '.env': 'EXPO_PUBLIC_SHOP_INFO_HOST=https://shop.example\n' },
      { EXPO_NO_DOTENV: '1' },
      'https://www.drevanis.example',
    ],
  ])('%s', (_case, files, env, allowed) => {
    // The case's own `env` is passed instead of process.env, so variables set in the shell cannot
    // decide the outcome.
    const { shopInfoOrigin } = policySourcesFor(buildEnv('production', env, project(files)));
    expect(shopInfoOrigin).toBe(allowed);
  });
});
