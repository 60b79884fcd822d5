// Where one Playwright worker's services, static servers and pages live: each
// worker on its own loopback address (Linux answers on all of 127.0.0.0/8), so
// the fixed service ports never collide between workers. The web builds name
// the services by host name; each worker's Chromium maps those names to its
// own address (see launchChromium in harness.ts).
import { BROWSER_ORDER_HOST_NAME, BROWSER_ORDER_PORT, BROWSER_SHOP_INFO_HOST_NAME, BROWSER_SHOP_INFO_PORT } from '../lib/browserTestPorts';

/**
 * This worker's address: 127.0.0.2 for the first worker, 127.0.0.3 for the
 * next… (127.0.0.1 stays for the roads that start npm start or the editor).
 * Playwright numbers the workers running at one time 0…workers-1.
 */
export function workerAddress(parallelIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): string {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex > 250) {
    throw new Error(`no loopback address for worker ${parallelIndex}`);
  }
  return `127.0.0.${2 + parallelIndex}`;
}

/** The shop-information service as the page calls it (its build holds this name). */
export const SHOP_INFO_ORIGIN = `http://${BROWSER_SHOP_INFO_HOST_NAME}:${BROWSER_SHOP_INFO_PORT}`;
/** The order confirmation service as the page calls it. */
export const ORDER_ORIGIN = `http://${BROWSER_ORDER_HOST_NAME}:${BROWSER_ORDER_PORT}`;

/** Chromium's rule that sends the builds' service names to this worker's address. */
export function hostResolverRules(address: string): string {
  return `MAP ${BROWSER_SHOP_INFO_HOST_NAME} ${address}, MAP ${BROWSER_ORDER_HOST_NAME} ${address}`;
}
