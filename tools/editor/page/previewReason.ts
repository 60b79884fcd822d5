// Why the app preview stopped, from the last lines the dev server wrote, so
// that the panel names the real cause rather than a guess.

export type PreviewStopReason = 'shop-problems' | 'port-taken' | 'other';

/** Lines that mean the shop folder itself stopped the build (unfilled or wrong values), however many problems it listed. */
const SHOP_PROBLEM = /has \d+ problem\(s\):|Error reading Expo config|shops\/[^/\s]+\/[\w.-]+\.json ›/;
/** What the start script and Node say when a port is taken. */
const PORT_TAKEN = /Port \d+ \([^)]*\) is already in use|EADDRINUSE/;

export function previewStopReason(message: string): PreviewStopReason {
  if (SHOP_PROBLEM.test(message)) return 'shop-problems';
  if (PORT_TAKEN.test(message)) return 'port-taken';
  return 'other';
}
