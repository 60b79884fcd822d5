// npm run make:icons: cuts the six icon fonts down to the glyphs the app's
// code draws and writes their glyph maps next to them in src/ui/icons/. The
// output is committed; run this again after drawing a new glyph (a unit test
// names any glyph the cut sets lack). Codepoints stay those of the full sets.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { glyphsBySet, glyphUses, ICON_SETS } from './iconUsage';

const root = path.resolve(__dirname, '../..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const out = path.join(root, 'src/ui/icons');

async function main() {
  const wanted = glyphsBySet(glyphUses(root));
  mkdirSync(path.join(out, 'fonts'), { recursive: true });
  mkdirSync(path.join(out, 'glyphs'), { recursive: true });
  let total = 0;
  for (const set of ICON_SETS) {
    const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
    const missing = wanted[set].filter((glyph) => !(glyph in fullMap));
    if (missing.length > 0) throw new Error(`${set} has no glyph named ${missing.join(', ')}`);
    const map = Object.fromEntries(wanted[set].map((glyph) => [glyph, fullMap[glyph]]));
    // The glyph names' letters too: a font that also draws its icons from
    // ligatures of their names (Material Icons) keeps those ligatures, and
    // with them the hinting its icons get in the full font, so they render
    // to the same pixels. Fonts without letters ignore them.
    const letters = [...new Set(wanted[set].join('').replace(/[^a-z0-9_]/gi, ''))].join('');
    const text =
      Object.values(map)
        .map((code) => String.fromCodePoint(code))
        .join('') + letters;
    // An empty text would keep nothing; a set no code draws still gets a valid, tiny font.
    const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`)), text || ' ', {
      targetFormat: 'truetype',
    });
    writeFileSync(path.join(out, 'fonts', `${set}.ttf`), font);
    writeFileSync(path.join(out, 'glyphs', `${set}.json`), `${JSON.stringify(map, null, 2)}\n`);
    total += font.length;
    console.log(`${set}: ${wanted[set].length} glyphs, ${font.length} bytes`);
  }
  console.log(`all six fonts: ${total} bytes`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
