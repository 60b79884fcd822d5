// npm start: the local shop services, then Expo's dev server (Metro) with the
// app's build-time variables pointed at them. The addresses are printed once
// the services answer and Metro has built the first web bundle; edits reload
// the page. A development build on a phone in the same network opens the same
// server (see docs/development.md). Offline: no Expo account, no network needed, nothing
// fetched. The .env files are read first, as Expo reads them, so they reach
// the service addresses and ports as well as the bundle. Ctrl+C stops
// everything and ends with 0; a port already taken stops it at once.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { loadBuildEnv } from '../../build/buildEnv';
import { childNodeArgs, Children } from '../lib/children';
import { appServiceEnv, localServiceSettings, networkAddress } from '../../services/dev/devAddresses';
import { localServicePorts, startLocalServices } from './localServices';
import { firstTakenPort } from './ports';
import { updateServerLine } from '../updates/localUpdateServer';
import { untilAnswered } from './waitFor';

loadBuildEnv('development');

const root = path.resolve(__dirname, '../..');
const port = Number(process.env.APP_PORT || '8081');

const children = new Children();

async function main(): Promise<void> {
  const settings = localServiceSettings(process.env);
  const taken = await firstTakenPort([{ port, what: "the app's dev server", variable: 'APP_PORT' }, ...localServicePorts(settings)]);
  if (taken) {
    console.error(taken);
    process.exit(1);
  }
  const services = await startLocalServices(children, settings);

  const metro = children.add(
    "Expo's dev server",
    spawn(process.execPath, [...childNodeArgs(), require.resolve('expo/bin/cli'), 'start', '--port', String(port)], {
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
    // Expo reads Ctrl+C from the keyboard itself and then ends with 0.
    { exitZeroIsStop: true },
  );
  const alive = () => metro.exitCode === null && metro.signalCode === null && !children.isStopping;
  const local = `http://127.0.0.1:${port}`;
  await untilAnswered(`${local}/status`, (_response, body) => body === 'packager-status:running', {
    alive,
    timeoutMs: 120_000,
    what: "Expo's dev server",
    hint: `If Expo asked to use another port, ${port} was taken after all: stop what uses it, or set APP_PORT.`,
  });
  const bundled = await firstWebBundle(local, alive);

  const phone = networkAddress();
  console.log('');
  if (!bundled) console.log('The first web bundle failed (see above); fix it and reload the page.');
  console.log(`The app is running: open ${local}/?device=iphone  (in-app menu, iPhone)`);
  console.log(`                    or   ${local}/?device=android (web menu, Android)`);
  console.log(`Shop services: ${services.shopInfoUrl} (shop information), ${services.orderUrl} (orders).`);
  // Hosts set in the shell or .env win over the local services for the app.
  const elsewhere = [
    ['EXPO_PUBLIC_SHOP_INFO_HOST', 'shop information'],
    ['EXPO_PUBLIC_ORDER_CONFIRMATION_HOST', 'orders, port 8008'],
  ].flatMap(([name, what]) => (process.env[name] ? [`${process.env[name]} (${what}, from ${name})`] : []));
  if (elsewhere.length > 0) console.log(`The app calls ${elsewhere.join(' and ')} instead.`);
  if (services.updatesUrl) console.log(updateServerLine(services.updatesUrl, settings.bindHost, phone));
  if (phone) {
    console.log(
      `A development build on a phone in this network: enter http://${phone}:${port}` +
        (settings.bindHost === '127.0.0.1' ? ' (start with BIND_HOST=0.0.0.0 so that it reaches the shop services too).' : '.'),
    );
  }
  console.log('Receipts of in-app orders are written to outbox/. Edit services/dev/shop.json to change what the shop service answers.');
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
    { alive, init: { headers: { Accept: 'text/html' } }, timeoutMs: 60_000, what: "Expo's dev server (the page)" },
  );
  let ok = false;
  await untilAnswered(
    `${origin}${script}`,
    (response) => {
      ok = response.ok;
      return true;
    },
    // A first build from an empty cache takes a minute or two on a slow machine.
    { alive, timeoutMs: 600_000, what: "Expo's dev server (the first web bundle)" },
  );
  return ok;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  children.stopAll('SIGTERM', 1);
});
