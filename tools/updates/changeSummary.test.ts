/*
 * Checks the summary's exact wording by building small snapshots in memory and passing them in
 * pairs to describeChanges, so neither files nor git are touched. The menus go through the real
 * catalogueItems, while file hashes are single letters, since they are only compared for equality.
 * A case that expects menu lines must also change a file hash, because equal hashes end the
 * summary before the menus are reported.
 */
import { catalogueItems, describeChanges, type Snapshot } from './changeSummary';

/**
 * Rows are [category, name, price]; a category other than Pizzas or Drinks is silently dropped.
 * The `$schema` string checks that non-array entries are skipped, and the space in 'Pizzas ' that
 * category names are trimmed.
 */
const menus = (items: [string, string, string][]) => ({
  $schema: '../schema/menus.schema.json',
  menu_1: [
    {
      id: 0,
      name: 'Pizzas ',
      open: false,
      sub_menu: items.filter(([c]) => c === 'Pizzas').map(([, name, price], i) => ({ id: i + 1, name, price })),
    },
  ],
  menu_2: [
    {
      id: 0,
      name: 'Drinks',
      open: false,
      sub_menu: items.filter(([c]) => c === 'Drinks').map(([, name, price], i) => ({ id: i + 1, name, price })),
    },
  ],
});

const snapshot = (items: [string, string, string][], files: Record<string, string> = { 'shops/x/menus.json': 'a' }): Snapshot => ({
  files,
  items: catalogueItems(menus(items)),
});

/**
 * The repeated row is deliberate: the two get the keys "Garlic bread" and "Garlic bread (2)".
 */
const before = snapshot([
  ['Pizzas', 'Margherita', '6.50'],
  ['Pizzas', 'Garlic bread', '2.00'],
  ['Pizzas', 'Garlic bread', '2.00'],
  ['Drinks', 'Cola', ' 1.20'],
]);

describe('the change summary', () => {
  test('names re-priced, added and removed items by menu, category and name', () => {
    const after = snapshot(
      [
        ['Pizzas', 'Margherita', '7.00'],
        ['Pizzas', 'Garlic bread', '2.00'],
        ['Drinks', 'Cola', '1.20 '],
        ['Drinks', 'Lemonade', '1.50'],
      ],
      { 'shops/x/menus.json': 'b' },
    );
    expect(describeChanges(before, after)).toEqual([
      'Files changed: shops/x/menus.json.',
      'Menu: 1 item re-priced, 1 item added, 1 item removed.',
      '  re-priced:',
      '    menu_1 › Pizzas › Margherita: £6.50 → £7.00',
      '  added:',
      '    menu_2 › Drinks › Lemonade (£1.50)',
      // The second of two same-named items went; spaces around a price are no new price.
      '  removed:',
      '    menu_1 › Pizzas › Garlic bread (2) (£2.00)',
    ]);
  });

  test('files come and go; a change outside the menus says so', () => {
    const after = snapshot(
      [
        ['Pizzas', 'Margherita', '6.50'],
        ['Pizzas', 'Garlic bread', '2.00'],
        ['Pizzas', 'Garlic bread', '2.00'],
        ['Drinks', 'Cola', ' 1.20'],
      ],
      { 'shops/x/menus.json': 'a', 'shops/x/theme.json': 't', 'src/screens/new.tsx': 'n' },
    );
    // menus.json keeps the hash 'a' on both sides, so it is not listed.
    expect(describeChanges({ ...before, files: { ...before.files, 'src/screens/old.tsx': 'o' } }, after)).toEqual([
      'Files changed: shops/x/theme.json (new), src/screens/new.tsx (new), src/screens/old.tsx (removed).',
      'Menu: no item added, removed or re-priced.',
    ]);
  });

  test('long lists are cut short', () => {
    const many = Array.from({ length: 15 }, (_, i): [string, string, string] => ['Drinks', `Juice ${i}`, '1.00']);
    // 15 added items less the 12 shown leave 3. Nothing is removed, so the "more" line comes last.
    const lines = describeChanges(snapshot([]), snapshot(many, { 'shops/x/menus.json': 'b' }));
    expect(lines.filter((line) => line.includes('Juice'))).toHaveLength(12);
    expect(lines.at(-1)).toBe('    … and 3 more');
  });

  test('the first update and an unchanged one', () => {
    expect(describeChanges(null, before)).toEqual(['First update on this channel (4 menu items).']);
    expect(describeChanges(before, before)).toEqual(['Nothing changed since the last update: phones get the same app again.']);
  });
});
