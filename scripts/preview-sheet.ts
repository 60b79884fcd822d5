// npm run preview-sheet: the chosen shop's (SHOP) whole app at a glance before
// it goes to the stores. Builds the web app against the local shop services,
// drives every screen in Chromium as each device, and writes
// preview-sheet/index.html (the screens side by side) with the PNG files
// beside it, plus preview-sheet/sheet.png, a picture of the page itself.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { type BrowserDevice } from '../adapters/deviceMeasures';
import { checkShop, chosenShopId, reportCheck } from '../config/shopChoice';
import type { ShopData } from '../config/shopCheck';
import SAMPLE_ANSWER from '../dev-services/shop.json';
import { startServices } from '../dev-services/startServices';
import { findChromium } from './chromium';
import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

const root = path.resolve(__dirname, '..');
const BUILD_DIR = '.preview-build';
const SHEET_DIR = path.join(root, 'preview-sheet');
// The app always sends orders to port 8008; the shop service gets a port of its own.
const SHOP_INFO_PORT = 18090;
const ORDER_PORT = 8008;

/**
 * The device profiles: a folder name, how the app behaves (?device=) and the
 * window it gets. Tablets also start on their side: Android 16 ignores a
 * portrait lock from 600 dp wide, and the iPad build allows every orientation.
 */
export const PREVIEW_DEVICES: { id: string; device: BrowserDevice; label: string; width: number; height: number }[] = [
  { id: 'iphone', device: 'iphone', label: 'iPhone', width: 375, height: 667 },
  { id: 'iphone-notch', device: 'iphone-notch', label: 'iPhone with a notch', width: 390, height: 844 },
  { id: 'ipad', device: 'ipad', label: 'iPad', width: 820, height: 1180 },
  { id: 'android', device: 'android', label: 'Android phone', width: 412, height: 915 },
  { id: 'ipad-landscape', device: 'ipad', label: 'iPad in landscape', width: 1180, height: 820 },
  { id: 'android-tablet-landscape', device: 'android', label: 'Android tablet in landscape', width: 1280, height: 800 },
];

export const PREVIEW_SCREENS = ['Splash', 'Home', 'Find Us', 'Share', 'Contact Us', 'Menu', 'View Order', 'Checkout', 'Web menu'] as const;
type Screen = (typeof PREVIEW_SCREENS)[number];

/** What the local shop service answers: the shop's own details, with the in-app menu chosen. */
function serviceAnswer(shop: ShopData): Record<string, unknown> {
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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Visits every screen the device reaches and saves a picture of each; returns the files by screen. */
async function driveDevice(browser: Browser, appUrl: string, profile: (typeof PREVIEW_DEVICES)[number], shop: ShopData) {
  const shots = new Map<Screen, string>();
  const context = await browser.newContext({ viewport: { width: profile.width, height: profile.height } });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  const folder = path.join(SHEET_DIR, profile.id);
  mkdirSync(folder, { recursive: true });
  const shot = async (screen: Screen) => {
    await wait(400); // let pictures and maps settle
    const file = `${String(PREVIEW_SCREENS.indexOf(screen) + 1).padStart(2, '0')}-${screen.toLowerCase().replace(/ /g, '-')}.png`;
    await page.screenshot({ path: path.join(folder, file) });
    shots.set(screen, `${profile.id}/${file}`);
  };
  const tab = async (label: string) => page.getByText(label, { exact: true }).click();

  await page.goto(`${appUrl}/?device=${profile.device}`);
  await page.getByTestId('splash').waitFor();
  await shot('Splash');
  await page.getByText('Contact Us', { exact: true }).waitFor({ timeout: 15_000 });
  await shot('Home');
  await tab('Find Us');
  await page.getByTestId('FindUsScreen').waitFor();
  await shot('Find Us');
  await tab('Share');
  await page.getByRole('button', { name: 'SMS' }).waitFor();
  await shot('Share');
  await tab('Contact Us');
  await page.getByTestId('ContactUsScreen').waitFor();
  await shot('Contact Us');

  // The order road from the first branch: the in-app menu or the shop's web page, as the device goes.
  await tab('Home');
  await page
    .getByRole('button', { name: /^ORDER NOW/ })
    .first()
    .click();
  const inApp = page.getByTestId('menu-in-app');
  // The web menu screen, or the Menu screen showing the shop's page when the service chose the web menu.
  const web = page.getByTestId('web-menu').or(page.getByTestId('menu-web'));
  await inApp.or(web).first().waitFor({ timeout: 15_000 });
  if (await web.first().isVisible()) {
    await shot('Web menu');
  } else {
    const category = shop.branches.branches_name[0] && shop.menus[shop.branches.branches_name[0].menu];
    const first = typeof category === 'object' ? category?.[0] : undefined;
    if (first) {
      await page.getByRole('button', { name: first.name }).first().click();
      await page
        .getByRole('button', { name: `Add ${first.sub_menu[0].name}` })
        .first()
        .click();
    }
    await shot('Menu');
    await page.getByTestId('footer').first().click();
    await page.getByTestId('view-order-total').waitFor();
    await shot('View Order');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByTestId('field-Full Name').waitFor();
    await shot('Checkout');
  }
  await context.close();
  return shots;
}

function sheetHtml(shopId: string, shop: ShopData, results: Map<string, Map<Screen, string>>, warnings: string[]): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  const head = PREVIEW_DEVICES.map(
    (profile) => `<th>${escape(profile.label)}<br><small>${profile.width}×${profile.height}</small></th>`,
  ).join('');
  const rows = PREVIEW_SCREENS.map((screen) => {
    const cells = PREVIEW_DEVICES.map((profile) => {
      const file = results.get(profile.id)?.get(screen);
      return file
        ? `<td><a href="${file}"><img src="${file}" alt="${escape(`${screen}, ${profile.label}`)}"></a></td>`
        : '<td class="none">not reached on this device</td>';
    }).join('');
    return `<tr><th scope="row">${escape(screen)}</th>${cells}</tr>`;
  }).join('\n');
  const warningList = warnings.length
    ? `<h2>Contrast warnings</h2><ul>${warnings.map((warning) => `<li>${escape(warning)}</li>`).join('')}</ul>`
    : '<p>No contrast warnings.</p>';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escape(shop.store.displayName)}: preview sheet</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; color: #222; }
