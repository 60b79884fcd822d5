// Checks one shop folder completely: every data file against its schema, the
// rules that span files, and the pictures. Every problem is listed (file, key
// path, what is wrong) so a shop's data can be mended in one pass; the theme's
// contrast is measured too, as warnings.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { z } from 'zod';

import { contrastWarnings } from './contrast';
import {
  SHOP_FILES,
  SHOP_PICTURES,
  type BranchRecord,
  type MenuRecord,
  type ShopFileName,
  type ShopSettings,
  type ShopStore,
  type ShopTheme,
} from './shopSchema';

export interface ShopData {
  settings: ShopSettings;
  theme: ShopTheme;
  branches: { branches_name: BranchRecord[] };
  menus: Record<string, MenuRecord | string | undefined>;
  store: ShopStore;
}

export interface ShopCheck {
  /** Each problem as "<folder>/<file>: <key path>: <what is wrong>". */
  problems: string[];
  /** Low-contrast text and background pairs of the theme. */
  warnings: string[];
}

/** A zod issue path as written in the data: branches_name[2].menu, menu_2[3].sub_menu[1].price. */
export function keyPath(parts: readonly PropertyKey[]): string {
  return parts.reduce<string>((written, part) => {
    if (typeof part === 'number') return `${written}[${part}]`;
    return written === '' ? String(part) : `${written}.${String(part)}`;
  }, '');
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** One line per problem: the key path and what is wrong, in words a data entry person reads. */
function issueLines(issue: z.core.$ZodIssue): string[] {
  const where = keyPath(issue.path);
  const at = (key: string) => keyPath([...issue.path, key]);
  switch (issue.code) {
    case 'unrecognized_keys':
      return issue.keys.map((key) => `${at(key)}: unknown key`);
    case 'invalid_type': {
      const expected = TYPE_NAMES[issue.expected] ?? issue.expected;
      if (issue.input === undefined) return [`${where}: missing (${expected})`];
      // A new shop folder leaves its own values empty like this.
      if (issue.input === null) return [`${where}: to fill in (${expected})`];
      return [`${where}: expected ${expected}, got ${describe(issue.input)}`];
    }
    case 'invalid_union':
      if (issue.input === null) return [`${where}: to fill in (${issue.message.replace(/^must be /, '')})`];
      return [`${where}: ${issue.message}`];
    default:
      return [`${where}: ${issue.message}`];
  }
}

function readJson(file: string): { value?: unknown; problem?: string } {
  if (!existsSync(file)) return { problem: 'missing' };
  try {
    return { value: JSON.parse(readFileSync(file, 'utf8')) };
  } catch (error) {
    return { problem: `not valid JSON (${(error as Error).message})` };
  }
}

const SIGNATURES = { jpeg: [0xff, 0xd8, 0xff], png: [0x89, 0x50, 0x4e, 0x47] } as const;

function pictureProblem(file: string, format: keyof typeof SIGNATURES): string | undefined {
  if (!existsSync(file)) return 'missing';
  const bytes = readFileSync(file);
  const signature = SIGNATURES[format];
  return signature.every((byte, index) => bytes[index] === byte) ? undefined : `is not a ${format.toUpperCase()} picture`;
}

/** Rules that need two files: the branch count against the table, each branch's menu against the menus. */
function crossFileProblems(data: Partial<ShopData>, name: (file: ShopFileName) => string): string[] {
  const problems: string[] = [];
  const rows = data.branches?.branches_name;
  if (data.settings && rows && data.settings.branches_number > rows.length) {
    problems.push(
      `${name('settings.json')}: branches_number: is ${data.settings.branches_number}, ` +
        `but branches.json has only ${rows.length} branch${rows.length === 1 ? '' : 'es'}`,
    );
  }
  if (rows && data.menus) {
    const menus = data.menus;
    rows.forEach((row, position) => {
      if (row.menu === '$schema' || !Object.hasOwn(menus, row.menu)) {
        problems.push(`${name('branches.json')}: branches_name[${position}].menu: ${JSON.stringify(row.menu)} is not a menu of menus.json`);
      }
    });
  }
  if (rows && data.settings && rows[0]?.show_email_info) {
    rows.slice(0, data.settings.branches_number).forEach((row, position) => {
      if (row.email === undefined) {
        problems.push(`${name('branches.json')}: branches_name[${position}].email: missing (show_email_info is on)`);
      }
    });
  }
  return problems;
}

/**
 * Checks the shop folder at `folder`; `label` is how the messages name it
 * (e.g. "shops/x"). The data is returned only when there are no problems.
 */
export function checkShopFolder(folder: string, label = folder): ShopCheck & { data?: ShopData } {
  const problems: string[] = [];
  const data: Partial<Record<ShopFileName, unknown>> = {};
  const name = (file: string) => `${label}/${file}`;

  if (!existsSync(folder)) return { problems: [`${label}: no such shop folder`], warnings: [] };

  for (const [file, schema] of Object.entries(SHOP_FILES) as [ShopFileName, z.ZodType][]) {
    const read = readJson(path.join(folder, file));
    if (read.problem) {
      problems.push(`${name(file)}: ${read.problem}`);
      continue;
    }
    const parsed = schema.safeParse(read.value, { reportInput: true });
    if (parsed.success) data[file] = parsed.data;
    else for (const issue of parsed.error.issues) for (const line of issueLines(issue)) problems.push(`${name(file)}: ${line}`);
  }

  const shop: Partial<ShopData> = {
    settings: data['settings.json'] as ShopSettings | undefined,
    theme: data['theme.json'] as ShopTheme | undefined,
    branches: data['branches.json'] as ShopData['branches'] | undefined,
    menus: data['menus.json'] as ShopData['menus'] | undefined,
    store: data['store.json'] as ShopStore | undefined,
  };
  problems.push(...crossFileProblems(shop, name));

  for (const [picture, format] of Object.entries(SHOP_PICTURES)) {
    const problem = pictureProblem(path.join(folder, picture), format);
    if (problem) problems.push(`${name(picture)}: ${problem}`);
  }

  const warnings = shop.theme
    ? contrastWarnings(shop.theme, shop.settings?.branches_number ?? 1).map((warning) => `${name('theme.json')}: ${warning.message}`)
    : [];

  return problems.length === 0 ? { problems, warnings, data: shop as ShopData } : { problems, warnings };
}
