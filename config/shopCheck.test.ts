import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkShopFolder, keyPath } from './shopCheck';

// A small shop that passes: two branches, one menu of one category.
function validShop() {
  return {
    'settings.json': {
      branches_number: 2,
      native: true,
      status: 2,
      app_name: 'Test Fryer',
      link_send_as_sms: 'https://fryer.example/Home',
      shop_info_host: 'https://fryer.example',
      order_confirmation_host: 'https://orders.fryer.example',
      home_background_path: '/images/9/app.jpg',
      shop_id: 9,
    },
    'theme.json': JSON.parse(readFileSync(path.join(__dirname, '..', 'shops', 'drevanis', 'theme.json'), 'utf8')),
    'branches.json': {
      branches_name: [
        {
          id: 1,
          branch_name: 'Test Fryer',
          link: 'https://fryer.example/order/1',
          menu: 'menu_1',
          latitude: 51.5,
          longitude: -0.1,
          marker_title: 'Test Fryer',
          marker_desc: '',
          phone: '020 7946 0000 ',
          address: ' 1 High Street',
          opening_hours: 'Daily',
          show_marker: true,
          show_address: true,
          show_phone_number: true,
          show_call_button: true,
          show_email_info: false,
          show_messenger_icon: false,
          zoom: 0.01,
        },
        {
          id: 2,
          branch_name: 'Test Fryer East',
          link: 'https://fryer.example/order/2',
          menu: 'menu_1',
          latitude: 51.52,
          longitude: 0.05,
          marker_title: 'East',
          marker_desc: '',
          phone: '020 7946 0001',
          address: '2 Low Street',
          opening_hours: 'Daily',
        },
      ],
    },
    'menus.json': {
      menu_1: [
        {
          id: 0,
          name: 'Chips',
          open: false,
          sub_menu: [
            { id: 1, name: 'Small ', price: ' 2.50' },
            { id: 3, name: 'Large', price: '3.50' },
          ],
        },
      ],
    },
    'store.json': {
      name: 'fryer',
      displayName: 'Test Fryer',
      slug: 'test-fryer',
      version: '1.0.0',
      bundleIdentifier: 'uk.example.fryer',
      package: 'uk.example.fryer',
      adaptiveIconBackgroundColor: '#102030',
      notificationColor: '#ffcc00',
      splashBackgroundColor: '#000000',
    },
  };
}

type Shop = ReturnType<typeof validShop>;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'shop-check-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let folders = 0;
/** Writes the shop as a folder, after `change` has had its way with it. */
function writeShop(change: (shop: Shop) => void = () => {}): string {
  const folder = path.join(root, `shop${(folders += 1)}`);
  mkdirSync(path.join(folder, 'images'), { recursive: true });
  const shop = validShop();
  change(shop);
  for (const [file, content] of Object.entries(shop)) {
    if (content !== undefined) writeFileSync(path.join(folder, file), JSON.stringify(content));
  }
  writeFileSync(path.join(folder, 'images', 'splash.jpg'), JPEG);
  writeFileSync(path.join(folder, 'images', 'contact-us1.jpeg'), JPEG);
  for (const picture of ['marker.png', 'icon.png', 'adaptive-icon.png', 'notification-icon.png']) {
    writeFileSync(path.join(folder, 'images', picture), PNG);
  }
  return folder;
}

const check = (folder: string) => checkShopFolder(folder, 'shops/x');

test('a sound shop folder passes and comes back with its data, stray spaces kept', () => {
  const result = check(writeShop());
  expect(result.problems).toEqual([]);
  expect(result.data?.menus.menu_1).toEqual(validShop()['menus.json'].menu_1);
  expect(result.data?.branches.branches_name[0].address).toBe(' 1 High Street');
});

