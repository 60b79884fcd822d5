// The editor page's script, bundled in memory when the editor starts: React,
// the schema-form library and the page's own parts, for the browser.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const PAGE = path.join(__dirname, 'page');

export async function bundlePage(): Promise<{ script: string; styles: string }> {
  const result = await build({
    entryPoints: [path.join(PAGE, 'main.tsx')],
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
  return { script: result.outputFiles[0].text, styles: readFileSync(path.join(PAGE, 'editor.css'), 'utf8') };
}
