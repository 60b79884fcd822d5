// A shop's menus as a spreadsheet (CSV), one row per item:
//   menu, category id, category, item id, item, price
// Export writes every menu in order; import reads such a sheet back into the
// menus it names (the others stay as they are), with every value placed by
// its row and column so that the shop check's messages can name them. A
// price typed as "8.5" or "8" is written "8.50" / "8.00", and each such
// change is listed, never made silently.
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';

import { PRICE_PATTERN } from '../../shop-model/shopSchema';

export const CSV_COLUMNS = ['menu', 'category id', 'category', 'item id', 'item', 'price'] as const;
const REQUIRED = ['menu', 'category', 'item', 'price'];
const MENU_KEY = /^menu_\d+$/;

type Item = { id: number; name: string; price: string };
type Category = { id: number; name: string; open: boolean; sub_menu: Item[] };
export type Menus = Record<string, unknown>;

export function exportMenusCsv(menus: Menus): string {
  const rows: (string | number)[][] = [];
  for (const [key, categories] of Object.entries(menus)) {
    if (!MENU_KEY.test(key) || !Array.isArray(categories)) continue;
    for (const category of categories as Category[]) {
      for (const item of category.sub_menu ?? []) rows.push([key, category.id, category.name, item.id, item.name, item.price]);
    }
  }
  // A byte-order mark, so that a spreadsheet program reads "£" and accents as UTF-8.
  return `\uFEFF${stringify(rows, { header: true, columns: [...CSV_COLUMNS], record_delimiter: 'windows' })}`;
}

/** Where a value of the imported menus came from: its row in the sheet (1 = the header) and column. */
export interface CellPlace {
  row: number;
  column: string;
}

export interface CsvImport {
  /** The menus the sheet names, in the shape of menus.json. */
  menus: Record<string, Category[]>;
  /** Key path in menus.json ("menu_1/0/sub_menu/3/price") → its cell. */
  places: Map<string, CellPlace>;
  /** What was written other than as typed ("8.5" as "8.50"), and columns not read. */
  notes: string[];
  /** What stops the import: a missing column, a row that cannot be placed. */
  errors: string[];
}

/** "8.5" → "8.50", "8" → "8.00"; undefined when the text is a price already or not a number at all. */
export function normalisedPrice(text: string): string | undefined {
  if (PRICE_PATTERN.test(text)) return undefined;
  const match = /^( *)(\d+)(?:\.(\d?))?( *)$/.exec(text);
  if (!match) return undefined;
  const [, lead, pounds, pence = '', trail] = match;
  return `${lead}${pounds}.${pence.padEnd(2, '0')}${trail}`;
}

const wholeNumber = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined);

export function importMenusCsv(text: string): CsvImport {
  const notes: string[] = [];
  const errors: string[] = [];
  const places = new Map<string, CellPlace>();
  let records: string[][];
  try {
    records = parse(text, { bom: true, relax_column_count: true, skip_empty_lines: true }) as string[][];
  } catch (error) {
    return { menus: {}, places, notes, errors: [`the sheet cannot be read as CSV: ${(error as Error).message}`] };
  }
  const [header = [], ...rows] = records;
  const columns = header.map((name) => name.trim().toLowerCase());
  const missing = REQUIRED.filter((name) => !columns.includes(name));
  if (missing.length > 0) {
    errors.push(
      `row 1: the header has no column ${missing.map((name) => `"${name}"`).join(', ')} (the columns are ${CSV_COLUMNS.map((name) => `"${name}"`).join(', ')})`,
    );
    return { menus: {}, places, notes, errors };
  }
  const unread = columns.filter((name) => name !== '' && !(CSV_COLUMNS as readonly string[]).includes(name));
  if (unread.length > 0) notes.push(`column(s) ${unread.map((name) => `"${name}"`).join(', ')} are not read`);
  const cell = (row: string[], name: string) => row[columns.indexOf(name)] ?? '';

  // Categories by menu, in the order of their ids (or of first appearance), renumbered from 0.
  type Draft = { id: number; name: string; nameRow: number; items: (Item & { row: number })[] };
  const drafts = new Map<string, Draft[]>();
  rows.forEach((row, index) => {
    const rowNumber = index + 2;
    const menu = cell(row, 'menu').trim();
    if (!MENU_KEY.test(menu)) {
      errors.push(`row ${rowNumber}, column "menu": "${menu}" is not a menu key such as menu_1`);
      return;
    }
    const categories = drafts.get(menu) ?? [];
    drafts.set(menu, categories);
    const name = cell(row, 'category');
    const idText = cell(row, 'category id');
    const givenId = wholeNumber(idText);
    if (idText.trim() !== '' && givenId === undefined) {
      errors.push(`row ${rowNumber}, column "category id": "${idText}" is not a whole number`);
      return;
    }
    const previous = categories.at(-1);
    // Without an id, a row belongs to the category of the row above when it has the same name.
    const id = givenId ?? (previous && previous.name === name ? previous.id : Math.max(-1, ...categories.map((c) => c.id)) + 1);
    let category = categories.find((candidate) => candidate.id === id);
    if (!category) {
      category = { id, name, nameRow: rowNumber, items: [] };
      categories.push(category);
    } else if (category.name !== name) {
      errors.push(
        `row ${rowNumber}, column "category": "${name}" differs from "${category.name}" in row ${category.nameRow} (category id ${id})`,
      );
      return;
    }
    const itemText = cell(row, 'item id');
    const itemId =
      wholeNumber(itemText) ?? (itemText.trim() === '' ? Math.max(0, ...category.items.map((item) => item.id)) + 1 : undefined);
    if (itemId === undefined) {
      errors.push(`row ${rowNumber}, column "item id": "${itemText}" is not a whole number`);
      return;
    }
    const typed = cell(row, 'price');
    const price = normalisedPrice(typed);
    if (price !== undefined) notes.push(`row ${rowNumber}, column "price": "${typed}" is written "${price}"`);
    category.items.push({ id: itemId, name: cell(row, 'item'), price: price ?? typed, row: rowNumber });
  });

  const menus: Record<string, Category[]> = {};
  for (const [menu, categories] of drafts) {
    menus[menu] = [...categories]
      .sort((a, b) => a.id - b.id)
      .map((category, position) => {
        places.set(`${menu}/${position}/name`, { row: category.nameRow, column: 'category' });
        return {
          id: position,
          name: category.name,
          open: false,
          sub_menu: category.items.map((item, itemIndex) => {
            const at = `${menu}/${position}/sub_menu/${itemIndex}`;
            places.set(`${at}/id`, { row: item.row, column: 'item id' });
            places.set(`${at}/name`, { row: item.row, column: 'item' });
            places.set(`${at}/price`, { row: item.row, column: 'price' });
            places.set(at, { row: item.row, column: 'item' });
            return { id: item.id, name: item.name, price: item.price };
          }),
        };
      });
    places.set(menu, { row: 2, column: 'menu' });
  }
  return { menus, places, notes, errors };
}

/** The cell of a key path in menus.json, or the nearest one above it. */
export function cellOf(places: Map<string, CellPlace>, keyPath: readonly PropertyKey[]): CellPlace | undefined {
  for (let length = keyPath.length; length > 0; length -= 1) {
    const found = places.get(keyPath.slice(0, length).map(String).join('/'));
    if (found) return found;
  }
  return undefined;
}
