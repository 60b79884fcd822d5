// The web export's code that the page's first screen does not need (the
// modules the splash-later chunks share, which the bundler gathers in one
// file) is run only after the start has run: the page's loader
// (tools/web/launchScreen.ts) asks for it then and leaves a promise here that
// settles once it has run. A chunk that needs it waits for that promise.

/** The window property holding the promise. */
export const LATER_PAGE_CODE = '__laterPageCode';

/** Settles once the page's later code has run (at once where the page has none, as under the dev server). */
export function laterPageCode(): Promise<void> {
  const waiting = (window as unknown as Record<string, Promise<void> | undefined>)[LATER_PAGE_CODE];
  return waiting ?? Promise.resolve();
}
