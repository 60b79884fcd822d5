// npm start: the local shop services, then Expo's dev server (Metro) with the
// app's build-time variables pointed at them. The addresses are printed once
// the services answer and Metro has built the first web bundle; edits reload
// the page. A development build on a phone in the same network opens the same
// server (see README). Offline: no Expo account, no network needed.
// Ctrl+C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { Children } from './children';
import { appServiceEnv, localServiceSettings, networkAddress } from './devAddresses';
import { startLocalServices } from './localServices';
import { updateServerLine } from './updates/localUpdateServer';
import { untilAnswered } from './waitFor';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.APP_PORT || '8081');

const children = new Children();

async function main(): Promise<void> {
  const settings = localServiceSettings(process.env);
  const services = await startLocalServices(children, settings);

  const metro = children.add(
    "Expo's dev server",
    spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--port', String(port)], {
      cwd: root,
      env: {
        ...process.env,
        ...appServiceEnv(process.env, settings),
        EXPO_OFFLINE: '1',
        // Keeps `expo start` from rewriting tsconfig.json and expo-env.d.ts.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
      stdio: 'inherit',
    }),
  );
  const alive = () => metro.exitCode === null && metro.signalCode === null && !children.isStopping;
  const local = `http://127.0.0.1:${port}`;
  await untilAnswered(`${local}/status`, (_response, body) => body === 'packager-status:running', { alive });
  const bundled = await firstWebBundle(local, alive);

  const phone = networkAddress();
  console.log('');
  if (!bundled) console.log('The first web bundle failed (see above); fix it and reload the page.');
  console.log(`The app is running: open ${local}/?device=iphone  (in-app menu, iPhone)`);
  console.log(`                    or   ${local}/?device=android (web menu, Android)`);
  console.log(`Shop services: ${services.shopInfoUrl} (shop information), ${services.orderUrl} (orders).`);
  if (services.updatesUrl) console.log(updateServerLine(services.updatesUrl, settings.bindHost, phone));
  if (phone) {
    console.log(
      `A development build on a phone in this network: enter http://${phone}:${port}` +
        (settings.bindHost === '127.0.0.1' ? ' (start with BIND_HOST=0.0.0.0 so that it reaches the shop services too).' : '.'),
    );
  }
  console.log('Receipts of in-app orders are written to outbox/. Edit dev-services/shop.json to change what the shop service answers.');
}

/** Asks for the page and its script, as a browser would, so that the first visit finds the bundle built. */
async function firstWebBundle(origin: string, alive: () => boolean): Promise<boolean> {
  let script = '';
  await untilAnswered(
    `${origin}/`,
    (response, body) => {
      script = /<script src="([^"]+)"/.exec(body)?.[1] ?? '';
      return response.ok && script !== '';
    },
    { alive, init: { headers: { Accept: 'text/html' } } },
  );
  let ok = false;
  await untilAnswered(
    `${origin}${script}`,
    (response) => {
      ok = response.ok;
      return true;
    },
    { alive },
  );
  return ok;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  children.stopAll('SIGTERM', 1);
});
