/*
 * Checks price changes at two levels: the sum on one price text, then the choice of prices in a
 * shop's menus. The arithmetic tables call changedPrice directly, with accepted changes first and
 * refusals after. The later tests run planMenuPrices over one shared menus object and look at the
 * change lines, the errors and the new menus it returns. Since that object is shared, the tests
 * rely on planning never altering it.
 */
import { planMenuPrices } from './menuPrices';
import { changedPrice, type PriceChange } from './prices';

describe('price arithmetic', () => {
  const percent = (value: string): PriceChange => ({ by: 'percent', value });
  const amount = (value: string): PriceChange => ({ by: 'amount', value });

  // The expected texts follow from whole pence. For 7.90 and 2.5 %, the percentage is held as 25
  // over 10, so 790 × 1025 / 1000 = 809.75, which rounds to 810, or "8.10". A 5 % cut on 0.10
  // gives 9.5 pence, and the half goes up to 10, so the price stays as it was.
  test.each<[string, PriceChange, string]>([
    // 943.95 pence: up to 944
    ['8.99', percent('5'), '9.44'],
    // 1.05 pence: down to 1
    ['0.01', percent('5'), '0.01'],
    ['100.00', percent('5'), '105.00'],
    // 682.5 pence: a half goes up
    ['6.50', percent('5'), '6.83'],
    // 1.5 pence: a half goes up even below a penny's change
    ['0.30', percent('5'), '0.32'],
    ['0.10', percent('-5'), '0.10'],
    // 9.5 of a 10 % cut on 0.95: 85.5 pence → 86
    ['0.95', percent('-10'), '0.86'],
    ['7.90', percent('2.5'), '8.10'],
    ['8.99', amount('0.50'), '9.49'],
    ['8.99', amount('-0.99'), '8.00'],
    ['9.99', amount('0.01'), '10.00'],
    ['8.99', { by: 'price', value: '7.00' }, '7.00'],
    // The spaces stored around the digits stay where they were.
    [' 8.90', percent('5'), ' 9.35'],
    ['7.50 ', amount('1'), '8.50 '],
  ])('%s with %j is %s', (before, change, after) => {
    expect(changedPrice(before, change)).toBe(after);
  });

  // The first row comes to 50 - 60 = -10 pence, and a price may not go below zero. The others are
  // refused for how a text is written: three decimals, a word, one digit of pence, a pound sign.
  test.each<[string, PriceChange, string]>([
    ['0.50', amount('-0.60'), '0.50 would fall below 0.00'],
    ['0.50', amount('0.505'), 'more than two digits of pence'],
    ['0.50', percent('five'), 'is not a number'],
    ['0.50', { by: 'price', value: '8.5' }, 'is not pounds and two digits of pence'],
    ['£1.00', percent('5'), 'is not a price'],
  ])('%s with %j is refused: %s', (before, change, message) => {
    const result = changedPrice(before, change);
    // A change that succeeds returns a string, so the left side gives false and the assertion
    // fails.
    expect(typeof result === 'object' && result.error).toContain(message);
  });
});

describe('which prices a change applies to', () => {
  // The odd spaces and the lower-case " margherita" test the name matching, and "Margherita 12""
  // must not match "Margherita". "Drinks" stands in both menus, and $schema is a key that is no
  // menu.
  const menus = {
    $schema: '../schema/menus.schema.json',
    menu_1: [
      {
        id: 0,
        name: 'Pizzas ',
        open: false,
        sub_menu: [
          { id: 1, name: 'Margherita', price: '8.99' },
          { id: 2, name: 'Margherita 12"', price: '10.00' },
          { id: 3, name: ' margherita', price: ' 6.50' },
        ],
      },
      { id: 1, name: 'Drinks', open: false, sub_menu: [{ id: 1, name: 'Cola', price: '1.00' }] },
    ],
    menu_2: [{ id: 0, name: 'Drinks', open: false, sub_menu: [{ id: 1, name: 'Water', price: '0.80' }] }],
  };
  const label = 'shops/x/menus.json';
  const rise = { by: 'percent', value: '5' } as const;

  // The lines count categories from 1 by position: "Pizzas " has id 0 but reads "category 1".
  test.each<[string, Parameters<typeof planMenuPrices>[1]['target'], string[]]>([
    [
      'an item by name, whatever its spaces and case, and no other item that only starts so',
      { kind: 'item', name: 'Margherita' },
      [
        'shops/x/menus.json › menu_1 › category 1 "Pizzas " › item 1 "Margherita" › price: "8.99" → "9.44"',
        'shops/x/menus.json › menu_1 › category 1 "Pizzas " › item 3 " margherita" › price: " 6.50" → " 6.83"',
      ],
    ],
    ['a category in every menu', { kind: 'category', name: 'drinks' }, ['"1.00" → "1.05"', '"0.80" → "0.84"']],
    [
      'a whole menu and no other',
      { kind: 'menu', menu: 'menu_2' },
      ['menu_2 › category 1 "Drinks" › item 1 "Water" › price: "0.80" → "0.84"'],
    ],
  ])('%s', (_, target, lines) => {
    const plan = planMenuPrices(menus, { target, change: rise }, label);
    expect(plan.errors).toEqual([]);
    // The loop below visits only the changes that exist, so the length check is what catches a
    // missing one.
    expect(plan.changes).toHaveLength(lines.length);
    // Looks for a part of the line, so a row can give just the prices; the order must still match,
    // with menu_1 before menu_2.
    plan.changes.forEach((change, index) => expect(change.line).toContain(lines[index]));
  });

  test('the plan leaves the stored menus as they were and changes only the prices named', () => {
    // A text copy taken beforehand shows any change made in place, even deep inside a menu.
    const before = JSON.stringify(menus);
    const plan = planMenuPrices(menus, { target: { kind: 'item', name: 'cola' }, change: rise }, label);
    expect(JSON.stringify(menus)).toBe(before);
    // "price":"1.00" occurs once in the text, at Cola, so the replacement makes exactly the one
    // expected difference; key order and every other value must match too.
    expect(JSON.stringify(plan.menus)).toBe(before.replace('"price":"1.00"', '"price":"1.05"'));
  });

  // A name found nowhere is reported as an error of the plan and not thrown.
  test('nothing to change is said, and leaves no new menus', () => {
    const plan = planMenuPrices(menus, { target: { kind: 'item', name: 'Calzone' }, change: rise }, label);
    expect(plan).toEqual({ changes: [], errors: ['shops/x/menus.json: no item is named "Calzone" in any menu'], menus: undefined });
  });

  // Taking 0.90 off leaves Cola at 100 - 90 = 10 pence, but Water at 80 - 90 = -10, so one price
  // changes and the other is reported with its full path.
  test('a price that cannot change is named and the others still change', () => {
    const plan = planMenuPrices(menus, { target: { kind: 'category', name: 'Drinks' }, change: { by: 'amount', value: '-0.90' } }, label);
    expect(plan.errors).toEqual(['shops/x/menus.json › menu_2 › category 1 "Drinks" › item 1 "Water" › price: 0.80 would fall below 0.00']);
    expect(plan.changes.map((change) => change.after)).toEqual(['0.10']);
  });
});
