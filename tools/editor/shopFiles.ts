// Reading and writing a shop folder for the editor. Edits are merged into the
// file as it is, keeping its key order, its "$schema" line and its layout
// (indent, line ends, a byte-order mark), so changing one price changes one
// line. Writes are atomic (a temporary file renamed into place) and only ever
// land on the shop's own data files and pictures, inside shops/<id>/.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FOLDER_PICTURES } from '../../shop-model/shopCheck';
import { SHOP_FILES, type ShopFileName } from '../../shop-model/shopSchema';

export const DATA_FILES = Object.keys(SHOP_FILES) as ShopFileName[];

export function isDataFile(name: string): name is ShopFileName {
  return (DATA_FILES as string[]).includes(name);
}

export function isPictureName(name: string): boolean {
  return FOLDER_PICTURES.includes(name);
}

/**
 * The path of one of the shop's own files. Only the known data files and
 * pictures are named, and the result is checked to lie inside the folder.
 */
export function shopFilePath(folder: string, name: string): string {
  if (!isDataFile(name) && !isPictureName(name)) throw new Error(`${JSON.stringify(name)} is not a file of a shop folder`);
  const root = path.resolve(folder);
  const target = path.resolve(root, name);
  if (!target.startsWith(root + path.sep)) throw new Error(`${JSON.stringify(name)} lies outside the shop folder`);
  return target;
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * `edited` in the shape of `original`: keys the original has keep their
 * places, new keys follow in the order they were given, keys left out (or
 * undefined) are gone. Lists merge entry by entry.
 */
export function mergeInOrder(original: unknown, edited: unknown): unknown {
  if (Array.isArray(edited)) {
    const before = Array.isArray(original) ? original : [];
    return edited.map((entry, index) => mergeInOrder(before[index], entry));
  }
  if (!isRecord(edited)) return edited;
  const before = isRecord(original) ? original : {};
  const merged: Json = {};
  for (const key of Object.keys(before)) {
    if (key in edited && edited[key] !== undefined) merged[key] = mergeInOrder(before[key], edited[key]);
  }
  for (const [key, value] of Object.entries(edited)) {
    if (!(key in merged) && value !== undefined) merged[key] = mergeInOrder(undefined, value);
  }
  return merged;
}

/** How a file is laid out, so that a rewrite changes only what was edited. */
export interface Layout {
  indent: string;
  lineEnd: string;
  byteOrderMark: boolean;
}

const STANDARD_LAYOUT: Layout = { indent: '  ', lineEnd: '\n', byteOrderMark: false };

export function layoutOf(text: string | undefined): Layout {
  if (text === undefined) return STANDARD_LAYOUT;
  const indent = /^[{[][^\S\n]*\r?\n([ \t]+)\S/.exec(text.replace(/^\uFEFF/, ''))?.[1] ?? STANDARD_LAYOUT.indent;
  return { indent, lineEnd: text.includes('\r\n') ? '\r\n' : '\n', byteOrderMark: text.startsWith('\uFEFF') };
}

export function formatJson(value: unknown, layout: Layout = STANDARD_LAYOUT): string {
  const text = `${JSON.stringify(value, null, layout.indent)}\n`.replace(/\n/g, layout.lineEnd);
  return layout.byteOrderMark ? `\uFEFF${text}` : text;
}

export function parseStoredJson(text: string): unknown {
  return JSON.parse(text.replace(/^\uFEFF/, ''));
}

/** Writes bytes in place of `target` all at once: a crash leaves the old file or the new, never half of one. */
export function writeAtomically(target: string, content: string | Buffer): void {
  const temporary = path.join(path.dirname(target), `.${path.basename(target)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    writeFileSync(temporary, content);
    renameSync(temporary, target);
  } finally {
    if (existsSync(temporary)) rmSync(temporary, { force: true });
  }
}

/** A data file as stored: its text (undefined when missing) and its value (undefined when it is not JSON). */
export function readDataFile(folder: string, name: ShopFileName): { text?: string; value?: unknown } {
  const file = shopFilePath(folder, name);
  if (!existsSync(file)) return {};
  const text = readFileSync(file, 'utf8');
  try {
    return { text, value: parseStoredJson(text) };
  } catch {
    return { text };
  }
}

/**
 * The new text of a data file: the edits merged into what is stored, the
 * `$schema` line kept. Undefined when nothing changed.
 */
export function editedText(stored: { text?: string; value?: unknown }, edited: unknown): string | undefined {
  const merged = mergeInOrder(stored.value, withSchemaLine(stored.value, edited));
  const text = formatJson(merged, layoutOf(stored.text));
  return text === stored.text ? undefined : text;
}

/** The edits with the stored file's "$schema" line, which the editor never shows. */
export function withSchemaLine(stored: unknown, edited: unknown): unknown {
  if (!isRecord(edited) || !isRecord(stored) || stored.$schema === undefined) return edited;
  return { ...edited, $schema: stored.$schema };
}