table { border-collapse: collapse; }
th, td { border: 1px solid #ccc; padding: 6px; vertical-align: top; text-align: center; }
img { height: 300px; display: block; }
td.none { color: #888; width: 120px; vertical-align: middle; }
</style></head>
<body>
<h1>${escape(shop.settings.app_name)} <small>(shops/${escape(shopId)}, ${escape(shop.store.bundleIdentifier)} ${escape(shop.store.version)})</small></h1>
${warningList}
<table>
<tr><th></th>${head}</tr>
${rows}
</table>
</body></html>
`;
}

async function main(): Promise<number> {
  const started = Date.now();
  const shopId = chosenShopId();
  const check = checkShop(shopId);
  reportCheck(shopId, check);
  const shop = check.data as ShopData;

  console.log(`Building the web app of shops/${shopId} for the preview sheet…`);
  const status = exportWeb({
    outputDir: BUILD_DIR,
    env: {
      SHOP: shopId,
      EXPO_PUBLIC_SHOP_INFO_HOST: `http://127.0.0.1:${SHOP_INFO_PORT}`,
      EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: 'http://127.0.0.1',
      EXPO_PUBLIC_MAP_TILE_URL: '',
    },
  });
  if (status !== 0) return status;

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('No Chromium found: install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
    return 1;
  }

  const work = mkdtempSync(path.join(tmpdir(), 'preview-sheet-'));
  const shopFile = path.join(work, 'shop.json');
  writeFileSync(shopFile, JSON.stringify(serviceAnswer(shop)));
  rmSync(SHEET_DIR, { recursive: true, force: true });
  mkdirSync(SHEET_DIR, { recursive: true });

  const services = await startServices({
    shopInfoPort: SHOP_INFO_PORT,
    orderPort: ORDER_PORT,
    shopFile,
    homePictureFile: path.join(root, 'shops', shopId, 'images', 'splash.jpg'),
    outboxDir: path.join(work, 'outbox'),
    logger: { info: () => {}, error: () => {} },
  });
  const app = await serveStatic(path.join(root, BUILD_DIR));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const results = new Map<string, Map<Screen, string>>();
    for (const profile of PREVIEW_DEVICES) {
      console.log(`  ${profile.label}…`);
      results.set(profile.id, await driveDevice(browser, app.url, profile, shop));
    }
    const sheet = path.join(SHEET_DIR, 'index.html');
    writeFileSync(sheet, sheetHtml(shopId, shop, results, check.warnings));

    // A picture of the sheet's first rows, for a quick look (and the README).
    const page = await browser.newPage({ viewport: { width: 1100, height: 1150 } });
    await page.goto(`file://${sheet}`);
    await page.waitForLoadState('load');
    await page.screenshot({ path: path.join(SHEET_DIR, 'sheet.png') });
  } finally {
    await browser.close();
    await app.close();
    await services.close();
    rmSync(work, { recursive: true, force: true });
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`Preview sheet of shops/${shopId}: preview-sheet/index.html (${seconds} s)`);
  return 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
