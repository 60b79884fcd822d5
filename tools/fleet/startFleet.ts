// `npm run edit:shop` with no shop id: the fleet page on the editor's port
// (127.0.0.1:8070, EDITOR_PORT), with a token printed once it listens. A
// shop opened from it runs in its own editor, started on a free port.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import path from 'node:path';

import { SHOP_ID_PATTERN, shopFolder, shopIds } from '../../shop-model/shopChoice';
import { EAS_JSON, formatEasJson, profileShop, readEasJson, withShopProfiles } from '../store/make-eas-profiles';
import { newShop } from '../shop/new-shop';
import { editorOrigins } from '../editor/requestGuard';
import { localUpdatesDir } from '../updates/localUpdateServer';
import { EditorLauncher } from './editorLauncher';
import { makeShopsFromSheet } from './makeShops';
import { createFleetServer } from './fleetServer';
import { bundleFleetPage } from './pageBundle';

/**
 * Resolves once the server listens and the signal handlers are set; a failed listen, such as a
 * port already in use, rejects instead.
 */
export async function startFleet(root: string, port: number, preview: boolean): Promise<void> {
  const token = randomBytes(18).toString('base64url');
  // The allowed origins depend on the real port, so the list starts empty and is filled in on this
  // same object after listening.
  const guard = { origins: [] as string[], token };
  const launcher = new EditorLauncher(root, { preview, log: (line) => console.log(line) });
  const server = createFleetServer({
    guard,
    places: { root, updatesDir: localUpdatesDir(process.env, root), env: process.env },
    shopIds,
    page: await bundleFleetPage(),
    launcher,
    // The build profiles are rewritten from the full list of shops, and only when the sheet made
    // at least one.
    makeShops: (csv, sheetName, from) => {
      const result = makeShopsFromSheet(csv, sheetName, {
        makeShop: newShop,
        from: { id: from, folder: shopFolder(from) },
        shopsDir: path.dirname(shopFolder(from)),
        servicesDir: path.join(root, 'services', 'dev'),
        idPattern: SHOP_ID_PATTERN,
      });
      // Each new shop's own EAS build profiles, as new:shop writes them.
      if (result.shops.length > 0) writeFileSync(EAS_JSON, formatEasJson(withShopProfiles(readEasJson(), shopIds().map(profileShop))));
      return result;
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // Read back from the server because port 0 lets the system pick one.
  const listening = (server.address() as AddressInfo).port;
  guard.origins = editorOrigins(listening);
  console.log(`The fleet, ${shopIds().length} shops: open http://127.0.0.1:${listening}/?token=${token}`);
  console.log('A shop opened from it gets its own editor (npm run edit:shop -- <shop id>); Ctrl-C stops them all.');

  // Ctrl-C, SIGTERM and the parent check below can each call stop, some of them repeatedly; only
  // the first call acts.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close();
    // close() alone refuses new connections but waits for open ones, which a browser may hold.
    server.closeAllConnections();
    // The exit waits for the launcher, so the process does not end before its stop has finished.
    void launcher.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const parent = process.ppid;
  // When the parent process ends, this one is handed to another and its ppid changes, which counts
  // as a request to stop. The timer is unref'd so that it does not keep the process alive by
  // itself.
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}
