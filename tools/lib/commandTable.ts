// The npm scripts against README's table of commands, and the scripts' naming
// scheme: a command is one word (`bench`, `shops`); a variant or a target of
// it is `command:what` (`test:unit`, `make:icons`, `serve:updates`).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const NAME_SCHEME = /^[a-z]+(:[a-z]+(-[a-z]+)*)?$/;

export interface CommandRow {
  /** The scripts the row is about: the first word of each `code` in its first cell. */
  names: string[];
  /** The files its last cell links to (relative to the README, anchors left off). */
  links: string[];
  line: number;
}

/** The rows of the table under "## Commands". */
export function commandRows(readme: string): CommandRow[] {
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => /^## Commands\b/.test(line));
  if (start === -1) return [];
  const rows: CommandRow[] = [];
  for (let index = start + 1; index < lines.length && !lines[index].startsWith('## '); index += 1) {
    const line = lines[index];
    if (!line.startsWith('|') || /^\|[-| :]+\|$/.test(line)) continue;
    const cells = line.split(/(?<!\\)\|/).slice(1, -1);
    if (cells[0].trim() === 'Command') continue;
    const names = [...cells[0].matchAll(/`([^`]+)`/g)].map((match) => match[1].trim().split(/\s+/)[0]);
    const links = [...cells[cells.length - 1].matchAll(/\]\(([^)#]+)(#[^)]*)?\)/g)].map((match) => match[1]);
    rows.push({ names, links, line: index + 1 });
  }
  return rows;
}

/** What is wrong between package.json's scripts and README's table, one line each. */
export function commandTableProblems(scripts: readonly string[], readme: string, fileExists: (relative: string) => boolean): string[] {
  const problems: string[] = [];
  for (const name of scripts) {
    if (!NAME_SCHEME.test(name)) problems.push(`script "${name}" breaks the naming scheme: one word, or command:what`);
  }
  const rowsOf = new Map<string, number[]>();
  for (const row of commandRows(readme)) {
    if (row.names.length === 0) problems.push(`README.md:${row.line}: the row names no command`);
    if (row.links.length === 0) problems.push(`README.md:${row.line}: the row links to no doc`);
    for (const link of row.links) {
      if (!fileExists(link)) problems.push(`README.md:${row.line}: the link ${link} goes to no file`);
    }
    for (const name of new Set(row.names)) rowsOf.set(name, [...(rowsOf.get(name) ?? []), row.line]);
  }
  for (const [name, lines] of rowsOf) {
    if (!scripts.includes(name)) problems.push(`README.md:${lines[0]}: "${name}" is no script in package.json`);
    if (lines.length > 1) problems.push(`README.md: "${name}" has ${lines.length} rows (lines ${lines.join(', ')})`);
  }
  for (const name of scripts) {
    if (!rowsOf.has(name)) problems.push(`script "${name}" has no row in README.md's table of commands`);
  }
  return problems;
}

/** The script names that `npm run <name>` in a text names and package.json lacks. */
export function unknownScriptMentions(text: string, scripts: readonly string[]): string[] {
  const named = [...text.matchAll(/npm run (?:--silent )?([a-z][\w:-]*[a-z0-9])/gi)].map((match) => match[1]);
  return [...new Set(named)].filter((name) => !scripts.includes(name));
}

/** The problems of a project's own package.json and README.md. */
export function projectCommandTableProblems(root: string): string[] {
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  return commandTableProblems(Object.keys(scripts), readme, (relative) => existsSync(path.join(root, relative)));
}
