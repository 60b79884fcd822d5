// npm run preview: the production web build, made as `npm run build:web` makes
// it but into a folder of its own (dist-preview/, so dist/ stays the build for
// the shop's own services), served on loopback against the local shop
// services; the address is printed once both services answer. A change needs
// another run. The .env files are read first, as Expo reads them for an
// export. Ctrl+C stops everything; a port already taken stops it at once.
import path from 'node:path';

import { loadBuildEnv } from '../../build/buildEnv';
import { Children } from '../lib/children';
import { appServiceEnv, localServiceSettings } from '../../services/dev/devAddresses';
import { exportWeb } from '../web/build-web';
import { localServicePorts, startLocalServices } from './localServices';
import { firstTakenPort } from './ports';
import { serveStatic } from '../lib/staticServer';

loadBuildEnv('production');

const root = path.resolve(__dirname, '../..');
const host = '127.0.0.1';
const port = Number(process.env.APP_PORT || '8081');
const PREVIEW_DIR = 'dist-preview';

const children = new Children();

async function main(): Promise<void> {
  const settings = localServiceSettings(process.env);
  const taken = await firstTakenPort([{ port, host, what: 'the preview server', variable: 'APP_PORT' }, ...localServicePorts(settings)]);
  if (taken) {
    console.error(taken);
    process.exit(1);
  }
  console.log(`Building the web app against the local shop services into ${PREVIEW_DIR}/…`);
  const buildStatus = exportWeb({ outputDir: PREVIEW_DIR, env: appServiceEnv(process.env, settings) });
  if (buildStatus !== 0) process.exit(buildStatus);

  const services = await startLocalServices(children, settings);
  const app = await serveStatic(path.join(root, PREVIEW_DIR), { port, host });
  process.on('SIGINT', () => void app.close());
  process.on('SIGTERM', () => void app.close());

  console.log('');
  console.log(`The production build is running: open ${app.url}/?device=iphone  (in-app menu, iPhone)`);
  console.log(`                                 or   ${app.url}/?device=android (web menu, Android)`);
  console.log(`Shop services: ${services.shopInfoUrl} (shop information), ${services.orderUrl} (orders).`);
  console.log('Receipts of in-app orders are written to outbox/. Code changes need another `npm run preview`.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  children.stopAll('SIGTERM', 1);
});
