// Finds the Chromium that the browser tests and the preview sheet drive:
// CHROMIUM_PATH, or the first Chromium or Chrome on the PATH. Nothing downloads a browser.
import { onPath } from './onPath';

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}