describe('a broken shop folder is refused with the file, the key path and what is wrong', () => {
  const branch = (shop: Shop, position: number) => shop['branches.json'].branches_name[position] as Record<string, unknown>;
  test.each<[string, (shop: Shop) => void, string]>([
    [
      'a price with a comma',
      (shop) => (shop['menus.json'].menu_1[0].sub_menu[1].price = '6,50'),
      'shops/x/menus.json: menu_1[0].sub_menu[1].price: "6,50" is not a decimal price such as "6.50"',
    ],
    [
      'a price as a number',
      (shop) => ((shop['menus.json'].menu_1[0].sub_menu[0] as Record<string, unknown>).price = 2.5),
      'shops/x/menus.json: menu_1[0].sub_menu[0].price: expected a text, got the number 2.5',
    ],
    ['a missing key', (shop) => delete branch(shop, 1).phone, 'shops/x/branches.json: branches_name[1].phone: missing (a text)'],
    [
      'an unknown key',
      (shop) => ((shop['theme.json'] as Record<string, unknown>).colour_back_header = '#000'),
      'shops/x/theme.json: colour_back_header: unknown key',
    ],
    [
      'more branches shown than the table holds',
      (shop) => (shop['settings.json'].branches_number = 3),
      'shops/x/settings.json: branches_number: is 3, but branches.json has only 2 branches',
    ],
    [
      'a colour the theme cannot draw',
      (shop) => (shop['theme.json'].color_back_header = '#21212'),
      'shops/x/theme.json: color_back_header: "#21212" is not a colour the theme can draw ("#" with 3 or 6 hex digits, or a colour name in lower case such as "black")',
    ],
    [
      'a non-http link',
      (shop) => (branch(shop, 1).link = 'ftp://fryer.example/order'),
      'shops/x/branches.json: branches_name[1].link: "ftp://fryer.example/order" is not an http(s) link',
    ],
    [
      'a flag written as text',
      (shop) => ((shop['settings.json'] as Record<string, unknown>).native = 'yes'),
      'shops/x/settings.json: native: expected true or false, got the text "yes"',
    ],
    [
      'a branch count as text',
      (shop) => ((shop['settings.json'] as Record<string, unknown>).branches_number = '2'),
      'shops/x/settings.json: branches_number: expected a number, got the text "2"',
    ],
    [
      'a branch count with decimals',
      (shop) => (shop['settings.json'].branches_number = 1.5),
      'shops/x/settings.json: branches_number: expected a whole number, got the number 1.5',
    ],
    [
      'a menu that does not exist',
      (shop) => (branch(shop, 1).menu = 'menu_2'),
      'shops/x/branches.json: branches_name[1].menu: "menu_2" is not a menu of menus.json',
    ],
    [
      'a category out of position',
      (shop) => (shop['menus.json'].menu_1[0].id = 1),
      'shops/x/menus.json: menu_1[0].id: is 1, must be 0 (its position in the menu)',
    ],
    [
      'an empty category',
      (shop) => (shop['menus.json'].menu_1[0].sub_menu = []),
      'shops/x/menus.json: menu_1[0].sub_menu: must hold at least one item',
    ],
    [
      'item ids that do not rise',
      (shop) => (shop['menus.json'].menu_1[0].sub_menu[1].id = 1),
      "shops/x/menus.json: menu_1[0].sub_menu[1].id: is 1, must be above the previous item's 1",
    ],
    [
      'a category written open',
      (shop) => ((shop['menus.json'].menu_1[0] as Record<string, unknown>).open = true),
      'shops/x/menus.json: menu_1[0].open: must be false (every category starts closed)',
    ],
    [
      'a branch numbered out of order',
      (shop) => (branch(shop, 1).id = 5),
      'shops/x/branches.json: branches_name[1].id: is 5, must be 2 (its row number)',
    ],
    [
      'a latitude off the globe',
      (shop) => (branch(shop, 0).latitude = 151.5),
      'shops/x/branches.json: branches_name[0].latitude: must be between -90 and 90 (degrees of latitude)',
    ],
    [
      'a first row without its map zoom',
      (shop) => delete branch(shop, 0).zoom,
      'shops/x/branches.json: branches_name[0].zoom: missing (the first row carries the shop-wide details)',
    ],
    [
      'a wrongly named menu',
      (shop) => ((shop['menus.json'] as Record<string, unknown>).lunch = shop['menus.json'].menu_1),
      'shops/x/menus.json: lunch: is not a menu name: menus are called "menu_1", "menu_2", …',
    ],
    [
      'no branches shown',
      (shop) => (shop['settings.json'].branches_number = 0),
      'shops/x/settings.json: branches_number: must be at least 1',
    ],
    ['an empty shop name', (shop) => (shop['settings.json'].app_name = ''), 'shops/x/settings.json: app_name: must not be empty'],
    [
      'a bad bundle id',
      (shop) => (shop['store.json'].bundleIdentifier = 'fryer'),
      'shops/x/store.json: bundleIdentifier: "fryer" is not an iOS bundle id such as "uk.co.shop.app"',
    ],
    [
      'a build number of 0',
      (shop) => ((shop['store.json'] as Record<string, unknown>).buildNumber = 0),
      'shops/x/store.json: buildNumber: must be between 1 and 2100000000 (each store upload needs a higher one than the last)',
    ],
    [
      'a build number that is not whole',
      (shop) => ((shop['store.json'] as Record<string, unknown>).buildNumber = 2.5),
      'shops/x/store.json: buildNumber: expected a whole number, got the number 2.5',
    ],
    ['a missing data file', (shop) => delete (shop as Partial<Shop>)['store.json'], 'shops/x/store.json: missing'],
  ])('%s', (_case, change, message) => {
    const result = check(writeShop(change));
    expect(result.problems).toEqual([message]);
    expect(result.data).toBeUndefined();
  });

  test('every problem of every file is listed at once, and a file that is not JSON says so', () => {
    const folder = writeShop((shop) => {
      shop['menus.json'].menu_1[0].sub_menu[0].price = 'free';
      shop['settings.json'].link_send_as_sms = 'www.fryer.example';
    });
    writeFileSync(path.join(folder, 'theme.json'), '{ "color_back_header": "#000", }');
    rmSync(path.join(folder, 'images', 'marker.png'));
    writeFileSync(path.join(folder, 'images', 'splash.jpg'), PNG);
    writeFileSync(path.join(folder, 'images', 'icon.png'), JPEG);
    const { problems } = check(folder);
    expect(problems).toEqual([
      'shops/x/settings.json: link_send_as_sms: "www.fryer.example" is not an http(s) link',
      expect.stringMatching(/^shops\/x\/theme\.json: not valid JSON \(/),
      'shops/x/menus.json: menu_1[0].sub_menu[0].price: "free" is not a decimal price such as "6.50"',
      'shops/x/images/splash.jpg: is not a JPEG picture',
      'shops/x/images/marker.png: missing',
      'shops/x/images/icon.png: is not a PNG picture',
    ]);
  });
});

describe('contrast warnings', () => {
  test('name both theme keys and the ratio, and never refuse the folder', () => {
    const result = check(
      writeShop((shop) => {
        shop['theme.json'].color_active_tab = '#ff0000';
        shop['theme.json'].color_back_bottom_tabs = '#212121';
        shop['theme.json'].color_footer_icon_title = 'white';
        shop['theme.json'].color_back_footer = 'white';
      }),
    );
    expect(result.problems).toEqual([]);
    expect(result.warnings).toEqual(
      expect.arrayContaining([
        'shops/x/theme.json: color_active_tab "#ff0000" on color_back_bottom_tabs "#212121" (the selected tab label on the tab bar): contrast 4.03:1, below 4.5:1',
        'shops/x/theme.json: color_footer_icon_title "white" on color_back_footer "white" (the footer text on the footer bar): contrast 1.00:1, below 4.5:1',
      ]),
    );
  });

  test('branch names on the grey scrolling row count only when the row is drawn', () => {
    const grey = (count: number) =>
      check(
        writeShop((shop) => {
          shop['settings.json'].branches_number = count;
          if (count === 1) return;
          shop['branches.json'].branches_name.push(...[3, 4, 5].map((id) => ({ ...shop['branches.json'].branches_name[1], id })));
        }),
      ).warnings.filter((warning) => warning.includes('scrolling row'));
    expect(grey(4)).toEqual([]);
    expect(grey(5)).toEqual([expect.stringContaining('color_city_name "#fff" on the scrolling row\'s grey "#bdbdbd"')]);
  });
});

test('key paths read as the data is written', () => {
  expect(keyPath(['menu_2', 3, 'sub_menu', 1, 'price'])).toBe('menu_2[3].sub_menu[1].price');
  expect(keyPath([])).toBe('');
});
