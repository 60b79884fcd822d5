/*
 * Feeds actions to `userReducer` and checks the basket lines, the total and the menu records that
 * result. Nothing is mocked: price texts pass through the real conversion to pence, which is why
 * most totals can be compared exactly. The basket part includes a property test over generated
 * sequences; the menu part holds on to the category records themselves, because the reducer writes
 * the `open` flag onto them.
 */
import * as fc from 'fast-check';

import type { MenuCategory } from '../config/catalogue';
import { initialUserState, type UserAction, userReducer, type UserState } from './userState';

/**
 * Applies the actions from left to right, each to the state the previous one returned. `reduce`
 * also passes an index and the array, which the two-parameter reducer ignores.
 */
function run(actions: UserAction[], from: UserState = initialUserState): UserState {
  return actions.reduce(userReducer, from);
}

const add = (price: string, name = 'Item'): UserAction => ({ type: 'addLine', price, name });

/**
 * Builds new records on each call, since the reducer changes them and a shared list would carry
 * open flags into the next test. Each id equals the record's position, which is how the reducer
 * finds the slot to fill.
 */
function menuFixture(): MenuCategory[] {
  return [
    { id: 0, name: 'Pizzas', open: false, sub_menu: [{ id: 1, name: 'Margherita', price: '7.50' }] },
    { id: 1, name: 'Sides', open: false, sub_menu: [{ id: 1, name: 'Chips', price: '2.20' }] },
    { id: 2, name: 'Drinks', open: false, sub_menu: [] },
  ];
}

describe('basket', () => {
  // The two Colas take ids 0 and 1. The reset empties `orders` and `sum` but leaves the counter at
  // 2, so Tea gets 2 and the counter ends at 3. Removal goes by id, so a reused number could make
  // an old line match a new one.
  test('lines are numbered from 0 and never merged; the numbering survives a reset', () => {
    const state = run([add('3.80', 'Cola'), add('3.80', 'Cola'), { type: 'resetMenu' }, add('1.00', 'Tea')]);
    expect(state.orders).toEqual([{ price: '1.00', name: 'Tea', id: 2 }]);
    expect(state.id).toBe(3);
    expect(state.sum).toBe(1);
  });

  test('the same item added twice gives two lines and adds its price each time', () => {
    const state = run([add('3.80', 'Cola'), add('3.80', 'Cola')]);
    expect(state.orders.map((line) => line.id)).toEqual([0, 1]);
    expect(state.sum).toBeCloseTo(7.6, 10);
  });

  test.each([
    [' 6.20', 6.2],
    ['4.40 ', 4.4],
    ['12.00', 12],
  ])('price text %p adds %p and the line keeps the text', (price, amount) => {
    const state = run([add(price)]);
    expect(state.sum).toBe(amount);
    expect(state.orders[0].price).toBe(price);
  });

  test('removing a line keeps the others in order and lowers the total, never below 0', () => {
    const start = run([add('2.00', 'A'), add('3.00', 'B'), add('4.00', 'C')]);
    // In pence: 900 − 300 = 600, so the total is 6.
    const removed = userReducer(start, { type: 'deleteLine', line: start.orders[1] });
    expect(removed.orders.map((line) => line.name)).toEqual(['A', 'C']);
    expect(removed.sum).toBe(6);

    // The total is forced down to 1 while line A costs 2.00: 100 − 200 = −100 pence, which the
    // reducer turns into 0.
    const floored = userReducer({ ...removed, sum: 1 }, { type: 'deleteLine', line: removed.orders[0] });
    expect(floored.sum).toBe(0);
  });

  test.each([
    ['0.10 first', [0, 1]],
    ['0.20 first', [1, 0]],
  ])('adding 0.10 and 0.20 then removing both (%s) leaves exactly 0', (_label, order) => {
    const start = run([add('0.10'), add('0.20')]);
    // 10 + 20 = 30 pence gives exactly 0.3; adding 0.1 and 0.2 as doubles would give
    // 0.30000000000000004.
    expect(start.sum).toBe(0.3);
    // Lines are looked up in `start`, whose list stays as it was, so the indexes remain valid
    // while the current basket shrinks.
    const state = order.reduce((current, index) => userReducer(current, { type: 'deleteLine', line: start.orders[index] }), start);
    expect(state.orders).toEqual([]);
    expect(state.sum).toBe(0);
  });

  // 'free' reads as NaN, which counts as 0 pence both when the line is added and when it is
  // removed, so the total stays at 2.
  test('a price that is not a number adds a free line', () => {
    const start = run([add('2.00'), { type: 'addLine', price: 'free', name: 'Napkin' }]);
    expect(start.sum).toBe(2);
    expect(userReducer(start, { type: 'deleteLine', line: start.orders[1] }).sum).toBe(2);
  });

  test('removing a line that is no longer in the basket changes nothing', () => {
    const start = run([add('2.00', 'A'), add('3.00', 'B')]);
    const once = userReducer(start, { type: 'deleteLine', line: start.orders[0] });
    // `toBe` demands the very same state object: the price is not subtracted a second time, and no
    // new state is produced. Id 42 below was never given out.
    expect(userReducer(once, { type: 'deleteLine', line: start.orders[0] })).toBe(once);
    expect(userReducer(start, { type: 'deleteLine', line: { price: '9.99', name: 'Ghost', id: 42 } })).toBe(start);
  });

  test('any adds and removals leave the total at exactly the sum of the remaining lines', () => {
    // Builds the text from whole pence: 705 becomes "7.05". Without the padding it would read
    // "7.5", a different price. The optional spaces cover untidy price texts.
    const price = fc
      .tuple(fc.nat({ max: 9999 }), fc.constantFrom('', ' '))
      .map(([pence, pad]) => `${pad}${Math.floor(pence / 100)}.${String(pence % 100).padStart(2, '0')}${pad}`);
    const step = fc.oneof(
      price.map((text): { add: string } => ({ add: text })),
      fc.nat({ max: 30 }).map((index): { remove: number } => ({ remove: index })),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        let state = initialUserState;
        const added: UserState['orders'] = [];
        for (const item of steps) {
          if ('add' in item) {
            state = userReducer(state, add(item.add));
            added.push(state.orders[state.orders.length - 1]);
          } else if (added.length > 0) {
            state = userReducer(state, { type: 'deleteLine', line: added[item.remove % added.length] });
          }
        }
        // Recomputes the total from the remaining lines alone, without the reducer's helpers;
        // `Number` accepts the surrounding spaces. Both sides are whole pence divided by 100, so
        // they can be compared exactly.
        const pence = state.orders.reduce((total, line) => total + Math.round(Number(line.price) * 100), 0);
        expect(state.sum).toBe(pence / 100);
        if (state.orders.length === 0) expect(state.sum).toBe(0);
      }),
      { numRuns: 500 },
    );
  });

  test('newMenu lines have no name', () => {
    expect(run([{ type: 'addLine', price: '1.00' }]).orders[0]).toEqual({ price: '1.00', id: 0 });
  });
});

