/*
 * Checks how the nested menu is flattened into rows, using one open, one closed and another open
 * category. Keys, dividers and the copied open flag are compared with the source records.
 */
import type { Menu } from '../../config/catalogue';
import { menuRows } from './menuRows';

/**
 * A function, so each test gets fresh records; one test changes open in place, which would
 * otherwise leak into others.
 */
const menu = (): Menu => [
  {
    id: 0,
    name: 'Pizzas',
    open: true,
    sub_menu: [
      { id: 0, name: 'Margherita', price: '6.50' },
      { id: 1, name: 'Hawaiian', price: '7.00' },
    ],
  },
  { id: 1, name: 'Drinks', open: false, sub_menu: [{ id: 0, name: 'Cola', price: '1.10' }] },
  // Item ids repeat the first category's, as they do across a menu.
  { id: 2, name: 'Sides', open: true, sub_menu: [{ id: 0, name: 'Chips', price: '2.00' }] },
];

test('open categories are followed by their items; keys are unique across the list', () => {
  const rows = menuRows(menu());
  // Drinks is closed, so key '1' appears without '1-0'. Item rows have no divided field and are
  // shown as '-'.
  expect(rows.map((row) => [row.key, row.kind === 'category' ? row.divided : '-'])).toEqual([
    ['0', false],
    ['0-0', '-'],
    ['0-1', '-'],
    ['1', true],
    ['2', true],
    ['2-0', '-'],
  ]);
  expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
});

test('a row keeps the open flag it was made with, though the record changes in place later', () => {
  const categories = menu();
  const [first] = menuRows(categories);
  categories[0].open = false;
  expect(first).toMatchObject({ kind: 'category', open: true });
  expect(menuRows(categories)[0]).toMatchObject({ open: false });
});

test('an empty menu has no rows', () => {
  expect(menuRows([])).toEqual([]);
});
