import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { STORE_BUILD_PICTURES } from './storeBuildPictures';

const ROOT = path.resolve(__dirname, '..', '..');

/** Every shop picture the evaluated app configuration names outside `extra` (which only the app's code reads). */
function nativePictures(config: unknown, at = ''): string[] {
  if (typeof config === 'string') return /\/images\/[^/]+\.(png|jpe?g)$/.test(config) ? [`images/${path.basename(config)}`] : [];
  if (!config || typeof config !== 'object' || at === '.extra') return [];
  return Object.entries(config).flatMap(([key, value]) => nativePictures(value, `${at}.${key}`));
}

test('the pictures said to need a store build are those the app configuration gives the native projects', () => {
  // Evaluated as Expo's tools evaluate it, in a Node process of its own.
  const script = `process.stdout.write(JSON.stringify(require(${JSON.stringify(path.join(ROOT, 'app.config.js'))})({ config: { name: 'x', slug: 'x' } })))`;
  const env: NodeJS.ProcessEnv = { ...process.env, SHOP: 'drevanis' };
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST', 'JEST_WORKER_ID', 'NODE_ENV']) Reflect.deleteProperty(env, name);
  const config = JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: ROOT, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
  );
  const found = new Set(nativePictures(config));
  // The push icon is configured only where Android has a Firebase file, which this machine has not.
  expect([...found].sort()).toEqual(
    Object.keys(STORE_BUILD_PICTURES)
      .filter((name) => name !== 'images/notification-icon.png')
      .sort(),
  );
});
