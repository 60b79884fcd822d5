// Finds the icon glyphs that the app's code draws: every `<Set name=…>` of the
// six icon sets, with the glyph names written in the name expression (a text,
// a choice between texts, or a constant of the same file holding a text).
// `npm run make:icons` cuts the fonts to these; a unit test checks that the
// committed sets still hold every one of them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ICON_SETS = ['Entypo', 'FontAwesome', 'Fontisto', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons'] as const;

export type IconSetName = (typeof ICON_SETS)[number];

export type GlyphUse = { set: IconSetName; glyph: string; file: string };

const SOURCE_FOLDERS = ['src'];

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

/** Text constants of a file: `const NAME = 'text'` (with or without `as const`). */
function textConstants(source: string): Map<string, string> {
  const constants = new Map<string, string>();
  for (const match of source.matchAll(/const\s+([A-Za-z_$][\w$]*)\s*=\s*(['"])([^'"]+)\2/g)) {
    constants.set(match[1], match[3]);
  }
  return constants;
}

/** The glyph names one source text draws with the given sets. */
export function glyphsInSource(source: string): { set: IconSetName; glyph: string }[] {
  const uses: { set: IconSetName; glyph: string }[] = [];
  const constants = textConstants(source);
  const element = new RegExp(`<(${ICON_SETS.join('|')})\\b[^>]*?\\bname=(?:(['"])([^'"]*)\\2|\\{([^}]*)\\})`, 'gs');
  for (const match of source.matchAll(element)) {
    const set = match[1] as IconSetName;
    if (match[3] !== undefined) {
      uses.push({ set, glyph: match[3] });
      continue;
    }
    const expression = match[4];
    const texts = [...expression.matchAll(/(['"])([^'"]+)\1/g)].map((text) => text[2]);
    const named = [...expression.matchAll(/\b([A-Z_][A-Z0-9_]*)\b/g)]
      .map((name) => constants.get(name[1]))
      .filter((text): text is string => text !== undefined);
    for (const glyph of [...texts, ...named]) uses.push({ set, glyph });
  }
  return uses;
}

/** Every glyph the app's code draws, with the file that draws it. */
export function glyphUses(root: string): GlyphUse[] {
  const uses: GlyphUse[] = [];
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(path.join(root, folder))) {
      for (const use of glyphsInSource(readFileSync(file, 'utf8'))) {
        uses.push({ ...use, file: path.relative(root, file) });
      }
    }
  }
  return uses;
}

/** The glyph names per set, sorted and without repeats. */
export function glyphsBySet(uses: GlyphUse[]): Record<IconSetName, string[]> {
  const sets = Object.fromEntries(ICON_SETS.map((set) => [set, new Set<string>()])) as Record<IconSetName, Set<string>>;
  for (const use of uses) sets[use.set].add(use.glyph);
  return Object.fromEntries(ICON_SETS.map((set) => [set, [...sets[set]].sort()])) as Record<IconSetName, string[]>;
}
