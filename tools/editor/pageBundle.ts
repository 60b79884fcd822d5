// A page's script, bundled in memory when its server starts: React, the
// schema-form library and the page's own parts, for the browser. The shop
// editor's page and the fleet page are each made this way.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

export async function bundlePageIn(folder: string, styles: string): Promise<{ script: string; styles: string }> {
  const result = await build({
    entryPoints: [path.join(folder, 'main.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return { script: result.outputFiles[0].text, styles: readFileSync(path.join(folder, styles), 'utf8') };
}

/** The shop editor's page. */
export const bundlePage = () => bundlePageIn(path.join(__dirname, 'page'), 'editor.css');
