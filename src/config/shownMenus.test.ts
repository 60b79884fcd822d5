/*
 * Checks how the build's branch count is read from its setting, and which menus are kept for that
 * count.
 */
import { shownBranchesNumber, shownMenus } from './shownMenus';

describe('the branch count a build shows', () => {
  test.each([
    [undefined, 1],
    ['', 1],
    [' 3 ', 3],
    ['0', 0],
    ['two', 1],
    ['2.5', 1],
    ['-1', 1],
  ])('EXPO_PUBLIC_BRANCHES_NUMBER=%j gives %d (the shop has 1)', (setting, shown) => {
    // Only digits are taken, after trimming: "0" is a real count, while "2.5" and "-1" fall back
    // to the shop's 1.
    expect(shownBranchesNumber(setting, 1)).toBe(shown);
  });
});

describe('the menus a build bundles', () => {
  const menus = { menu_1: ['pizzas'], menu_2: ['kebabs'], menu_3: ['curries'], menu_4: ['fish'] };
  // Rows 1 and 3 share a menu; menu_4 belongs to a row no build here shows.
  const rows = [{ menu: 'menu_1' }, { menu: 'menu_2' }, { menu: 'menu_1' }, { menu: 'menu_3' }, { menu: 'menu_4' }];

  // Three rows give two menus because row 3 names menu_1 again; 9 goes past the five rows and
  // simply takes them all.
  test.each([
    [1, ['menu_1']],
    [2, ['menu_1', 'menu_2']],
    [3, ['menu_1', 'menu_2']],
    [4, ['menu_1', 'menu_2', 'menu_3']],
    [0, []],
    [9, ['menu_1', 'menu_2', 'menu_3', 'menu_4']],
  ])('showing %d branches: %j', (count, names) => {
    expect(Object.keys(shownMenus(menus, rows, count))).toEqual(names);
  });
});
