/*
 * Makes shops from small sheets with the real `newShop` and the project's own `drevanis` as the
 * sample, then looks at the files and findings that result. The columns come from `sheetHeader`,
 * so the test sheets follow whatever `newShop` leaves to fill in. `make` turns rows into CSV text
 * and runs them through `makeShopsFromSheet`, and `read` fetches a written file. Each test gets a
 * shops folder of its own, because a shop id that already exists there stops a sheet.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { stringify } from 'csv-stringify/sync';

import { SHOP_ID_PATTERN } from '../../shop-model/shopChoice';
import { newShop } from '../shop/new-shop';
import { shopRow } from '../../testing/shopSheet';
import { makeShopsFromSheet, sheetHeader } from './makeShops';

const ROOT = path.resolve(__dirname, '..', '..');
const from = { id: 'drevanis', folder: path.join(ROOT, 'shops', 'drevanis') };

describe('new shops from one spreadsheet', () => {
  // `stringify` ends its row with a line break, which `trim` removes so that it does not stick to
  // the last column. This runs while the tests are being collected, before any `beforeEach`.
  const columns = sheetHeader(newShop, from).trim().split(',');
  let shopsDir: string;
  beforeEach(() => {
    shopsDir = path.join(mkdtempSync(path.join(tmpdir(), 'shops-sheet-')), 'shops');
    mkdirSync(shopsDir);
  });
  // Removes the parent, because the unique temporary folder is the one above `shops`.
  afterEach(() => rmSync(path.dirname(shopsDir), { recursive: true, force: true }));

  // The header becomes row 1 of the sheet, so the first entry of `rows` is named as row 2 in
  // messages.
  const make = (rows: string[][], header = columns) =>
    makeShopsFromSheet(stringify([header, ...rows]), 'shops.csv', { makeShop: newShop, from, shopsDir, idPattern: SHOP_ID_PATTERN });
  const read = (shop: string, file: string) => JSON.parse(readFileSync(path.join(shopsDir, shop, file), 'utf8'));

  test("the header asks for every value new:shop leaves empty: one branch's and the shop's", () => {
    expect(columns[0]).toBe('shop');
    expect(columns).toEqual(
      expect.arrayContaining(['settings.json:app_name', 'branch:phone', 'branch:latitude', 'store.json:listing.locales.en-GB.title']),
    );
    // Pins the whole count, so a value that `newShop` starts or stops leaving empty shows up here
    // even if it is not among the four named above.
    expect(columns).toHaveLength(28);
  });

  test('a shop of one row and a shop of two branch rows pass the check, values typed as the sample has them', () => {
    // Any key of a shop file may be a column: here App Review's contact, which new:shop leaves out.
    const header = [...columns, ...['firstName', 'lastName', 'email', 'phone'].map((key) => `store.json:listing.appReview.${key}`)];
    // The rows of two-pizza stand next to each other, as the sheet reader demands. Their number is
    // passed on as the number of branches, so two rows give two branches.
    const result = make(
      [shopRow(header, 'one-pizza', 1), shopRow(header, 'two-pizza', 1), shopRow(header, 'two-pizza', 2, {}, false)],
      header,
    );
    expect(result.errors).toEqual([]);
    expect(result.shops.map(({ shop, problems }) => ({ shop, problems }))).toEqual([
      { shop: 'one-pizza', problems: [] },
      { shop: 'two-pizza', problems: [] },
    ]);
    const branches = read('two-pizza', 'branches.json').branches_name;
    // CSV cells are all text, so this shows the typing: the latitude comes back as a number, while
    // the phone stays text and keeps its leading zero.
    expect(branches.map((row: { phone: string; latitude: number }) => [row.phone, row.latitude])).toEqual([
      ['0116 255 0001', 52.6469],
      ['0116 255 0002', 52.6569],
    ]);
    expect(read('two-pizza', 'settings.json')).toMatchObject({ branches_number: 2, shop_id: 101, app_name: 'Shop twopizza' });
    // One cell has become a list, the type this key has in the sample.
    expect(read('one-pizza', 'store.json').listing.locales['en-GB'].keywords).toEqual(['takeaway', 'pizza', 'Leicester']);
    expect(read('one-pizza', 'store.json').listing.appReview).toEqual({
      firstName: 'Robin',
      lastName: 'Example',
      email: 'review@one-pizza.example.co.uk',
      phone: '+44 116 496 0999',
    });
    // The sample's menus stay.
    expect(read('one-pizza', 'menus.json').menu_1[0].sub_menu[0].name).toBe('Margherita');
  });

  test("the check's problems name the sheet's row and column", () => {
    // With the header as row 1, one-pizza is row 2 and two-pizza has rows 3 and 4, so both faulty
    // values sit in row 4.
    const result = make([
      shopRow(columns, 'one-pizza', 1),
      shopRow(columns, 'two-pizza', 1),
      shopRow(columns, 'two-pizza', 2, { 'branch:phone': 'call us', 'settings.json:app_name': 'Other' }, false),
    ]);
    expect(result.shops[0].problems).toEqual([]);
    // The order is fixed: `makeShopsFromSheet` puts the errors from filling the shop ahead of the
    // findings of the shop check.
    expect(result.shops[1].problems).toEqual([
      `shops.csv row 4, column "settings.json:app_name": differs from row 3; a shop-wide value is read from the shop's first row`,
      expect.stringMatching(/^shops\.csv row 4, column "branch:phone": "call us"/),
    ]);
  });

  // In the second case a-shop has rows 2 and 4 with b-shop between them in row 3, so the error
  // names row 4 and points back to row 2.
  test.each<[string, string[][], string[] | undefined, string]>([
    ['a shop id that is not a folder name', [['Pizza One']], ['shop'], 'shops.csv row 2, column "shop": "Pizza One" is not a shop id'],
    [
      'rows of one shop apart',
      [['a-shop'], ['b-shop'], ['a-shop']],
      ['shop'],
      'shops.csv row 4, column "shop": the rows of shops/a-shop must follow each other (it starts in row 2)',
    ],
    ['an unknown column', [['a-shop', 'x']], ['shop', 'phone'], 'shops.csv row 1, column 2 "phone": not a column of this sheet'],
    ['no shop column', [['x']], ['name'], 'shops.csv row 1: the header has no column "shop"'],
  ])('%s stops the whole sheet before anything is made', (_, rows, header, error) => {
    const result = make(rows, header);
    // Joined and searched, since a sheet may report several errors and each case cares about one.
    expect(result.errors.join('\n')).toContain(error);
    expect(result.shops).toEqual([]);
  });
});
