// npm run preview: the production web build, as `npm run build:web` makes it,
// served on loopback against the local shop services; the address is printed
// once both services answer. A change needs another run. Ctrl+C stops everything.
import path from 'node:path';

import { Children } from './children';
import { appServiceEnv, localServiceSettings } from './devAddresses';
import { exportWeb } from './exportWeb';
import { startLocalServices } from './localServices';
import { serveStatic } from './staticServer';

const root = path.resolve(__dirname, '..');
const host = '127.0.0.1';
const port = Number(process.env.APP_PORT || '8081');

const children = new Children();

async function main(): Promise<void> {
  const settings = localServiceSettings(process.env);
  console.log('Building the web app against the local shop services…');
  const buildStatus = exportWeb({ outputDir: 'dist', env: appServiceEnv(process.env, settings) });
  if (buildStatus !== 0) process.exit(buildStatus);

  const services = await startLocalServices(children, settings);
  const app = await serveStatic(path.join(root, 'dist'), { port, host });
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
