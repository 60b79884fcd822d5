/*
 * Holds the cut glyph maps against the code that draws from them and against the full maps of the
 * installed icon package. The second group tries the glyph finder on small pieces of source,
 * because a glyph it overlooked would be absent from the first group's check as well.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { glyphsInSource, glyphUses, ICON_SETS, type IconSetName } from '../../../tools/shop/iconUsage';

const root = path.resolve(__dirname, '../../..');

function cutGlyphMap(set: IconSetName): Record<string, number> {
  return JSON.parse(readFileSync(path.join(__dirname, 'glyphs', `${set}.json`), 'utf8'));
}

describe('the cut icon sets', () => {
  it('hold every glyph the code draws (npm run make:icons adds new ones)', () => {
    const uses = glyphUses(root);
    // With no uses found, the list of missing glyphs would be empty too and the test would pass
    // without checking anything.
    expect(uses.length).toBeGreaterThan(0);
    const missing = uses.filter((use) => !(use.glyph in cutGlyphMap(use.set))).map((use) => `${use.set} "${use.glyph}" (${use.file})`);
    expect(missing).toEqual([]);
  });

  it.each(ICON_SETS)('%s keeps the codepoints of the full set', (set) => {
    const full: Record<string, number> = JSON.parse(
      readFileSync(
        path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps', `${set}.json`),
        'utf8',
      ),
    );
    // The name is compared along with the code so that a failure shows which glyph differs. A
    // glyph the full set lacks gives undefined there and fails as well.
    for (const [glyph, code] of Object.entries(cutGlyphMap(set))) expect([glyph, code]).toEqual([glyph, full[glyph]]);
  });
});

describe('finding the glyphs in the code', () => {
  // A choice must yield both branches, and a name held in a constant is resolved within the same
  // source.
  it.each([
    ['a plain name', `<Fontisto name="home" size={1} />`, [['Fontisto', 'home']]],
    [
      'a choice',
      `<MaterialCommunityIcons\n  name={open ? 'chevron-up' : 'chevron-down'}\n/>`,
      [
        ['MaterialCommunityIcons', 'chevron-up'],
        ['MaterialCommunityIcons', 'chevron-down'],
      ],
    ],
    ['a constant of the file', `const BACK_ICON = 'chevron-back' as const;\n<Ionicons name={BACK_ICON} />`, [['Ionicons', 'chevron-back']]],
    ['another component', `<Text name="home" />`, []],
  ])('%s', (_label, source, expected) => {
    expect(glyphsInSource(source).map((use) => [use.set, use.glyph])).toEqual(expected);
  });
});
