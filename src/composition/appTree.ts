// The navigation tree (src/composition/AppTree.tsx) on the phones: the bundle holds it,
// but its modules (React Navigation, the Home tabs and screen) run only when
// this is called, after the splash screen's first render, so the JavaScript
// run before that render is what the splash draws, as in the browser.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module on the phones */
import { after } from '../adapters/timers';

export type AppTreeModule = typeof import('./AppTree');

export function loadAppTree(): Promise<AppTreeModule> {
  // A turn of the event loop first, so the splash's frame is out before the modules run.
  return new Promise((resolve, reject) =>
    after(0, () => {
      try {
        resolve(require('./AppTree') as AppTreeModule);
      } catch (error) {
        reject(error);
      }
    }),
  );
}
