// Many new shops from one spreadsheet: one row per shop, or one row per
// branch (rows with the same "shop" id are that shop's branches, in order).
// Each shop starts as `new:shop --from` makes it (menus, colours and
// pictures of the sample, what names the shop left empty); the sheet fills
// those values, and the shop check's findings are named by row and column.
//   shop                          the new shop's id (its folder name)
//   <file>:<key path>             a shop-wide value, read from the shop's first row:
//                                 settings.json:app_name, store.json:listing.locales.en-GB.title
//   branch:<key>                  a value of the row's own branch: branch:phone, branch:latitude
import { parse } from 'csv-parse/sync';

import type { Finding } from '../../shop-model/shopCheck';

export const SHOP_COLUMN = 'shop';
export const BRANCH_PREFIX = 'branch:';
const BRANCH_PATH = 'branches_name';

type Json = Record<string, unknown>;

export interface SheetShop {
  id: string;
  /** The sheet's row number (1 = the header) of each branch, in order. */
  rows: number[];
  /** Cell texts by column, per branch row. */
  cells: Record<string, string>[];
}

export interface ShopsSheet {
  columns: string[];
  shops: SheetShop[];
  errors: string[];
}

/** The columns a blank shop asks for, from its "to fill in" findings: what the sheet's header should hold. */
export function columnsToFill(findings: readonly Finding[]): string[] {
  const columns: string[] = [SHOP_COLUMN];
  for (const finding of findings) {
    if (finding.severity !== 'problem' || !finding.message.startsWith('to fill in')) continue;
    const column = columnOf(finding.file, finding.path);
    if (column && !columns.includes(column)) columns.push(column);
  }
  return columns;
}

/** The column of a key path in a shop file: "branch:phone" for any branch's phone. */
export function columnOf(file: string, keyPath: readonly PropertyKey[]): string | undefined {
  if (file === 'branches.json' && keyPath[0] === BRANCH_PATH && typeof keyPath[1] === 'number' && keyPath.length === 3)
    return `${BRANCH_PREFIX}${String(keyPath[2])}`;
  if (keyPath.length === 0 || keyPath.some((key) => typeof key !== 'string' || key.includes('.'))) return undefined;
  return `${file}:${keyPath.join('.')}`;
}

export function readShopsSheet(text: string, idPattern: RegExp): ShopsSheet {
  let records: string[][];
  try {
    records = parse(text, { bom: true, relax_column_count: true, skip_empty_lines: true }) as string[][];
  } catch (error) {
    return { columns: [], shops: [], errors: [`the sheet cannot be read as CSV: ${(error as Error).message}`] };
  }
  const [header = [], ...rows] = records;
  const columns = header.map((name) => name.trim());
  const errors: string[] = [];
  if (!columns.includes(SHOP_COLUMN)) return { columns, shops: [], errors: [`row 1: the header has no column "${SHOP_COLUMN}"`] };
  columns.forEach((column, index) => {
    if (column === SHOP_COLUMN || column === '') return;
    if (!/^(branch:[a-z_]+|(settings|store|theme|branches|menus)\.json:[A-Za-z0-9_.-]+)$/.test(column))
      errors.push(`row 1, column ${index + 1} "${column}": not a column of this sheet (say "<file>.json:<key>" or "branch:<key>")`);
  });
  const shops: SheetShop[] = [];
  rows.forEach((row, index) => {
    const rowNumber = index + 2;
    const cells = Object.fromEntries(columns.map((column, at) => [column, row[at] ?? '']));
    const id = cells[SHOP_COLUMN].trim();
    if (!idPattern.test(id)) {
      errors.push(`row ${rowNumber}, column "${SHOP_COLUMN}": "${id}" is not a shop id (lower-case letters, digits and "-")`);
      return;
    }
    const shop = shops.find((candidate) => candidate.id === id);
    if (shop && shop.rows.at(-1) !== rowNumber - 1)
      errors.push(
        `row ${rowNumber}, column "${SHOP_COLUMN}": the rows of shops/${id} must follow each other (it starts in row ${shop.rows[0]})`,
      );
    else if (shop) {
      shop.rows.push(rowNumber);
      shop.cells.push(cells);
    } else shops.push({ id, rows: [rowNumber], cells: [cells] });
  });
  return { columns, shops, errors };
}

