// The navigation tree (app/AppTree.tsx) in the browser: a chunk of its own,
// asked for as the splash screen first renders, so the page's first download
// holds only what the splash screen draws.
export type AppTreeModule = typeof import('./AppTree');

export function loadAppTree(): Promise<AppTreeModule> {
  return import('./AppTree');
}
