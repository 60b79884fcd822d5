/*
 * Feeds previewStopReason sample ends of the dev server's output and checks the reason each one
 * gives. The start script's and Node's own words for a taken port must lead to the same answer,
 * and a message that neither pattern matches must fall through to `other`.
 */
import { previewStopReason } from './previewReason';

describe('why the app preview stopped', () => {
  // The first row has no `has 2 problem(s):` line, so it can match only by its `store.json ›`
  // paths or the Expo config error.
  test.each([
    // A new shop: the folder's problems fill the kept lines, and the header line has scrolled away.
    [
      'a new shop with its values still to fill in',
      'shops/x/store.json › listing › copyright: to fill in (a text)\nshops/x/store.json › listing › contactEmail: to fill in (a text)\nError reading Expo config at /work/app.config.js:',
      'shop-problems',
    ],
    ['the check’s own header line', 'The shop folder shops/x/ has 2 problem(s):\n  …', 'shop-problems'],
    [
      'a port another npm start holds',
      "Port 8081 (the app's server) is already in use, perhaps by another npm start or npm run preview: stop that, or give it another port with APP_PORT.",
      'port-taken',
    ],
    ['Node’s own words for a taken port', 'Error: listen EADDRINUSE: address already in use 127.0.0.1:8080', 'port-taken'],
    ['anything else', "Expo's dev server stopped (exit code 1); stopping the rest.", 'other'],
  ])('%s', (_case, message, reason) => {
    expect(previewStopReason(message)).toBe(reason);
  });
});
