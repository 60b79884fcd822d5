// Store screenshots from the shop's web build, drawn as each device draws them:
// the device's own viewport at its own pixel ratio (never a large window at 1×,
// never an enlarged picture), saved as PNG without alpha (neither store takes
// alpha in screenshots), at exactly the size the store asks for, numbered in
// the order the store shows them.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import type { BrowserDevice } from '../../src/adapters/deviceMeasures';
import type { ShopData } from '../../shop-model/shopCheck';

export type Store = 'apple' | 'play';

export interface StoreDevice {
  store: Store;
  label: string;
  /** How the app behaves (?device=). */
  device: BrowserDevice;
  viewport: { width: number; height: number };
  scale: number;
  /** App Store display type (EAS Metadata), or Play's screenshot folder. */
  slot: string;
}

export const STORE_DEVICES: StoreDevice[] = [
  { store: 'apple', label: 'iPhone 6.9"', device: 'iphone-notch', viewport: { width: 440, height: 956 }, scale: 3, slot: 'APP_IPHONE_67' },
  { store: 'apple', label: 'iPad 13"', device: 'ipad', viewport: { width: 1032, height: 1376 }, scale: 2, slot: 'APP_IPAD_PRO_3GEN_129' },
  { store: 'play', label: 'Android phone', device: 'android', viewport: { width: 360, height: 640 }, scale: 3, slot: 'phoneScreenshots' },
  {
    store: 'play',
    label: 'Android 7" tablet',
    device: 'android',
    viewport: { width: 576, height: 1024 },
    scale: 2,
    slot: 'sevenInchScreenshots',
  },
  {
    store: 'play',
    label: 'Android 10" tablet',
    device: 'android',
    viewport: { width: 810, height: 1440 },
    scale: 2,
    slot: 'tenInchScreenshots',
  },
];

/** The picture size a device's screenshots have. */
export function pixelSize(device: StoreDevice): { width: number; height: number } {
  return { width: device.viewport.width * device.scale, height: device.viewport.height * device.scale };
}

/** The main screens, in the order the stores show them. */
export const STORE_SCREENS = ['Home', 'Menu', 'View Order', 'Checkout', 'Find Us', 'Contact Us', 'Share'] as const;
/** The splash picture, shown last, where a device would otherwise have too few screenshots. */
export type StoreScreen = (typeof STORE_SCREENS)[number] | 'Splash';

/** Google Play asks for at least 4 screenshots of each device type (phones, 7" and 10" tablets) to show them all. */
export const PLAY_MINIMUM_SCREENSHOTS = 4;

const ORDER_SCREENS: readonly StoreScreen[] = ['Menu', 'View Order', 'Checkout'];

/** Which screens a device's screenshots show, and why the others are left out. */
export function screensFor(device: StoreDevice, shop: ShopData, hasTiles: boolean): { screens: StoreScreen[]; leftOut: string[] } {
  const inAppMenu = device.device !== 'android' && shop.settings.native;
  const leftOut: string[] = [];
  if (!inAppMenu) {
    leftOut.push(
      device.device === 'android'
        ? 'Menu, View Order and Checkout: on Android an order opens the shop’s own web page'
        : 'Menu, View Order and Checkout: the shop’s settings.json turns the in-app menu off (native), so orders open its web page',
    );
  }
  if (!hasTiles) leftOut.push('Find Us: the build has no tile address (set EXPO_PUBLIC_MAP_TILE_URL to the shop’s tile service)');
  const screens: StoreScreen[] = STORE_SCREENS.filter(
    (screen) => (inAppMenu || !ORDER_SCREENS.includes(screen)) && (hasTiles || screen !== 'Find Us'),
  );
  if (device.store === 'play' && screens.length < PLAY_MINIMUM_SCREENSHOTS) screens.push('Splash');
  return { screens, leftOut };
}

/** A screenshot's file name: its place in the store's order, then the screen. */
export function screenshotName(position: number, screen: StoreScreen): string {
  return `${String(position + 1).padStart(2, '0')}-${screen.toLowerCase().replace(/ /g, '-')}.png`;
}

/** The picture again as 8-bit RGB: no alpha channel, flattened on white where anything was see-through. */
export function withoutAlpha(png: Buffer): Buffer {
  const source = PNG.sync.read(png);
  const { data } = source;
  for (let index = 0; index < data.length; index += 4) {
    const alpha = data[index + 3] / 255;
    for (let channel = 0; channel < 3; channel += 1) data[index + channel] = Math.round(data[index + channel] * alpha + 255 * (1 - alpha));
    data[index + 3] = 255;
  }
  return PNG.sync.write(source, { colorType: 2, inputHasAlpha: true });
}

