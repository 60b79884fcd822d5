// The navigation tree (src/composition/AppTree.tsx) in the browser: a chunk of its own,
// asked for as the splash screen first renders, so the page's first download
// holds only what the splash screen draws. It needs the modules the bundler
// shares between the later chunks, which the page runs after the start.
import { laterPageCode } from '../adapters/laterPageCode.web';

export type AppTreeModule = typeof import('./AppTree');

export function loadAppTree(): Promise<AppTreeModule> {
  return laterPageCode().then(() => import('./AppTree'));
}
