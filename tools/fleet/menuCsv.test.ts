/*
 * Checks menus going out to CSV and back at two levels: text in memory, and an edited sheet
 * applied to a shop folder. The first group feeds small sheets to importMenusCsv and compares the
 * menus, notes and errors it returns. The second copies a real shop to a temporary folder for each
 * test, exports its menus.json, edits that text by string replacement and passes it to
 * planMenuImport. The resulting plan is then handed to saveMenuImport, because it carries both the
 * menus to write and the problems that block writing.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parse } from 'csv-parse/sync';

import { exportMenusCsv, importMenusCsv } from './menuCsv';
import { planMenuImport, saveMenuImport } from './menuImport';

const ROOT = path.resolve(__dirname, '..', '..');
const HEADER = 'menu,category id,category,item id,item,price';
/**
 * Row numbers in the expected messages count the header as row 1, so the first argument here is
 * row 2.
 */
const csv = (...rows: string[]) => [HEADER, ...rows].join('\r\n');

describe('menus as a spreadsheet', () => {
  // Import renumbers categories by position and sets open to false, so the ids 0, 1, 2 and the
  // closed state are what let this come back equal. Item ids are kept as given, which the gap from
  // 1 to 4 shows.
  const menus = {
    $schema: '../schema/menus.schema.json',
    menu_1: [
      {
        id: 0,
        name: ' Pizzas',
        open: false,
        sub_menu: [
          { id: 1, name: 'Margherita 12"', price: '8.99' },
          { id: 4, name: 'Ham, mushroom and olive', price: ' 9.50' },
        ],
      },
      { id: 1, name: 'Drinks', open: false, sub_menu: [{ id: 2, name: 'Cola', price: '1.00 ' }] },
      // The same heading again, apart from the first: a category of its own.
      { id: 2, name: ' Pizzas', open: false, sub_menu: [{ id: 1, name: 'Calzone', price: '9.00' }] },
    ],
  };

  test('an exported sheet reads back to the same menus, spaces, quotes and commas in names included', () => {
    const text = exportMenusCsv(menus);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // What a spreadsheet program reads: the quotes and the comma stay inside their cells.
    const cells = parse(text, { bom: true }) as string[][];
    // Index 0 is the header row. Ids come back as text, and the space before "Pizzas" survives
    // because neither side trims names.
    expect(cells[1]).toEqual(['menu_1', '0', ' Pizzas', '1', 'Margherita 12"', '8.99']);
    expect(cells[2][4]).toBe('Ham, mushroom and olive');
    const back = importMenusCsv(text);
    expect(back.errors).toEqual([]);
    expect(back.notes).toEqual([]);
    // Only menu_1 is compared: export skips keys that are not of the form menu_N, so $schema never
    // reaches the sheet.
    expect(back.menus.menu_1).toEqual(menus.menu_1);
  });

  test('prices typed short are written with two decimals and each is listed', () => {
    const sheet = importMenusCsv(
      csv('menu_1,0,Pizzas,1,Margherita,8.5', 'menu_1,0,Pizzas,2,Pepperoni,9', 'menu_1,0,Pizzas,3,Hawaiian,£7.50'),
    );
    // "8.5" has its pence padded to "50" and "9" gets "00". "£7.50" does not fit the digits-only
    // form, so it passes through as typed and without a note; refusing it is left to the shop
    // check.
    expect(sheet.menus.menu_1[0].sub_menu.map((item) => item.price)).toEqual(['8.50', '9.00', '£7.50']);
    expect(sheet.notes).toEqual(['row 2, column "price": "8.5" is written "8.50"', 'row 3, column "price": "9" is written "9.00"']);
  });

  test('rows without ids join the category above by name and get the next item id', () => {
    // With no id columns, each id cell reads as empty. Row 2 starts category 0, row 3 has the same
    // category name as the row above and joins it as item 2, and row 4 opens category 1, where
    // item ids begin again at 1.
    const sheet = importMenusCsv(
      ['menu,category,item,price', 'menu_2,Sides,Chips,2.00', 'menu_2,Sides,Onion rings,2.50', 'menu_2,Drinks,Cola,1.00'].join('\n'),
    );
    expect(sheet.errors).toEqual([]);
    expect(sheet.menus.menu_2).toEqual([
      {
        id: 0,
        name: 'Sides',
        open: false,
        sub_menu: [
          { id: 1, name: 'Chips', price: '2.00' },
          { id: 2, name: 'Onion rings', price: '2.50' },
        ],
      },
      { id: 1, name: 'Drinks', open: false, sub_menu: [{ id: 1, name: 'Cola', price: '1.00' }] },
    ]);
  });

  // Each entry is a title, a sheet and the part of the error to look for. Two messages run on past
  // that part: the missing column error lists the valid columns, and the open quote error adds the
  // CSV parser's own text.
  test.each<[string, string, string]>([
    ['a missing column', 'menu,category,item\nmenu_1,Pizzas,Margherita', 'row 1: the header has no column "price"'],
    [
      'a menu that is not a menu key',
      csv('Menu 1,0,Pizzas,1,Margherita,8.99'),
      'row 2, column "menu": "Menu 1" is not a menu key such as menu_1',
    ],
    ['an item id that is not a number', csv('menu_1,0,Pizzas,one,Margherita,8.99'), 'row 2, column "item id": "one" is not a whole number'],
    [
      'one category id under two names',
      csv('menu_1,0,Pizzas,1,Margherita,8.99', 'menu_1,0,Pizza,2,Pepperoni,8.99'),
      'row 3, column "category": "Pizza" differs from "Pizzas" in row 2 (category id 0)',
    ],
    ['a quote left open', csv('menu_1,0,"Pizzas,1,Margherita,8.99'), 'the sheet cannot be read as CSV'],
  ])('%s is refused by its row and column', (_, text, error) => {
    expect(importMenusCsv(text).errors.join('\n')).toContain(error);
  });
});

