// The fleet page's script, bundled in memory when the fleet page starts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const PAGE = path.join(__dirname, 'page');

export async function bundleFleetPage(): Promise<{ script: string; styles: string }> {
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
  return { script: result.outputFiles[0].text, styles: readFileSync(path.join(PAGE, 'fleet.css'), 'utf8') };
}
