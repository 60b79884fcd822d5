// npm start: the local shop services, the app's web build pointed at them, and
// a loopback server for that build. Ctrl+C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

const root = path.resolve(__dirname, '..');
const host = '127.0.0.1';
const shopInfoPort = process.env.SHOP_INFO_PORT ?? '8080';
const appPort = Number(process.env.APP_PORT ?? '8081');

const buildEnv = {
  EXPO_PUBLIC_SHOP_INFO_HOST: process.env.EXPO_PUBLIC_SHOP_INFO_HOST ?? `http://${host}:${shopInfoPort}`,
  // The app always talks to port 8008 of this host.
  EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: process.env.EXPO_PUBLIC_ORDER_CONFIRMATION_HOST ?? `http://${host}`,
};

console.log('Building the web app against the local shop services…');
const buildStatus = exportWeb({ outputDir: 'dist', env: buildEnv });
if (buildStatus !== 0) process.exit(buildStatus);

// Node with tsx's loader, so that signals reach the services directly.
const services = spawn(process.execPath, ['--import', 'tsx', 'dev-services/main.ts'], {
  cwd: root,
  env: { ...process.env, SHOP_INFO_PORT: shopInfoPort, ORDER_PORT: '8008', BIND_HOST: host },
  stdio: 'inherit',
});
services.on('exit', (code) => {
  console.error(`The local shop services stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});

async function serveApp() {
  const app = await serveStatic(path.join(root, 'dist'), { port: appPort, host });
  console.log('');
  console.log(`The app is running: open ${app.url}/?device=iphone  (in-app menu, iPhone)`);
  console.log(`                    or   ${app.url}/?device=android (web menu, Android)`);
  console.log('Receipts of in-app orders are written to outbox/. Edit dev-services/shop.json to change what the shop service answers.');

  function stop() {
    services.kill('SIGTERM');
    void app.close().then(() => process.exit(0));
  }
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void serveApp();
