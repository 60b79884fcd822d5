// npm run edit:shop -- <shop id>: the shop editor, for the person who enters
// a shop's data and never opens a JSON file. A form per shop file in the
// browser, the shop check at every field as they type, Save, Publish, and the
// app for the shop beside it on an iPhone and an Android phone (the editor
// starts the same dev server as `SHOP=<id> npm start`). Served on loopback,
// 127.0.0.1:8070 (EDITOR_PORT); it prints its address, with the token the page
// needs, once it listens. `--no-preview` leaves the dev server out.
// Without a shop id it opens the fleet page: every shop side by side (docs/fleet.md).
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chosenShopId, shopFolder, shopIds } from '../../shop-model/shopChoice';
import { AppPreview } from './appPreview';
import { startFleet } from '../fleet/startFleet';
import { createEditorServer } from './editorServer';
import { EditorSession } from './editorSession';
import { bundlePage } from './pageBundle';
import { editorOrigins } from './requestGuard';

const ROOT = path.resolve(__dirname, '../..');

function port(name: string, fallback: number): number {
  const value = process.env[name]?.trim() || String(fallback);
  if (!/^\d+$/.test(value) || Number(value) > 65535) throw new Error(`${name} must be a port number from 0 to 65535 (got "${value}")`);
  return Number(value);
}

async function main(): Promise<void> {
  const [idArgument, ...options] = process.argv.slice(2);
  if (!idArgument || idArgument === '--no-preview') {
    if (options.length > 0) throw new Error('usage: npm run edit:shop [-- --no-preview]   (the fleet page: every shop)');
    await startFleet(ROOT, port('EDITOR_PORT', 8070), idArgument !== '--no-preview');
    return;
  }
  if (idArgument.startsWith('-')) {
    throw new Error(`usage: npm run edit:shop -- <shop id> [--no-preview]   (the shops: ${shopIds().join(', ')})`);
  }
  const unknown = options.filter((option) => option !== '--no-preview');
  if (unknown.length > 0) throw new Error(`unknown option ${JSON.stringify(unknown[0])}: the one option is --no-preview`);
  const id = chosenShopId({ SHOP: idArgument });
  const folder = shopFolder(id);
  if (!existsSync(folder)) {
    throw new Error(`There is no shop folder shops/${id}/ (the shops are: ${shopIds().join(', ')}). npm run new:shop -- ${id} makes one.`);
  }

  const editorPort = port('EDITOR_PORT', 8070);
  const token = randomBytes(18).toString('base64url');
  const preview = options.includes('--no-preview') ? undefined : new AppPreview(ROOT, id, port('APP_PORT', 8081));
  const page = await bundlePage();
  // The editor's own origins are known once it listens (EDITOR_PORT=0 picks a free port).
  const guard = { origins: [] as string[], token };
  const server = createEditorServer({
    session: new EditorSession(id, folder),
    guard,
    root: ROOT,
    page,
    preview,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(editorPort, '127.0.0.1', () => resolve());
  });
  const listening = (server.address() as AddressInfo).port;
  guard.origins = editorOrigins(listening);

  console.log(`Shop editor for shops/${id}/: open http://127.0.0.1:${listening}/?token=${token}`);
  if (preview) {
    console.log('The app beside the form starts now (the local shop services and Expo dev server, as npm start); Ctrl-C stops both.');
    preview.start();
  }

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close();
    server.closeAllConnections();
    void (preview?.stop() ?? Promise.resolve()).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Under `npm run`, a SIGTERM sent to npm does not reach this script: once its parent has gone, stop as if signalled.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
