// Fixed loopback ports of the browser test run: the shop-information address is
// compiled into the test build, and the app always calls port 8008 for orders.
export const BROWSER_SHOP_INFO_PORT = 18080;
export const BROWSER_ORDER_PORT = 8008;
export const BROWSER_BUILD_DIR = '.browser-build';

/** Time limits compiled into the test build (the app's own are 15 s and 30 s). */
export const BROWSER_SHOP_SYNC_TIMEOUT_MS = 2000;
export const BROWSER_ORDER_TIMEOUT_MS = 2500;
