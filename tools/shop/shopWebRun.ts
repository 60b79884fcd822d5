// One shop's web app running on loopback for pictures of it (the preview sheet,
// the store screenshots): the local shop services answering with the shop's
// own details, a web build made against them, a static server and Chromium.
// The app always sends orders to port 8008, so a run takes a loopback address
// of its own (127.0.0.N): runs for several shops, or two preview sheets, can
// go at the same time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import type { ShopData } from '../../shop-model/shopCheck';
import type { ShopAnswer } from '../../contracts/shopAnswer';
import SAMPLE_ANSWER from '../../services/dev/shop.json';
import { startServices } from '../../services/dev/startServices';
import { findChromium } from '../lib/chromium';
import { exportWeb } from '../web/build-web';
import { serveStatic } from '../lib/staticServer';

const root = path.resolve(__dirname, '../..');
const ORDER_PORT = 8008;

/** What the local shop service answers: the shop's own details, with the in-app menu chosen. */
export function serviceAnswer(shop: ShopData): ShopAnswer {
  const first = shop.branches.branches_name[0];
  return {
    ...SAMPLE_ANSWER,
    ShopName: shop.settings.app_name,
    Phone: first.phone,
    Address: first.address,
    OpeningHours: first.opening_hours,
    HomeLink: shop.settings.link_send_as_sms,
    Latitude: String(first.latitude),
    Longitude: String(first.longitude),
  };
}

/**
 * The loopback addresses to try, in order: LOOPBACK_ADDRESS alone when set
 * (npm run shops gives each shop its own), else 127.0.0.1, 127.0.0.2, …
 */
export function loopbackCandidates(env: Record<string, string | undefined> = process.env): string[] {
  const chosen = env.LOOPBACK_ADDRESS?.trim();
  if (chosen) {
    if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(chosen))
      throw new Error(`LOOPBACK_ADDRESS=${chosen} is not a loopback address (127.x.x.x)`);
    return [chosen];
  }
  return Array.from({ length: 254 }, (_, index) => `127.0.0.${index + 1}`);
}

type Services = Awaited<ReturnType<typeof startServices>>;

/** The services on the first candidate address whose order port is free. */
export async function startServicesOnLoopback(
  options: Omit<Parameters<typeof startServices>[0] & object, 'bindHost'>,
): Promise<{ host: string; services: Services }> {
  const candidates = loopbackCandidates();
  for (const host of candidates) {
    try {
      return { host, services: await startServices({ ...options, bindHost: host }) };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Taken by another run: try the next address. Anything else (such as a system that has only 127.0.0.1) stops here.
      if (code === 'EADDRINUSE' && candidates.length > 1) continue;
      throw new Error(
        `the local shop services cannot listen on ${host} (${code ?? (error as Error).message}): set LOOPBACK_ADDRESS to a free 127.x.x.x address`,
      );
    }
  }
  throw new Error(`port ${ORDER_PORT} is taken on every loopback address 127.0.0.1 to 127.0.0.254`);
}

export interface ShopWebRun {
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds and starts the shop's web app; `close` stops all of it. Throws with a
 * one-line reason. The maps draw no tiles unless `tileUrl` names a tile address.
 */
export async function startShopWebRun(shopId: string, shop: ShopData, options: { tileUrl?: string } = {}): Promise<ShopWebRun> {
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('No Chromium found: install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  const work = mkdtempSync(path.join(tmpdir(), `shop-web-${shopId}-`));
  const shopFile = path.join(work, 'shop.json');
  writeFileSync(shopFile, JSON.stringify(serviceAnswer(shop)));

  const closers: (() => Promise<unknown>)[] = [async () => rmSync(work, { recursive: true, force: true })];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) await closer();
  };
  try {
    const { host, services } = await startServicesOnLoopback({
      shopInfoPort: 0,
      orderPort: ORDER_PORT,
      shopFile,
      homePictureFile: path.join(root, 'shops', shopId, 'images', 'splash.jpg'),
      outboxDir: path.join(work, 'outbox'),
      logger: { info: () => {}, error: () => {} },
    });
    closers.push(() => services.close());

    console.log(`Building the web app of shops/${shopId} against the local shop services on ${host}…`);
    const buildDir = path.join(work, 'web');
    const status = exportWeb({
      outputDir: buildDir,
      env: {
        SHOP: shopId,
        EXPO_PUBLIC_SHOP_INFO_HOST: services.shopInfoUrl,
        EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: `http://${host}`,
        EXPO_PUBLIC_MAP_TILE_URL: options.tileUrl ?? '',
      },
    });
    if (status !== 0) throw new Error(`the web build of shops/${shopId} failed (exit status ${status})`);

    const app = await serveStatic(buildDir, { host });
    closers.push(() => app.close());
    // The build is served from a port chosen now: its pages may call the services.
    services.allowOrigin(app.url);
    const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--no-first-run'] });
    closers.push(() => browser.close());
    return { appUrl: app.url, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}
