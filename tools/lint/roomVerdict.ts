// Asks ESLint, with the project's own config, whether a file in one room may
// import a module in another: a one-line file is linted as if it sat at the
// importer's path (nothing is written to disk).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ESLint } from 'eslint';

import projectConfig from '../../eslint.config';

export const ROOT = path.resolve(__dirname, '../..');

/** The rules that carry the map of rooms (eslint.config.js). */
const ROOM_RULES = new Set(['import/no-restricted-paths', '@typescript-eslint/no-restricted-imports']);

export interface Verdict {
  allowed: boolean;
  /** The rules' messages when refused. */
  messages: string[];
}

let eslint: ESLint | undefined;

/** Whether `importer` (a path from the root, real or not) may import the file `imported` (a real one), as a value or only as a type. */
export async function importVerdict(importer: string, imported: string, { typeOnly = false } = {}): Promise<Verdict> {
  // The config is handed over as loaded here: ESLint's own loading of it needs a dynamic import, which Jest's VM lacks.
  eslint ??= new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: projectConfig });
  let specifier = path
    .relative(path.dirname(importer), imported.replace(/\.(d\.)?[cm]?[jt]sx?$/, ''))
    .split(path.sep)
    .join('/');
  if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  const text = typeOnly
    ? `import type * as probe from '${specifier}';\nexport type Probe = typeof probe;\n`
    : `import * as probe from '${specifier}';\nexport default probe;\n`;
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, importer) });
  const messages = (result?.messages ?? [])
    .filter((message) => message.ruleId && ROOM_RULES.has(message.ruleId))
    .map((message) => message.message);
  return { allowed: messages.length === 0, messages };
}

/** A real module of the folder to import in a probe (the first tracked source file that is not a test), or undefined. */
export function moduleIn(folder: string): string | undefined {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '--', folder], { cwd: ROOT, encoding: 'utf8' }).split('\n');
  return files.filter((file) => /\.(ts|tsx|js|cjs)$/.test(file) && !/\.test\.|\.d\.c?ts$/.test(file)).sort()[0];
}
