// `npm run edit-shop` with no shop id: the fleet page on the editor's port
// (127.0.0.1:8070, EDITOR_PORT), with a token printed once it listens. A
// shop opened from it runs in its own editor, started on a free port.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { shopIds } from '../../config/shopChoice';
import { editorOrigins } from '../shopEditor/requestGuard';
import { localUpdatesDir } from '../updates/localUpdateServer';
import { EditorLauncher } from './editorLauncher';
import { createFleetServer } from './fleetServer';
import { bundleFleetPage } from './pageBundle';

export async function startFleet(root: string, port: number, preview: boolean): Promise<void> {
  const token = randomBytes(18).toString('base64url');
  const guard = { origins: [] as string[], token };
  const launcher = new EditorLauncher(root, { preview, log: (line) => console.log(line) });
  const server = createFleetServer({
    guard,
    places: { root, updatesDir: localUpdatesDir(process.env, root), env: process.env },
    shopIds,
    page: await bundleFleetPage(),
    launcher,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const listening = (server.address() as AddressInfo).port;
  guard.origins = editorOrigins(listening);
  console.log(`The fleet, ${shopIds().length} shops: open http://127.0.0.1:${listening}/?token=${token}`);
  console.log('A shop opened from it gets its own editor (npm run edit-shop -- <shop id>); Ctrl-C stops them all.');

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close();
    server.closeAllConnections();
    void launcher.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}
