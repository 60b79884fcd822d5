/*
 * Pins the shop's catalogue data as the app reads it: the size and numbering of the menus, the
 * exact form of prices and names, and the fields each branch row carries. The menus are flattened
 * once into lists of categories, items and prices that the tests share, and nothing here changes
 * them. Several tests fix oddities of the data, such as stray spaces and repeated names, so that
 * an edit which tidies them shows up as a failure.
 */
import { branches_name, menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8, type Menu, type MenuCategory } from './catalogue';
import { settings } from './settings';

const menus: [string, Menu][] = [
  ['menu_1', menu_1],
  ['menu_2', menu_2],
  ['menu_3', menu_3],
  ['menu_4', menu_4],
  ['menu_5', menu_5],
  ['menu_6', menu_6],
  ['menu_7', menu_7],
  ['menu_8', menu_8],
];
const menuByName = new Map(menus);
/**
 * Flattening keeps the very records of the menus, not copies, which the identity checks below
 * depend on.
 */
const allCategories = menus.flatMap(([, menu]) => menu);
const allItems = allCategories.flatMap((category) => category.sub_menu);
const allPrices = allItems.map((item) => item.price);

/**
 * True for space at either end; spaces between words do not count.
 */
const hasOuterSpace = (text: string) => text !== text.trim();

/** How often each value occurs, keeping only values seen more than once. */
function repeats(values: string[]): Map<string, number> {
  // Values are compared exactly, so "Pizza" and "Pizza " count as two different names. For a, b, a
  // the counts are a 2 and b 1, and only a 2 is returned.
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return new Map([...counts].filter(([, count]) => count > 1));
}

describe('menus', () => {
  test.each([
    ['menu_1', 8, 42],
    ['menu_2', 10, 37],
    ['menu_3', 10, 29],
    ['menu_4', 9, 28],
    ['menu_5', 10, 25],
    ['menu_6', 9, 34],
    ['menu_7', 8, 23],
    ['menu_8', 8, 31],
  ])('%s has %i categories and %i items', (name, categories, items) => {
    // An unknown name would give undefined, which fails toHaveLength instead of passing unnoticed.
    const menu = menuByName.get(name);
    expect(menu).toHaveLength(categories);
    expect(menu?.flatMap((category) => category.sub_menu)).toHaveLength(items);
  });

  // The totals are the sums of the table above: 8+10+10+9+10+9+8+8 is 72 categories, and
  // 42+37+29+28+25+34+23+31 is 249 items.
  test('the eight menus hold 72 categories and 249 items in all', () => {
    expect(allCategories).toHaveLength(72);
    expect(allItems).toHaveLength(249);
  });

  // The collapse/expand operations put a category back at index `id`.
  test.each(menus)('%s: each category id is its position, closed, with 1 to 12 items', (_name, menu) => {
    menu.forEach((category, position) => {
      expect(category.id).toBe(position);
      expect(category.open).toBe(false);
      expect(category.sub_menu.length).toBeGreaterThanOrEqual(1);
      expect(category.sub_menu.length).toBeLessThanOrEqual(12);
    });
  });

  test('item ids start at 1 and rise within every category, with gaps allowed', () => {
    for (const category of allCategories) {
      const ids = category.sub_menu.map((item) => item.id);
      expect(ids[0]).toBe(1);
      // Dropping the first id shifts the list by one, so ids[index] is the id just before. For 1,
      // 2, 4 this compares 2 with 1, then 4 with 2.
      ids.slice(1).forEach((id, index) => expect(id).toBeGreaterThan(ids[index]));
    }
    // A gap is an id that is not its predecessor plus one, as 4 after 2. At least one category
    // must have such a gap, so an item's id cannot stand in for its position in the list.
    const withGaps = allCategories.filter((category) =>
      category.sub_menu.some((item, index) => index > 0 && item.id !== category.sub_menu[index - 1].id + 1),
    );
    expect(withGaps.length).toBeGreaterThan(0);
  });

  test('no record is shared between menus or categories', () => {
    // A Set tells objects apart by identity, so a record used in two places would make it smaller
    // than the count. This matters because open is kept on the category record: a shared one would
    // open in both menus at once.
    expect(new Set(allCategories).size).toBe(72);
    expect(new Set(allCategories.map((category) => category.sub_menu)).size).toBe(72);
    expect(new Set(allItems).size).toBe(249);
  });
});

describe('prices', () => {
  test('every price is text of one or two digits, a point and two decimals, with at most one space at one end', () => {
    for (const price of allPrices) {
      expect(typeof price).toBe('string');
      const digits = price.trim();
      expect(digits).toMatch(/^\d{1,2}\.\d{2}$/);
      // trim removes any amount of space, so this limits it: "4.50", " 4.50" and "4.50 " pass,
      // while two spaces or one at each end fail.
      expect([digits, ` ${digits}`, `${digits} `]).toContain(price);
    }
  });

  test('two prices carry a space before the digits and six a space after', () => {
    // No price has a space at both ends, by the test above, so these are eight different items.
    expect(allPrices.filter((price) => price.startsWith(' '))).toHaveLength(2);
    expect(allPrices.filter((price) => price.endsWith(' '))).toHaveLength(6);
  });

  // The basket total adds parseFloat of the stored text, spaces and all.
  test('reading a price from its start gives the same amount as its trimmed digits', () => {
    // parseFloat skips leading space and stops at the first character that cannot belong to the
    // number, so " 4.50" and "4.50 " both give 4.5.
    for (const price of allPrices) expect(parseFloat(price)).toBe(Number(price.trim()));
  });
});

