// Starts the local shop services as a child of a start script and resolves
// once both report that they listen and answer a request.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Children } from './children';
import type { LocalServiceSettings } from './devAddresses';
import { readyMessage, untilAnswered } from './waitFor';

const root = path.resolve(__dirname, '..');

export interface LocalServices {
  shopInfoUrl: string;
  orderUrl: string;
  /** The update server, which `npm run services` (and so npm start) runs too. */
  updatesUrl: string | null;
}

export async function startLocalServices(children: Children, settings: LocalServiceSettings): Promise<LocalServices> {
  // Node with tsx's loader rather than npx, so that signals reach the services directly.
  const child = children.add(
    'The local shop services',
    spawn(process.execPath, ['--import', 'tsx', 'dev-services/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        BIND_HOST: settings.bindHost,
        SHOP_INFO_PORT: String(settings.shopInfoPort),
        ORDER_PORT: '8008',
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const ready = await readyMessage<{ type: 'ready' } & LocalServices>(child, 'The local shop services');
  const alive = () => child.exitCode === null && child.signalCode === null;
  // A preflight is answered by both servers on every path, with no side effect.
  const preflight = { method: 'OPTIONS' };
  await untilAnswered(`${ready.shopInfoUrl}/Apps/getShopInfo.php`, (response) => response.status === 204, { alive, init: preflight });
  await untilAnswered(`${ready.orderUrl}/api/GetTolvernTest_Email`, (response) => response.status === 204, { alive, init: preflight });
  return { shopInfoUrl: ready.shopInfoUrl, orderUrl: ready.orderUrl, updatesUrl: ready.updatesUrl };
}