/** The size and colour type of a PNG file (colour type 2 is RGB without alpha). */
export function pngHeader(file: string): { width: number; height: number; colorType: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

/** What is wrong with a written picture, by the store's rules. */
export function pictureProblem(file: string, wanted: { width: number; height: number }): string | undefined {
  const header = pngHeader(file);
  if (header.width !== wanted.width || header.height !== wanted.height) {
    return `${file} is ${header.width}×${header.height}, not ${wanted.width}×${wanted.height}`;
  }
  return header.colorType === 2 ? undefined : `${file} has an alpha channel or a palette (PNG colour type ${header.colorType})`;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openInAppOrder(page: Page, shop: ShopData): Promise<void> {
  const firstBranch = shop.branches.branches_name[0];
  const menu = shop.menus[firstBranch.menu];
  const category = typeof menu === 'object' ? menu[0] : undefined;
  await page.getByTestId('menu-in-app').waitFor({ timeout: 15_000 });
  if (category) {
    await page.getByRole('button', { name: category.name }).first().click();
    await page
      .getByRole('button', { name: `Add ${category.sub_menu[0].name}` })
      .first()
      .click();
  }
}

/** Drives the app as the device and saves each screen to `fileFor(screen)`; returns the files written. */
export async function shootDevice(
  browser: Browser,
  appUrl: string,
  device: StoreDevice,
  screens: readonly StoreScreen[],
  shop: ShopData,
  fileFor: (screen: StoreScreen, position: number) => string,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: device.viewport, deviceScaleFactor: device.scale, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  const written: string[] = [];
  const shot = async (screen: StoreScreen) => {
    await wait(600); // let pictures, fonts and maps settle
    const file = fileFor(screen, screens.indexOf(screen));
    writeFileSync(file, withoutAlpha(await page.screenshot({ type: 'png' })));
    const problem = pictureProblem(file, pixelSize(device));
    if (problem) throw new Error(problem);
    written.push(file);
  };
  const tab = (label: string) => page.getByText(label, { exact: true }).click();
  const wanted = (screen: StoreScreen) => screens.includes(screen);

  try {
    await page.goto(`${appUrl}/?device=${device.device}`);
    if (wanted('Splash')) {
      await page.getByTestId('splash').waitFor();
      await shot('Splash');
    }
    await page.getByText('Contact Us', { exact: true }).waitFor({ timeout: 20_000 });
    if (wanted('Home')) await shot('Home');
    if (wanted('Menu')) {
      await page
        .getByRole('button', { name: /^ORDER NOW/ })
        .first()
        .click();
      await openInAppOrder(page, shop);
      await shot('Menu');
      await page.getByTestId('footer').first().click();
      await page.getByTestId('view-order-total').waitFor();
      if (wanted('View Order')) await shot('View Order');
      await page.getByRole('button', { name: 'Checkout' }).click();
      await page.getByTestId('field-Full Name').waitFor();
      if (wanted('Checkout')) await shot('Checkout');
      await page.goto(`${appUrl}/?device=${device.device}`);
      await page.getByText('Contact Us', { exact: true }).waitFor({ timeout: 20_000 });
    }
    if (wanted('Find Us')) {
      await tab('Find Us');
      await page.getByTestId('FindUsScreen').waitFor();
      await page.waitForLoadState('networkidle');
      await shot('Find Us');
    }
    if (wanted('Contact Us')) {
      await tab('Contact Us');
      await page.getByTestId('ContactUsScreen').waitFor();
      await shot('Contact Us');
    }
    if (wanted('Share')) {
      await tab('Share');
      await page.getByRole('button', { name: 'SMS' }).waitFor();
      await shot('Share');
    }
  } finally {
    await context.close();
  }
  return written;
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Black or white, whichever reads better on a "#rrggbb" background. */
export function textColourOn(background: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(background.slice(start, start + 2), 16) / 255);
  const linear = (value: number) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return luminance > 0.179 ? '#111111' : '#ffffff';
}

/** Play's feature graphic, 1024×500: the shop's name beside its splash picture, on the splash colour. */
export async function featureGraphic(browser: Browser, splashFile: string, background: string, title: string, file: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 }, deviceScaleFactor: 1 });
  try {
    const splash = `data:image/jpeg;base64,${readFileSync(splashFile).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;width:1024px;height:500px;overflow:hidden;background:${background};display:flex;align-items:center">` +
        `<div style="flex:1;padding:0 48px;font:bold 60px/1.15 system-ui,sans-serif;color:${textColourOn(background)}">${escapeHtml(title)}</div>` +
        `<img src="${splash}" style="height:500px;display:block"></body></html>`,
    );
    await page.waitForLoadState('load');
    writeFileSync(file, withoutAlpha(await page.screenshot({ type: 'png' })));
  } finally {
    await page.close();
  }
  const problem = pictureProblem(file, { width: 1024, height: 500 });
  if (problem) throw new Error(problem);
}

/** Play's 512×512 icon from the shop's app icon. */
export async function playIcon(browser: Browser, iconFile: string, file: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 });
  try {
    const icon = `data:image/png;base64,${readFileSync(iconFile).toString('base64')}`;
    await page.setContent(`<html><body style="margin:0"><img src="${icon}" style="width:512px;height:512px;display:block"></body></html>`);
    await page.waitForLoadState('load');
    writeFileSync(file, withoutAlpha(await page.screenshot({ type: 'png' })));
  } finally {
    await page.close();
  }
}