describe('menu categories', () => {
  test('opening and closing publish a new list of the same records with the flag on the record', () => {
    const menu = menuFixture();
    const start = { ...initialUserState, mainMenu: menu };
    const opened = userReducer(start, { type: 'openCategory', category: menu[1], open: true });
    // The list is new, so a change shows by reference, while the record in it is the fixture's own
    // and carries the flag.
    expect(opened.mainMenu).not.toBe(menu);
    expect(opened.mainMenu.map((category) => category.id)).toEqual([0, 1, 2]);
    expect(opened.mainMenu[1]).toBe(menu[1]);
    expect(menu[1].open).toBe(true);

    // The action states the wanted flag instead of toggling it, so opening twice leaves the
    // category open.
    const again = userReducer(opened, { type: 'openCategory', category: menu[1], open: true });
    expect(again.mainMenu.map((category) => category.open)).toEqual([false, true, false]);
  });

  test('open categories outlive the menu being set again, until a reset closes them', () => {
    const menu = menuFixture();
    let state = userReducer({ ...initialUserState, mainMenu: menu }, { type: 'openCategory', category: menu[0], open: true });
    state = userReducer(state, { type: 'openCategory', category: menu[2], open: true });
    // Setting the same records again keeps the flags, because they live on the records and not in
    // the list.
    state = userReducer(state, { type: 'set', key: 'mainMenu', value: menu });
    expect(state.mainMenu.filter((category) => category.open).map((category) => category.name)).toEqual(['Pizzas', 'Drinks']);

    state = run([add('7.50'), { type: 'resetMenu' }], state);
    expect(menu.every((category) => !category.open)).toBe(true);
    expect(state.mainMenu.map((category) => category.id)).toEqual([0, 1, 2]);
    expect(state).toMatchObject({ orders: [], sum: 0 });
  });

  // Id 9 lies outside positions 0 to 2, so the stray record is not inserted. The reducer still
  // returns a copy of the list, hence `toEqual` and not `toBe`.
  test('a category whose id is not a position of the list keeps the list as it was', () => {
    const menu = menuFixture();
    const stray: MenuCategory = { id: 9, name: 'Stray', open: false, sub_menu: [] };
    const state = userReducer({ ...initialUserState, mainMenu: menu }, { type: 'openCategory', category: stray, open: true });
    expect(state.mainMenu).toEqual(menu);
  });
});
