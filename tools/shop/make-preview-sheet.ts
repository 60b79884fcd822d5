// npm run make:preview-sheet [-- <folder>]: the chosen shop's (SHOP) whole app at a
// glance before it goes to the stores. Builds the web app against the local
// shop services, drives every screen in Chromium as each device, and writes
// index.html (the screens side by side) with the PNG files beside it, plus
// sheet.png, a picture of the page itself, into the folder (preview-sheet/
// unless named). Two sheets can be made at once: each run takes a loopback
// address of its own (see shopWebRun.ts).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { type BrowserDevice } from '../../src/adapters/deviceMeasures';
import { loadBuildEnv } from '../../build/buildEnv';
import { checkShop, chosenShopId, reportCheck } from '../../shop-model/shopChoice';
import type { ShopData } from '../../shop-model/shopCheck';
import { startShopWebRun } from './shopWebRun';
import { pngHeader } from '../store/storeScreenshots';

loadBuildEnv('production');

const root = path.resolve(__dirname, '../..');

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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Visits every screen the device reaches and saves a picture of each; returns the files by screen. */
async function driveDevice(browser: Browser, appUrl: string, profile: (typeof PREVIEW_DEVICES)[number], shop: ShopData, sheetDir: string) {
  const shots = new Map<Screen, string>();
  const context = await browser.newContext({ viewport: { width: profile.width, height: profile.height } });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  const folder = path.join(sheetDir, profile.id);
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
    // The local stand-in for the shop's ordering page is headed with the shop's own name: wait for it to draw.
    await page
      .frameLocator('iframe')
      .first()
      .getByRole('heading', { name: `${shop.settings.app_name.trim()} — Order online` })
      .waitFor({ timeout: 15_000 });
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
    ? `<h2>Warnings</h2><ul>${warnings.map((warning) => `<li>${escape(warning)}</li>`).join('')}</ul>`
    : '<p>No warnings.</p>';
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

  const sheetDir = path.resolve(root, process.argv[2] ?? 'preview-sheet');
  const run = await startShopWebRun(shopId, shop);
  rmSync(sheetDir, { recursive: true, force: true });
  mkdirSync(sheetDir, { recursive: true });
  try {
    const results = new Map<string, Map<Screen, string>>();
    for (const profile of PREVIEW_DEVICES) {
      console.log(`  ${profile.label}…`);
      results.set(profile.id, await driveDevice(run.browser, run.appUrl, profile, shop, sheetDir));
    }
    const sheet = path.join(sheetDir, 'index.html');
    writeFileSync(sheet, sheetHtml(shopId, shop, results, check.warnings));

    // A picture of the whole sheet, every row, for a quick look (and the README).
    const page = await run.browser.newPage({ viewport: { width: 1100, height: 1150 } });
    await page.goto(`file://${sheet}`);
    await page.waitForLoadState('load');
    // As wide as the table, so that every device's column (the tablets on their side too) is in the picture.
    await page.setViewportSize({ width: Math.max(1100, await page.evaluate(() => document.body.scrollWidth)), height: 1150 });
    const picture = path.join(sheetDir, 'sheet.png');
    await page.screenshot({ path: picture, fullPage: true });
    const tableBottom = await page.evaluate(() =>
      Math.ceil(document.querySelector('table')!.getBoundingClientRect().bottom + window.scrollY),
    );
    const { height } = pngHeader(picture);
    if (height < tableBottom) throw new Error(`sheet.png is ${height} pixels high and cuts the table off at ${tableBottom}`);
  } finally {
    await run.close();
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`Preview sheet of shops/${shopId}: ${path.relative(root, path.join(sheetDir, 'index.html'))} (${seconds} s)`);
  return 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
