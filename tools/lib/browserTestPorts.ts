// Fixed loopback ports of the browser test run: the shop-information address is
// compiled into the test build, and the app always calls port 8008 for orders.
export const BROWSER_SHOP_INFO_PORT = 18080;
export const BROWSER_ORDER_PORT = 8008;
export const BROWSER_BUILD_DIR = '.browser-build';
/**
 * The host names the test builds call the services by; each test worker's
 * Chromium maps them to that worker's own loopback address.
 */
export const BROWSER_SHOP_INFO_HOST_NAME = 'shop-info.test';
export const BROWSER_ORDER_HOST_NAME = 'orders.test';

/** The sample shops that the browser roads drive, the default shop first. */
export const BROWSER_SHOPS = ['drevanis', 'harbourside'] as const;
export type BrowserShop = (typeof BROWSER_SHOPS)[number];

/** A web build for the browser roads: a sample shop, as it is or showing another number of branches. */
export interface BrowserBuild {
  shop: BrowserShop;
  branches?: number;
}

/** Every build the browser roads open: each shop, and the four-branch shop as 2, 3 and 5 branches for those layouts. */
export const BROWSER_BUILDS: BrowserBuild[] = [
  { shop: 'drevanis' },
  { shop: 'harbourside' },
  { shop: 'harbourside', branches: 2 },
  { shop: 'harbourside', branches: 3 },
  { shop: 'harbourside', branches: 5 },
];

/** Each build's folder; the default shop's keeps BROWSER_BUILD_DIR. */
export function browserBuildDir({ shop, branches }: BrowserBuild): string {
  const base = shop === BROWSER_SHOPS[0] ? BROWSER_BUILD_DIR : `${BROWSER_BUILD_DIR}-${shop}`;
  return branches === undefined ? base : `${base}-${branches}`;
}

/** Time limits compiled into the test build (the app's own are 15 s and 30 s). */
export const BROWSER_SHOP_SYNC_TIMEOUT_MS = 2000;
export const BROWSER_ORDER_TIMEOUT_MS = 2500;
