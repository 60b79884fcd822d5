// The words of the shop check: every schema issue told in plain language
// (never the schema library's own texts), and key paths that name the record
// a person sees, counting from 1: `menu_1 › category 2 "Pizzas" › item 4
// "Margherita" › price`. A schema's own message, where it gives one, wins over
// these general ones.
import type { z } from 'zod';

const quoted = (value: unknown) => JSON.stringify(value);

/** A value as a person would name it: the text "3", the number 2.5, a list. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${quoted(value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `${value}`;
    case 'object':
      return 'a group of keys';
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
  object: 'a group of keys',
};

const NUMBER_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;

/** What to do about a value of the wrong kind: the usual slip is quotes too many or too few. */
function typeHint(expected: string, input: unknown): string {
  if ((expected === 'number' || expected === 'int') && typeof input === 'string' && NUMBER_TEXT.test(input)) {
    return `: write it without quotes, ${input.trim()}`;
  }
  if (expected === 'boolean' && typeof input === 'string' && /^\s*(true|false)\s*$/i.test(input)) {
    return `: write ${input.trim().toLowerCase()} without quotes`;
  }
  if (expected === 'boolean' && (input === 0 || input === 1)) return `: write ${input === 1 ? 'true' : 'false'}`;
  if (expected === 'string' && (typeof input === 'number' || typeof input === 'boolean')) {
    return `: put it in double quotes, "${String(input)}"`;
  }
  return '';
}

function sizeOf(input: unknown): number | undefined {
  if (typeof input === 'string' || Array.isArray(input)) return input.length;
  return undefined;
}

function plural(count: number | bigint, one: string, many = `${one}s`): string {
  return `${count} ${Number(count) === 1 ? one : many}`;
}

type RawIssue = z.core.$ZodRawIssue;

/** The plain message of an issue whose schema gave none (a per-check error map). */
export function plainIssueMessage(issue: RawIssue): string {
  const input = issue.input;
  switch (issue.code) {
    case 'invalid_type': {
      const expected = TYPE_NAMES[issue.expected] ?? issue.expected;
      if (input === undefined) return `missing (${expected})`;
      // A new shop folder leaves its own values empty like this.
      if (input === null) return `to fill in (${expected})`;
      return `expected ${expected}, got ${describeValue(input)}${typeHint(issue.expected, input)}`;
    }
    case 'too_small': {
      const minimum = issue.minimum;
      if (issue.origin === 'string') {
        if (Number(minimum) <= 1) return 'must not be empty';
        return `is ${plural(sizeOf(input) ?? 0, 'character')} long, must have at least ${minimum}`;
      }
      if (issue.origin === 'array') return `must hold at least ${plural(minimum, 'entry', 'entries')}`;
      return issue.inclusive === false
        ? `is ${String(input)}, must be above ${minimum}`
        : `is ${String(input)}, must be at least ${minimum}`;
    }
    case 'too_big': {
      const maximum = issue.maximum;
      if (issue.origin === 'string') {
        return `is ${plural(sizeOf(input) ?? 0, 'character')} long, at most ${maximum} fit: shorten it by ${
          (sizeOf(input) ?? 0) - Number(maximum)
        }`;
      }
      if (issue.origin === 'array') return `holds ${plural(sizeOf(input) ?? 0, 'entry', 'entries')}, at most ${maximum} are allowed`;
      return issue.inclusive === false
        ? `is ${String(input)}, must be below ${maximum}`
        : `is ${String(input)}, must be at most ${maximum}`;
    }
    case 'invalid_format':
      if (issue.format === 'email') return `${quoted(input)} is not an e-mail address such as "name@shop.example"`;
      if (issue.format === 'url') return `${quoted(input)} is not a web address such as "https://shop.example"`;
      return `${quoted(input)} is not written as this value must be`;
    case 'invalid_value':
      return `must be ${issue.values.map((value) => quoted(value)).join(' or ')}, not ${quoted(input)}`;
    case 'not_multiple_of':
      return `is ${String(input)}, must be a multiple of ${issue.divisor}`;
    case 'invalid_union':
      if (input === null) return 'to fill in';
      return `${describeValue(input)} is not a value this key takes`;
    case 'unrecognized_keys':
      return 'unknown key';
    default:
      return `${describeValue(input)} is not a value this key takes`;
  }
}

// ---- key paths -------------------------------------------------------------

/** Longest record name a key path quotes. */
const NAME_LENGTH = 32;

function recordName(record: unknown): string {
  // An entry of a list of texts (a keyword) is named by itself.
  if (typeof record === 'string' && record.trim() !== '')
    return ` ${quoted(record.length > NAME_LENGTH ? `${record.slice(0, NAME_LENGTH - 1)}…` : record)}`;
  if (record === null || typeof record !== 'object') return '';
  const fields = record as Record<string, unknown>;
  const name = [fields.name, fields.branch_name, fields.marker_title].find((value) => typeof value === 'string' && value.trim() !== '');
  if (typeof name !== 'string') return '';
  return ` ${quoted(name.length > NAME_LENGTH ? `${name.slice(0, NAME_LENGTH - 1)}…` : name)}`;
}

/** The word for an entry of a list, by the key that holds the list. */
/** Lists whose entries have a name of their own; any other list's entries are "entry 1", "entry 2", … */
const ENTRY_WORDS: Record<string, string> = {
  branches_name: 'branch',
  sub_menu: 'item',
  keywords: 'keyword',
  appStoreCategories: 'category',
};

function entryWord(listKey: PropertyKey | undefined, depth: number): string {
  if (typeof listKey === 'string' && ENTRY_WORDS[listKey]) return ENTRY_WORDS[listKey];
  // A menu is a list of categories right under the file's top level.
  if (depth === 1 && typeof listKey === 'string' && /^menu_\d+$/.test(listKey)) return 'category';
  return 'entry';
}

/** Keys that the entry word already says: "branch 3" needs no "branches_name" before it. */
const IMPLIED_LIST_KEYS = new Set<PropertyKey>(Object.keys(ENTRY_WORDS));

/**
 * The parts of a key path as a person reads it, with each listed record
 * named and counted from 1, looked up in `data` (the file as written).
 */
export function keyPathParts(path: readonly PropertyKey[], data: unknown): string[] {
  const parts: string[] = [];
  let value: unknown = data;
  path.forEach((key, depth) => {
    const next = value !== null && typeof value === 'object' ? (value as Record<PropertyKey, unknown>)[key] : undefined;
    if (typeof key === 'number') {
      const previous = path[depth - 1];
      if (previous !== undefined && IMPLIED_LIST_KEYS.has(previous) && parts.length > 0) parts.pop();
      parts.push(`${entryWord(previous, depth)} ${key + 1}${recordName(next)}`);
    } else {
      parts.push(String(key));
    }
    value = next;
  });
  return parts;
}

export const PATH_SEPARATOR = ' › ';

/** "shops/x/menus.json › menu_1 › category 2 "Pizzas" › item 4 "Margherita" › price" */
export function placeName(fileLabel: string, path: readonly PropertyKey[], data: unknown): string {
  return [fileLabel, ...keyPathParts(path, data)].join(PATH_SEPARATOR);
}