function valueAt(record: unknown, keys: readonly string[]): unknown {
  return keys.reduce<unknown>((value, key) => (value !== null && typeof value === 'object' ? (value as Json)[key] : undefined), record);
}

function setAt(record: Json, keys: readonly string[], value: unknown): void {
  let at = record;
  keys.slice(0, -1).forEach((key) => {
    if (at[key] === null || typeof at[key] !== 'object') at[key] = {};
    at = at[key] as Json;
  });
  at[keys[keys.length - 1]] = value;
}

/**
 * A cell as the value the file holds, typed like the sample's own value
 * there: a number, a flag, a list (comma-separated) or a text.
 */
export function cellValue(text: string, sample: unknown): unknown {
  if (typeof sample === 'number') return /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : text;
  if (typeof sample === 'boolean') return /^(true|yes|1)$/i.test(text.trim()) ? true : /^(false|no|0)$/i.test(text.trim()) ? false : text;
  if (Array.isArray(sample))
    return text
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
  return text;
}

export interface Filled {
  /** Each file's new value. */
  files: Record<string, Json>;
  /** Where each column's value came from, to name findings by row and column. */
  places: Map<string, number>;
  errors: string[];
}

/**
 * The sheet's values written into a blank shop's files. `blank` is the shop
 * as new:shop made it; `sample` the shop it was made from (for the types).
 */
export function fillShop(shop: SheetShop, blank: Record<string, Json>, sample: Record<string, Json>): Filled {
  const files: Record<string, Json> = JSON.parse(JSON.stringify(blank)) as Record<string, Json>;
  const places = new Map<string, number>();
  const errors: string[] = [];
  const sampleRows = (sample['branches.json']?.[BRANCH_PATH] ?? []) as Json[];
  const rows = (files['branches.json']?.[BRANCH_PATH] ?? []) as Json[];
  for (const column of Object.keys(shop.cells[0])) {
    if (column === SHOP_COLUMN || column === '') continue;
    if (column.startsWith(BRANCH_PREFIX)) {
      const key = column.slice(BRANCH_PREFIX.length);
      shop.cells.forEach((cells, position) => {
        const text = cells[column];
        if (text.trim() === '' || !rows[position]) return;
        const like = sampleRows[Math.min(position, sampleRows.length - 1)]?.[key];
        rows[position][key] = cellValue(text, like);
        places.set(`branches.json:${BRANCH_PATH}.${position}.${key}`, shop.rows[position]);
      });
      continue;
    }
    const [file, dotted] = column.split(':');
    const keys = dotted.split('.');
    const text = shop.cells[0][column];
    shop.cells.slice(1).forEach((cells, index) => {
      if (cells[column].trim() !== '' && cells[column] !== text)
        errors.push(
          `row ${shop.rows[index + 1]}, column "${column}": differs from row ${shop.rows[0]}; a shop-wide value is read from the shop's first row`,
        );
    });
    if (text.trim() === '' || !files[file]) continue;
    setAt(files[file], keys, cellValue(text, valueAt(sample[file], keys)));
    places.set(column, shop.rows[0]);
  }
  return { files, places, errors };
}

/** A finding of the filled shop, named by the sheet's row and column when a cell holds its value. */
export function sheetPlace(finding: Finding, filled: Filled): string | undefined {
  const column = columnOf(finding.file, finding.path);
  if (!column) return undefined;
  const key = column.startsWith(BRANCH_PREFIX) ? `branches.json:${finding.path.join('.')}` : column;
  const row = filled.places.get(key);
  return row === undefined ? undefined : `row ${row}, column "${column}"`;
}
