// Starts the local shop services as a child of a start script and resolves
// once both report that they listen and answer a request.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ORDER_CONFIRMATION_PORT } from '../../src/config/serviceHosts';
import { DEFAULT_UPDATES_PORT, optionsFromEnv } from '../../services/dev/settings';
import { childNodeArgs, type Children } from '../lib/children';
import type { LocalServiceSettings } from '../../services/dev/devAddresses';
import type { WantedPort } from './ports';
import { readyMessage, untilAnswered } from './waitFor';

const root = path.resolve(__dirname, '../..');

export interface LocalServices {
  shopInfoUrl: string;
  orderUrl: string;
  /** The update server, which `npm run services` (and so npm start) runs too. */
  updatesUrl: string | null;
}

/** The update server's port, as the services read it. */
function updatesPort(): number {
  return optionsFromEnv(process.env).updatesPort ?? DEFAULT_UPDATES_PORT;
}

/** The ports the services will listen on, for the check before anything starts. */
export function localServicePorts(settings: LocalServiceSettings): WantedPort[] {
  return [
    { port: settings.shopInfoPort, host: settings.bindHost, what: 'the shop-information service', variable: 'SHOP_INFO_PORT' },
    { port: ORDER_CONFIRMATION_PORT, host: settings.bindHost, what: 'the order service, which the app always calls' },
    { port: updatesPort(), host: settings.bindHost, what: 'the update server', variable: 'UPDATES_PORT' },
  ];
}

export async function startLocalServices(children: Children, settings: LocalServiceSettings): Promise<LocalServices> {
  const name = 'The local shop services';
  // Node with tsx's loader rather than npx, so that signals reach the services directly.
  const child = children.add(
    name,
    spawn(process.execPath, [...childNodeArgs(), '--import', 'tsx', 'services/dev/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        BIND_HOST: settings.bindHost,
        SHOP_INFO_PORT: String(settings.shopInfoPort),
        ORDER_PORT: String(ORDER_CONFIRMATION_PORT),
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const ready = await readyMessage<{ type: 'ready' } & LocalServices>(child, name, 60_000);
  const alive = () => child.exitCode === null && child.signalCode === null;
  // A preflight is answered by both servers on every path, with no side effect.
  const wait = { alive, init: { method: 'OPTIONS' }, timeoutMs: 30_000, what: name };
  await untilAnswered(`${ready.shopInfoUrl}/Apps/getShopInfo.php`, (response) => response.status === 204, wait);
  await untilAnswered(`${ready.orderUrl}/api/GetTolvernTest_Email`, (response) => response.status === 204, wait);
  return { shopInfoUrl: ready.shopInfoUrl, orderUrl: ready.orderUrl, updatesUrl: ready.updatesUrl };
}
