// Fixed loopback ports of the browser test run: the shop-information address is
// compiled into the test build, and the app always calls port 8008 for orders.
export const BROWSER_SHOP_INFO_PORT = 18080;
export const BROWSER_ORDER_PORT = 8008;
export const BROWSER_BUILD_DIR = '.browser-build';

/** The sample shops that the browser roads drive, the default shop first. */
export const BROWSER_SHOPS = ['drevanis', 'harbourside'] as const;
export type BrowserShop = (typeof BROWSER_SHOPS)[number];

/** Each shop's web build for the browser roads; the default shop's keeps BROWSER_BUILD_DIR. */
export function browserBuildDir(shop: BrowserShop): string {
  return shop === BROWSER_SHOPS[0] ? BROWSER_BUILD_DIR : `${BROWSER_BUILD_DIR}-${shop}`;
}