describe('importing a sheet into a shop', () => {
  let folder: string;
  beforeEach(() => {
    // The copy sits one level inside a unique temporary directory, so the folder itself can keep
    // the shop's name.
    folder = path.join(mkdtempSync(path.join(tmpdir(), 'menus-csv-')), 'harbourside');
    cpSync(path.join(ROOT, 'shops', 'harbourside'), folder, { recursive: true });
  });
  // Removes the parent made by mkdtempSync; deleting only the shop folder would leave an empty
  // directory behind after each test.
  afterEach(() => rmSync(path.dirname(folder), { recursive: true, force: true }));

  // A function rather than a value, since the folder is not set until beforeEach has run.
  const exported = () => exportMenusCsv(JSON.parse(readFileSync(path.join(folder, 'menus.json'), 'utf8')));

  test('an edited sheet changes one line of menus.json per edited cell, listed before it is saved', () => {
    const before = readFileSync(path.join(folder, 'menus.json'), 'utf8');
    // A string pattern replaces the first match only, and text that is not found leaves the sheet
    // as it was, so these fragments must agree with the stored shop's menus.
    const edited = exported().replace('Fish,2,Haddock,9.40', 'Fish,2,Haddock,9.6').replace('Fish,1,Cod,', 'Fish,1,Cod and chips,');
    const plan = planMenuImport('harbourside', folder, edited, 'menus.csv');
    expect(plan.problems).toEqual([]);
    expect(plan.notes).toEqual(['menus.csv row 3, column "price": "9.6" is written "9.60"']);
    expect(plan.changes).toEqual([
      'shops/harbourside/menus.json › menu_1 › category 1 "Fish" › item 1 "Cod" › name: "Cod" → "Cod and chips"',
      'shops/harbourside/menus.json › menu_1 › category 1 "Fish" › item 2 "Haddock" › price: "9.40" → "9.60"',
    ]);
    expect(saveMenuImport('harbourside', folder, plan).saved).toBe(true);
    const after = readFileSync(path.join(folder, 'menus.json'), 'utf8');
    // Lines are compared by index, which works because both edits keep the number of lines. A save
    // that reordered or reformatted the file would show up here as extra changed lines.
    const changed = after.split('\n').filter((line, index) => line !== before.split('\n')[index]);
    expect(changed.map((line) => line.trim())).toEqual(['"name": "Cod and chips",', '"price": "9.60"']);
  });

  test("the shop check's problems name the sheet's row and column, and nothing is saved", () => {
    const before = readFileSync(path.join(folder, 'menus.json'), 'utf8');
    const edited = exported().replace('Fish,2,Haddock,9.40', 'Fish,2,Haddock,£9.40');
    const plan = planMenuImport('harbourside', folder, edited, 'menus.csv');
    // The pattern is anchored at the start only, so the check may add further advice after the
    // quoted part.
    expect(plan.problems).toEqual([expect.stringMatching(/^menus\.csv row 3, column "price": "£9\.40" is not a price: leave out the "£"/)]);
    // The plan carries a problem, so saveMenuImport returns before it opens an editor session.
    expect(saveMenuImport('harbourside', folder, plan).saved).toBe(false);
    expect(readFileSync(path.join(folder, 'menus.json'), 'utf8')).toBe(before);
  });
});
