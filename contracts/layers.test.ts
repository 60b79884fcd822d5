// The contracts and the app's network layer sit low: the contracts are bundled
// by the app and loaded by the services and tools alike, so they import only
// each other; the network layer reaches down to adapters, config and the
// contracts, never up to a screen, the state, the UI or React.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.join(__dirname, '..');

const RULES: [folder: string, what: string, allowed: RegExp][] = [
  ['contracts', 'only its own modules', /^\.\/[^/]+$/],
  [
    'src/api',
    'only src/api/, src/adapters/, src/config/ and contracts/',
    /^(\.\/[^/]+|\.\.\/(adapters|config)\/.+|\.\.\/\.\.\/contracts\/.+)$/,
  ],
];

/** Every module a source file imports, exports from or requires, as TypeScript reads it. */
function importsOf(file: string): string[] {
  return ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles.map((entry) => entry.fileName);
}

test.each(RULES)('%s/ imports %s', (folder, _what, allowed) => {
  const sources = readdirSync(path.join(ROOT, folder)).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
  expect(sources.length).toBeGreaterThan(0);
  const strays = sources.flatMap((name) =>
    importsOf(path.join(ROOT, folder, name))
      .filter((specifier) => !allowed.test(specifier))
      .map((specifier) => `${name}: ${specifier}`),
  );
  expect(strays).toEqual([]);
});