describe('names', () => {
  test('46 item names and 4 category names begin or end with spaces', () => {
    expect(allItems.filter((item) => hasOuterSpace(item.name))).toHaveLength(46);
    expect(allCategories.filter((category) => hasOuterSpace(category.name))).toHaveLength(4);
  });

  test('one menu repeats two headings, each twice', () => {
    const menusWithRepeats = menus
      .map(([name, menu]) => [name, repeats(menu.map((category) => category.name))] as const)
      .filter(([, repeated]) => repeated.size > 0);
    expect(menusWithRepeats).toHaveLength(1);
    const [, repeated] = menusWithRepeats[0];
    // Two entries of 2 mean two different headings in the same menu, each used by two categories,
    // so a heading does not identify a category there.
    expect([...repeated.values()]).toEqual([2, 2]);
  });

  test('one category lists the same name and price twice under different ids', () => {
    // Joins name and price, so the same name at two prices is no repeat.
    const key = (category: MenuCategory) => category.sub_menu.map((item) => `${item.name}|${item.price}`);
    const withRepeats = allCategories.filter((category) => repeats(key(category)).size > 0);
    expect(withRepeats).toHaveLength(1);
    const repeated = repeats(key(withRepeats[0]));
    expect([...repeated.values()]).toEqual([2]);
    const [nameAndPrice] = [...repeated.keys()];
    const twins = withRepeats[0].sub_menu.filter((item) => `${item.name}|${item.price}` === nameAndPrice);
    // The two rows are separate records with the same text, so only the id tells them apart.
    expect(twins[0]).not.toBe(twins[1]);
    expect(twins[0].id).not.toBe(twins[1].id);
  });
});

describe('branches', () => {
  const everyRow = [
    'id',
    'branch_name',
    'link',
    'menu',
    'latitude',
    'longitude',
    'marker_title',
    'marker_desc',
    'phone',
    'address',
    'opening_hours',
  ];
  // Key order counts, because the lists are compared as arrays. about goes in after marker_desc,
  // the eighth common field, and the other 17 fields follow opening_hours: 8 + 1 + 3 + 17 = 29.
  const firstRow = [
    ...everyRow.slice(0, 8),
    'about',
    ...everyRow.slice(8),
    'email',
    'instagram',
    'whatsapp',
    'telegram',
    'facebook',
    'messenger',
    'show_marker',
    'show_address',
    'show_phone_number',
    'show_call_button',
    'show_email_info',
    'show_facebook_icon',
    'show_instagram_icon',
    'show_whatsapp_icon',
    'show_telegram_icon',
    'show_messenger_icon',
    'zoom',
  ];

  test('14 rows numbered 1 to 14 in order', () => {
    expect(branches_name.map((branch) => branch.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  });

  test.each([
    [1, 'menu_1'],
    [2, 'menu_1'],
    [3, 'menu_3'],
    [4, 'menu_4'],
    [5, 'menu_5'],
    [6, 'menu_6'],
    [7, 'menu_7'],
    [8, 'menu_8'],
    [9, 'menu_1'],
    [10, 'menu_2'],
    [11, 'menu_3'],
    [12, 'menu_4'],
    [13, 'menu_5'],
    [14, 'menu_6'],
  ])('branch %i refers to %s itself, not a copy', (id, name) => {
    // Finding a row by id - 1 relies on the numbering checked above. toBe asks for the same array,
    // so branches 1, 2 and 9 share one menu_1; a row whose menu name is not found gets a new empty
    // list and fails here.
    expect(branches_name[id - 1].menu).toBe(menuByName.get(name));
  });

  test('the first row holds all 29 fields, rows 2 and 3 add e-mail, the rest only the common fields', () => {
    expect(firstRow).toHaveLength(29);
    expect(Object.keys(branches_name[0])).toEqual(firstRow);
    for (const branch of branches_name.slice(1, 3)) expect(Object.keys(branch)).toEqual([...everyRow, 'email']);
    for (const branch of branches_name.slice(3)) expect(Object.keys(branch)).toEqual(everyRow);
  });

  test('the first row is the shop itself, with its exact texts and switches', () => {
    const shop = branches_name[0];
    expect(shop.branch_name).toBe(settings.app_name);
    expect(shop.marker_title).toBe(settings.app_name);
    expect(shop.marker_desc).toBe('');
    expect(branches_name[1].marker_desc).toBe('');
    // Exactly four spaces end the phone text, and exactly one begins the opening hours on the next
    // line.
    expect(shop.phone).toMatch(/\S {4}$/);
    expect(shop.opening_hours).toMatch(/^ \S/);
    expect(shop).toMatchObject({
      show_marker: true,
      show_address: true,
      show_phone_number: true,
      show_call_button: true,
      show_email_info: false,
      show_facebook_icon: false,
      show_instagram_icon: false,
      show_whatsapp_icon: false,
      show_telegram_icon: false,
      show_messenger_icon: false,
      zoom: 0.007,
    });
    for (const link of [shop.instagram, shop.whatsapp, shop.telegram, shop.facebook, shop.messenger]) {
      expect(link).toMatch(/^https:\/\/\S+$/);
    }
  });

  test('every row has an HTTPS ordering link, a UK position and its contact texts', () => {
    for (const branch of branches_name) {
      expect(branch.link).toMatch(/^https:\/\/\S+$/);
      // The two ranges do not overlap, so a row with latitude and longitude swapped fails.
      expect(branch.latitude).toBeGreaterThan(49.8);
      expect(branch.latitude).toBeLessThan(60.9);
      expect(branch.longitude).toBeGreaterThan(-8.7);
      expect(branch.longitude).toBeLessThan(1.8);
      // Trimmed first because the first row's phone ends in spaces.
      expect(branch.phone.trim()).toMatch(/^0\d{2,4} \d{3,4} \d{3,4}$/);
      expect(branch.address).not.toBe('');
      expect(branch.opening_hours).not.toBe('');
    }
  });
});
