// The check's findings placed at the form's fields: rjsf takes extra errors
// as a tree of `__errors` lists following the data's keys. A warning keeps
// the word check:shop prints before it.
import type { ErrorSchema } from '@rjsf/utils';

import type { Finding } from './types';

export const WARNING_MARK = 'warning: ';

export const findingText = (finding: Finding) => (finding.severity === 'warning' ? `${WARNING_MARK}${finding.message}` : finding.message);

function place(tree: ErrorSchema, path: readonly PropertyKey[], text: string): void {
  let node = tree as Record<string, unknown>;
  for (const key of path) {
    const name = String(key);
    node[name] ??= {};
    node = node[name] as Record<string, unknown>;
  }
  const errors = (node.__errors ??= []) as string[];
  if (!errors.includes(text)) errors.push(text);
}

/**
 * The findings of one file as extra errors; `within` narrows them to a part
 * of the file (one menu of menus.json), whose form starts there.
 */
export function errorTree(findings: readonly Finding[], file: string, within: readonly PropertyKey[] = []): ErrorSchema {
  const tree: ErrorSchema = {};
  const inside = (path: readonly PropertyKey[]) => within.every((key, index) => path[index] === key);
  for (const finding of findings) {
    if (finding.file !== file) continue;
    for (const path of [finding.path, ...(finding.related ?? [])]) {
      if (inside(path) && path.length > within.length) place(tree, path.slice(within.length), findingText(finding));
    }
  }
  return tree;
}

/** Findings about a file (or a part of it) as a whole, shown above its form. */
export function wholeFileFindings(findings: readonly Finding[], file: string, within: readonly PropertyKey[] = []): Finding[] {
  return findings.filter(
    (finding) =>
      finding.file === file && finding.path.length === within.length && within.every((key, index) => finding.path[index] === key),
  );
}
