/*
 * Runs whole shops, JSON files and pictures together, through `checkShopDraft` and
 * `checkShopFolder` and compares the lines a shop's editor reads. Most cases take the sound shop
 * from `validShop`, change one thing, and go through `draft` and `check`, so an expected list of
 * one line also proves that nothing else complained. Problems refuse the shop and leave `data`
 * undefined; warnings are told but let it pass. The shop is built afresh for each draft, the
 * pictures are shared, and the folder cases write to a temporary directory that is removed
 * afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { jpegPicture, jpegStub, pngBomb, pngPicture, pngStub, soundPictures, svgBehindPngPrefix } from '../testing/pictures';
import { checkShopDraft, checkShopFolder, readShopFolder, type ShopDraft } from './shopCheck';
import { PICTURE_NAMES } from './shopPictures';
import type { TemplateShop } from './templateLeftovers';

// A small shop that passes: two branches in one town, one menu of two categories.
function validShop() {
  // Each call builds new objects, so a case may change its shop freely. Some values look careless
  // but are accepted input: the spaces in "Small ", " 2.50", the first phone number and the first
  // address must survive, and the Chips ids 1 and 3 show that ids have to rise, not follow on. The
  // second branch has no zoom or show_ flags because the first row carries those for the whole
  // shop. The theme is the drevanis sample's own file, so editing that sample can move
  // expectations here.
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
          latitude: 53.959,
          longitude: -1.081,
          marker_title: 'Test Fryer',
          marker_desc: '',
          phone: '01904 946000    ',
          address: ' 1 High Street',
          opening_hours: 'Daily',
          email: 'york@fryer.example',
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
          branch_name: 'Test Fryer Acomb',
          link: 'https://fryer.example/order/2',
          menu: 'menu_1',
          latitude: 53.955,
          longitude: -1.13,
          marker_title: 'Acomb',
          marker_desc: '',
          phone: '+44 1904 946001',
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
        {
          id: 1,
          name: 'Pizzas',
          open: false,
          sub_menu: [
            { id: 1, name: 'Marinara', price: '6.00' },
            { id: 2, name: 'Margherita', price: '6.50' },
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
      webOrderingCollects: ['Name', 'Address', 'Phone number', 'Payment info'] as string[],
    },
  };
}

/**
 * Taken from the value, so its fields have the widened types string, number and boolean. A case
 * that writes a wrong type needs a cast to `Row` first; theme.json doesn't, because `JSON.parse`
 * returns any.
 */
type Shop = ReturnType<typeof validShop>;
/**
 * Loose view of a record, for setting a value of the wrong type, adding an unknown key or deleting
 * a required one, which `Shop` would not let compile.
 */
type Row = Record<string, unknown>;

/**
 * One set of sound pictures serves every draft and the folders written to disk. `draft` copies the
 * record but not the buffers, so a case must replace a picture and not write into its bytes.
 */
const PICTURES = soundPictures();

/** The shop as the editor holds it (values), after `change`. */
function draft(change: (shop: Shop) => void = () => {}, pictures: Partial<Record<string, Buffer>> = {}): ShopDraft {
  // A fresh shop for each draft keeps one case's change from leaking into the next.
  const shop = validShop();
  // `change` works in place and its result is ignored, which is why the cases can be bare
  // assignments or `delete` expressions.
  change(shop);
  // Each file is wrapped as `{ value }`, the form of already parsed data; the JSON cases further
  // down use `{ text }` instead. A file set to undefined is left out altogether, as a deleted one
  // is.
  const files = Object.fromEntries(
    Object.entries(shop)
      .filter(([, value]) => value !== undefined)
      .map(([file, value]) => [file, { value }]),
  ) as ShopDraft['files'];
  // The overrides are spread last so they win over the sound pictures. An override of undefined
  // wins too, and that is how a case takes a picture away.
  return { files, pictures: { ...PICTURES, ...pictures } };
}

/**
 * 'shops/x' is the label that the expected lines begin with, not a folder of this project's shops.
 */
const check = (shopDraft: ShopDraft) => checkShopDraft(shopDraft, 'shops/x');
/**
 * Positions count from 0 here but from 1 in the messages, so `branch(shop, 1)` is the row the
 * lines call branch 2 "Test Fryer Acomb". The row itself is returned, not a copy, so assigning to
 * it changes the shop.
 */
const branch = (shop: Shop, position: number) => shop['branches.json'].branches_name[position] as Row;
/**
 * Both positions count from 0: `item(shop, 1, 1)` is Margherita, which the lines call category 2
 * "Pizzas", item 2. As with `branch`, writing to the result changes the shop.
 */
const item = (shop: Shop, category: number, position: number) => shop['menus.json'].menu_1[category].sub_menu[position] as Row;

// Compares the returned data with a newly built shop, so both trimming a value and altering the
// draft on the way through would be noticed.
test('a sound shop passes and comes back with its data, stray spaces kept', () => {
  const result = check(draft());
  expect(result.problems).toEqual([]);
  expect(result.data?.menus.menu_1).toEqual(validShop()['menus.json'].menu_1);
  expect(result.data?.branches.branches_name[0].address).toBe(' 1 High Street');
});

// Inputs at the edge of the rules that must not be refused. Prices may have three or four digits
// of pounds and a space after them. The empty e-mail passes because `show_email_info` is false on
// the first row; with that flag on, a branch lacking an e-mail is a problem.
test.each<[string, (shop: Shop) => void]>([
  ['a party platter at £120.00', (shop) => (item(shop, 1, 1).price = '120.00')],
  ['a catering tray at £1250.00 with a stray space', (shop) => (item(shop, 1, 1).price = '1250.00 ')],
  ['an e-mail left empty while the e-mail block is off', (shop) => (branch(shop, 1).email = '')],
  ['a phone number with brackets and dashes', (shop) => (branch(shop, 1).phone = '(01904) 946-001')],
])('passes: %s', (_case, change) => {
  expect(check(draft(change)).problems).toEqual([]);
});

describe('a broken shop is refused with the file, the key path naming the record, and what to write instead', () => {
  // Each row breaks one rule and spells out the whole line, which ends in a repair worked out from
  // the bad value where one can be: 2.5 becomes "2.50", "120" becomes "120.00", 'Red' becomes
  // "red". Labels count from 1 while category ids count from 0, so the second category, given id
  // 5, is told it must be 1. Switching the e-mail block on from row one is reported at branch 2,
  // because branch 1 has an e-mail and branch 2 has none.
  test.each<[string, (shop: Shop) => void, string]>([
    [
      'a price with a comma',
      (shop) => (item(shop, 1, 1).price = '6,50'),
      'shops/x/menus.json › menu_1 › category 2 "Pizzas" › item 2 "Margherita" › price: "6,50" is not a price: use a point, not a comma (prices are pounds, a point and two digits of pence, such as "6.50" or "120.00")',
    ],
    [
      'a price with the pound sign',
      (shop) => (item(shop, 1, 0).price = '£6.00'),
      'shops/x/menus.json › menu_1 › category 2 "Pizzas" › item 1 "Marinara" › price: "£6.00" is not a price: leave out the "£" (the app adds it) (prices are pounds, a point and two digits of pence, such as "6.50" or "120.00")',
    ],
    [
      'a price without pence',
      (shop) => (item(shop, 0, 0).price = '120'),
      'shops/x/menus.json › menu_1 › category 1 "Chips" › item 1 "Small " › price: "120" is not a price: add the pence, "120.00" (prices are pounds, a point and two digits of pence, such as "6.50" or "120.00")',
    ],
    [
      'a price as a number',
      (shop) => (item(shop, 0, 0).price = 2.5),
      'shops/x/menus.json › menu_1 › category 1 "Chips" › item 1 "Small " › price: expected a text, got the number 2.5: put the price in double quotes, "2.50"',
    ],
    [
      'a colour name in capitals',
      (shop) => (shop['theme.json'].color_back_header = 'Red'),
      'shops/x/theme.json › color_back_header: "Red" is not a colour the theme can draw ("#" with 3 or 6 hex digits, or a colour name): colour names are written in lower case, "red"',
    ],
    [
      'a colour without its "#"',
      (shop) => (shop['theme.json'].color_back_header = 'ff0000'),
      'shops/x/theme.json › color_back_header: "ff0000" is not a colour the theme can draw ("#" with 3 or 6 hex digits, or a colour name): start it with "#", "#ff0000"',
    ],
    [
      'a colour with five hex digits',
      (shop) => (shop['theme.json'].color_back_header = '#21212'),
      'shops/x/theme.json › color_back_header: "#21212" is not a colour the theme can draw ("#" with 3 or 6 hex digits, or a colour name): it has 5 hex digits after "#", a colour has 3 or 6',
    ],
    [
      'a branch count in quotes',
      (shop) => ((shop['settings.json'] as Row).branches_number = '2'),
      'shops/x/settings.json › branches_number: expected a number, got the text "2": write it without quotes, 2',
    ],
    [
      'a flag in quotes',
      (shop) => ((shop['settings.json'] as Row).native = 'true'),
      'shops/x/settings.json › native: expected true or false, got the text "true": write true without quotes',
    ],
    ['an empty shop id', (shop) => ((shop['settings.json'] as Row).shop_id = ''), 'shops/x/settings.json › shop_id: must not be empty'],
    [
      'an empty branch phone',
      (shop) => (branch(shop, 1).phone = ''),
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › phone: must not be empty: Contact Us shows this number and dials it',
    ],
    [
      'a phone number in words',
      (shop) => (branch(shop, 1).phone = 'ask at the counter'),
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › phone: "ask at the counter" is not a phone number: write digits and spaces, with "+" in front for an international number, such as "01632 960101"',
    ],
    [
      'a phone number too short to dial',
      (shop) => (branch(shop, 1).phone = '946'),
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › phone: "946" has 3 digits, too few for a phone number to dial',
    ],
    [
      'an e-mail address with "at"',
      (shop) => (branch(shop, 0).email = 'york at pizzaplace'),
      'shops/x/branches.json › branch 1 "Test Fryer" › email: "york at pizzaplace" is not an e-mail address such as "york@pizzaplace.co.uk": write "@" for "at"',
    ],
    [
      'an e-mail address without a dot after "@"',
      (shop) => (branch(shop, 0).email = 'york@pizzaplace'),
      'shops/x/branches.json › branch 1 "Test Fryer" › email: "york@pizzaplace" is not an e-mail address such as "york@pizzaplace.co.uk": the part after "@" needs a dot, such as "shop.co.uk"',
    ],
    [
      'an e-mail block switched on over a branch without an e-mail',
      (shop) => (branch(shop, 0).show_email_info = true),
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › email: missing (show_email_info is on, so Contact Us shows it)',
    ],
    [
      'a missing key',
      (shop) => delete branch(shop, 1).address,
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › address: missing (a text)',
    ],
    [
      'an unknown key',
      (shop) => ((shop['theme.json'] as Row).colour_back_header = '#000'),
      'shops/x/theme.json › colour_back_header: unknown key',
    ],
    [
      'more branches shown than the table holds',
      (shop) => (shop['settings.json'].branches_number = 3),
      'shops/x/settings.json › branches_number: is 3, but branches.json has only 2 branches',
    ],
    [
      'a non-http link',
      (shop) => (branch(shop, 1).link = 'ftp://fryer.example/order'),
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › link: "ftp://fryer.example/order" is not an http(s) link',
    ],
    [
      'a branch count with decimals',
      (shop) => (shop['settings.json'].branches_number = 1.5),
      'shops/x/settings.json › branches_number: expected a whole number, got the number 1.5',
    ],
    [
      'a menu that does not exist',
      (shop) => (branch(shop, 1).menu = 'menu_2'),
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › menu: "menu_2" is not a menu of menus.json: pick one of "menu_1"',
    ],
    [
      'a new branch with no menu chosen yet',
      (shop) => (branch(shop, 1).menu = ''),
      'shops/x/branches.json › branch 2 "Test Fryer Acomb" › menu: no menu chosen: pick one of menus.json\'s, "menu_1"',
    ],
    [
      'a category out of position',
      (shop) => (shop['menus.json'].menu_1[1].id = 5),
      'shops/x/menus.json › menu_1 › category 2 "Pizzas" › id: is 5, must be 1 (its position in the menu)',
    ],
    [
      'an empty category',
      (shop) => (shop['menus.json'].menu_1[0].sub_menu = []),
      'shops/x/menus.json › menu_1 › category 1 "Chips" › sub_menu: must hold at least one item',
    ],
    [
      'item ids that do not rise',
      (shop) => (item(shop, 0, 1).id = 1),
      'shops/x/menus.json › menu_1 › category 1 "Chips" › item 2 "Large" › id: is 1, must be above the previous item\'s 1',
    ],
    [
      'a category written open',
      (shop) => ((shop['menus.json'].menu_1[0] as Row).open = true),
      'shops/x/menus.json › menu_1 › category 1 "Chips" › open: must be false (every category starts closed)',
    ],
    [
      'a latitude off the globe',
      (shop) => (branch(shop, 0).latitude = 151.5),
      'shops/x/branches.json › branch 1 "Test Fryer" › latitude: must be between -90 and 90 (degrees of latitude)',
    ],
    [
      'a first row without its map zoom',
      (shop) => delete branch(shop, 0).zoom,
      'shops/x/branches.json › branch 1 "Test Fryer" › zoom: missing (the first row carries the shop-wide details)',
    ],
    [
      'a wrongly named menu',
      (shop) => ((shop['menus.json'] as Row).lunch = shop['menus.json'].menu_1),
      'shops/x/menus.json › lunch: is not a menu name: menus are called "menu_1", "menu_2", …',
    ],
    [
      'no branches shown',
      (shop) => (shop['settings.json'].branches_number = 0),
      'shops/x/settings.json › branches_number: must be at least 1',
    ],
    ['an empty shop name', (shop) => (shop['settings.json'].app_name = ''), 'shops/x/settings.json › app_name: must not be empty'],
    [
      'a bad bundle id',
      (shop) => (shop['store.json'].bundleIdentifier = 'fryer'),
      'shops/x/store.json › bundleIdentifier: "fryer" is not an iOS bundle id such as "uk.co.shop.app"',
    ],
    [
      'a build number of 0',
      (shop) => ((shop['store.json'] as Record<string, unknown>).buildNumber = 0),
      'shops/x/store.json › buildNumber: must be between 1 and 2100000000 (each store upload needs a higher one than the last)',
    ],
    [
      'a build number that is not whole',
      (shop) => ((shop['store.json'] as Record<string, unknown>).buildNumber = 2.5),
      'shops/x/store.json › buildNumber: expected a whole number, got the number 2.5',
    ],
    [
      'a kind of data the web ordering page cannot collect',
      (shop) => (shop['store.json'].webOrderingCollects = ['Name', 'Shoe size']),
      'shops/x/store.json › webOrderingCollects › entry 2 "Shoe size": must be "Name" or "Email address" or "Address" or "Phone number" or "Payment info" or "Purchase history" or "Approximate location" or "Precise location", not "Shoe size"',
    ],
    [
      'a kind of data named twice',
      (shop) => (shop['store.json'].webOrderingCollects = ['Name', 'Name']),
      'shops/x/store.json › webOrderingCollects: names a kind of data twice',
    ],
    ['a missing data file', (shop) => delete (shop as Partial<Shop>)['store.json'], 'shops/x/store.json: missing'],
  ])('%s', (_case, change, line) => {
    const result = check(draft(change));
    // The whole list is compared, so one mistake must give one line. A rule that piles a second
    // complaint on the same value, or on a value depending on it, fails here.
    expect(result.problems).toEqual([line]);
    // One problem is enough to withhold the data, so a caller can't go on with a shop that was
    // refused.
    expect(result.data).toBeUndefined();
  });

  test('a long name is cut in the key path; a record without a name is still counted', () => {
    const result = check(
      draft((shop) => {
        // This name has 43 characters. The key path keeps the first 31, up to "woo", and puts an
        // ellipsis after them.
        shop['menus.json'].menu_1[1].name = 'Stone-baked pizzas from the wood-fired oven';
        item(shop, 1, 1).price = 'free';
        // With an empty name the record is called just item 2, with no quotes after it. The empty
        // name itself adds no problem: both expected lines are about prices.
        item(shop, 0, 1).name = '';
        item(shop, 0, 1).price = 'free';
      }),
    );
    // Cutting at the first ": " leaves the key path without the message. The lines follow the
    // order of the menu, so Chips comes first although Pizzas was changed before it.
    expect(result.problems.map((line) => line.split(': ')[0])).toEqual([
      'shops/x/menus.json › menu_1 › category 1 "Chips" › item 2 › price',
      'shops/x/menus.json › menu_1 › category 2 "Stone-baked pizzas from the woo…" › item 2 "Margherita" › price',
    ]);
  });

  test('each finding keeps the raw key path beside its line, so the editor can show it at its field', () => {
    // The line and the path describe one place in two ways: "category 2 › item 2" for a reader is
    // `1, 'sub_menu', 1` in the path, with indexes from 0 and the `sub_menu` key that the line
    // leaves out. An editor needs the raw form to find the field.
    const { findings } = check(draft((shop) => (item(shop, 1, 1).price = '6,50')));
    // Findings hold warnings as well as problems, so the list is narrowed to problems before it is
    // compared in full.
    expect(findings.filter((finding) => finding.severity === 'problem')).toEqual([
      {
        severity: 'problem',
        file: 'menus.json',
        path: ['menu_1', 1, 'sub_menu', 1, 'price'],
        message: expect.stringMatching(/^"6,50" is not a price/),
        line: expect.stringMatching(
          /^shops\/x\/menus\.json › menu_1 › category 2 "Pizzas" › item 2 "Margherita" › price: "6,50" is not a price/,
        ),
      },
    ]);
  });
});

describe('pictures are held to the limits of where they are shown', () => {
  // The messages count in the same unit: 22 times this is 23,068,672 bytes, which reads as 22.0
  // MB, where millions of bytes would read as 23.1.
  const MB = 1024 * 1024;
  // Each line names what is wrong and then the picture to make instead. The landscape splash is
  // 1440 pixels wide, inside the 720 to 1440 allowed, so its shape alone refuses it. The PNG saved
  // as splash.jpg measures 8×8, yet its format is the one thing named: a picture of the wrong kind
  // isn't also told about its size.
  test.each<[string, string, Buffer, string]>([
    [
      'a 22 MB splash of 3600×6400',
      'images/splash.jpg',
      jpegPicture(3600, 6400, 22 * MB),
      'shops/x/images/splash.jpg: is 3600×6400 pixels, 22.0 MB: make a portrait JPEG of about 1080×1920 pixels (720 to 1440 wide), under 1 MB; it is shown whole on the launch screen',
    ],
    [
      'a landscape splash',
      'images/splash.jpg',
      jpegPicture(1440, 1300),
      'shops/x/images/splash.jpg: is 1440×1300 pixels, wider than tall: make a portrait JPEG of about 1080×1920 pixels (720 to 1440 wide), under 1 MB; it is shown whole on the launch screen',
    ],
    [
      'a splash saved as PNG',
      'images/splash.jpg',
      pngPicture(8, 8),
      'shops/x/images/splash.jpg: is a PNG picture, not a JPEG: make a portrait JPEG of about 1080×1920 pixels (720 to 1440 wide), under 1 MB; it is shown whole on the launch screen',
    ],
    [
      'a 512×512 icon',
      'images/icon.png',
      pngPicture(512, 512),
      'shops/x/images/icon.png: is 512×512 pixels: make a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it',
    ],
    [
      'a transparent icon',
      'images/icon.png',
      pngPicture(1024, 1024, { transparent: true }),
      'shops/x/images/icon.png: has transparent pixels: make a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it',
    ],
    [
      'an opaque notification icon',
      'images/notification-icon.png',
      pngPicture(96, 96),
      'shops/x/images/notification-icon.png: has no transparent pixels, so Android would show a white square: make a PNG of exactly 96×96 pixels, white on a transparent background: Android draws only its shape',
    ],
    [
      'a portrait contact picture',
      'images/contact-us1.jpeg',
      jpegPicture(800, 1200),
      'shops/x/images/contact-us1.jpeg: is 800×1200 pixels, taller than wide: make a landscape JPEG of about 1200×800 pixels, under 1 MB; Contact Us shows it full width, a third of the screen high',
    ],
    [
      'a marker as large as a photo',
      'images/marker.png',
      pngPicture(400, 400, { transparent: true }),
      'shops/x/images/marker.png: is 400×400 pixels: make a small PNG of about 36×36 pixels on a transparent background, under 100 KB (marker@2x.png and marker@3x.png twice and three times as large)',
    ],
    [
      'a file that is no picture',
      'images/marker.png',
      Buffer.from('not a picture'),
      'shops/x/images/marker.png: is not a PNG picture: make a small PNG of about 36×36 pixels on a transparent background, under 100 KB (marker@2x.png and marker@3x.png twice and three times as large)',
    ],
  ])('%s', (_case, picture, bytes, line) => {
    // Passing undefined selects the default `change`, which does nothing, so the picture is the
    // one thing unsound in this draft.
    expect(check(draft(undefined, { [picture]: bytes })).problems).toEqual([line]);
  });

  // The advice that closes every line about the icon. It has to match the checker's wording letter
  // for letter, as does the splash advice below it.
  const ICON = 'make a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it';
  const SPLASH = 'make a portrait JPEG of about 1080×1920 pixels (720 to 1440 wide), under 1 MB; it is shown whole on the launch screen';
  // The stubs claim the right dimensions, 1024×1024 and 1080×1920, so a check that read the header
  // alone would let them through; they are refused because nothing can be decoded. Size is judged
  // before that: the 65000×65000 stub has no picture either, yet it is called too large and not
  // unreadable. The order matters, because 20000×20000 is 400 million pixels, about 1.6 GB once
  // opened at four bytes a pixel.
  test.each<[string, string, Buffer, string]>([
    ['a 64-byte file with a PNG header', 'images/icon.png', pngStub(1024, 1024), `is not a PNG picture that opens: ${ICON}`],
    ['an SVG with a script behind a PNG prefix', 'images/icon.png', svgBehindPngPrefix(), `is not a PNG picture that opens: ${ICON}`],
    ['a PNG cut short', 'images/icon.png', pngPicture(1024, 1024).subarray(0, 2000), `is not a PNG picture that opens: ${ICON}`],
    ['a decompression bomb', 'images/icon.png', pngBomb(), `is too large to open (20000×20000 pixels): ${ICON}`],
    ['a JPEG frame header with no picture', 'images/splash.jpg', jpegStub(1080, 1920), `is not a JPEG picture that opens: ${SPLASH}`],
    ['a JPEG cut short', 'images/splash.jpg', jpegPicture(1080, 1920).subarray(0, 1500), `is not a JPEG picture that opens: ${SPLASH}`],
    ['a JPEG header of 65000×65000', 'images/splash.jpg', jpegStub(65000, 65000), `is too large to open (65000×65000 pixels): ${SPLASH}`],
  ])('a picture is decoded before it is taken: %s', (_case, picture, bytes, message) => {
    expect(check(draft(undefined, { [picture]: bytes })).problems).toEqual([`shops/x/${picture}: ${message}`]);
  });

  test.each<[string, Buffer, string]>([
    ['a header with no picture', pngStub(72, 72), 'is not a PNG picture that opens: make it 2 times the size of marker.png'],
    ['a bomb', pngBomb(), 'is too large to open as a marker copy (20000×20000 pixels): make it 2 times the size of marker.png'],
  ])('a marker copy that is %s is refused', (_case, bytes, message) => {
    expect(check(draft(undefined, { 'images/marker@2x.png': bytes })).problems).toEqual([`shops/x/images/marker@2x.png: ${message}`]);
  });

  test('a missing picture says what to make', () => {
    // The key stays in the record with undefined as its value, and the checker has to treat that
    // as a picture that isn't there.
    expect(check(draft(undefined, { 'images/icon.png': undefined })).problems).toEqual([
      'shops/x/images/icon.png: missing: make a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it',
    ]);
  });

  test('an opaque adaptive icon and a marker copy of the wrong size are warned about, not refused', () => {
    // Both pictures decode, which separates them from the refused ones: the app would still run
    // with them, only look worse. The marker copy is 64×64 where 2 × 36 = 72 is expected, and the
    // adaptive icon is opaque.
    const result = check(
      draft(undefined, {
        'images/adaptive-icon.png': pngPicture(1024, 1024),
        'images/marker@2x.png': pngPicture(64, 64, { transparent: true }),
      }),
    );
    expect(result.problems).toEqual([]);
    // The sample theme can bring contrast warnings of its own, so these two lines are looked for
    // among the others instead of as the full list.
    expect(result.warnings).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^shops\/x\/images\/adaptive-icon\.png: has no transparent pixels: Android cuts the icon to its own shape/),
        'shops/x/images/marker@2x.png: is 64×64 pixels, marker.png is 36×36: make it 72×72 (2 times), or phones with denser screens draw a marker of another size',
      ]),
    );
  });
});

describe("what the shop's web ordering page collects", () => {
  test('is asked for when store.json does not say, without refusing the shop; an empty list is an answer', () => {
    // The cast to `Partial` makes the key optional, which TypeScript asks for before it lets
    // `delete` through. Leaving the key out is a warning, so a shop written without it still
    // passes.
    const missing = check(draft((shop) => delete (shop['store.json'] as Partial<Shop['store.json']>).webOrderingCollects));
    expect(missing.problems).toEqual([]);
    expect(missing.warnings).toContain(
      "shops/x/store.json › webOrderingCollects: missing: say what the shop's web ordering page collects inside the app's web view (Android orders always go there): the stores' privacy answers declare it",
    );
    // An empty list says that the page collects nothing, which differs from not having answered.
    // Treating a length of 0 like a missing key would nag a shop that has already replied.
    const none = check(draft((shop) => (shop['store.json'].webOrderingCollects = [])));
    expect(none.warnings.filter((line) => line.includes('webOrderingCollects'))).toEqual([]);
  });
});

describe('map positions', () => {
  // Joins problems with the warnings about position, so a row states the lines without saying
  // whether they refuse the shop. Filtering on "› latitude" is enough because these findings are
  // filed under latitude, even when the longitude is the number to correct.
  const positionLines = (change: (shop: Shop) => void) => {
    const result = check(draft(change));
    return [...result.problems, ...result.warnings.filter((line) => line.includes('› latitude'))];
  };
  // The checker compares a branch with its neighbours where it has some. Swapped numbers show as
  // 7,925 km to branch 1 as written against 3 km the other way round, which is clear enough to
  // name the repair. With two branches 450 km apart either could be wrong, so both are reported. A
  // single branch has no neighbour and is held against the map of the British Isles instead.
  test.each<[string, (shop: Shop) => void, string[]]>([
    [
      'a branch at 0, 0',
      (shop) => Object.assign(branch(shop, 1), { latitude: 0, longitude: 0 }),
      [
        'shops/x/branches.json › branch 2 "Test Fryer Acomb" › latitude: is 0 and so is the longitude: that is in the sea off West Africa; enter the branch\'s own position',
      ],
    ],
    [
      'latitude and longitude swapped beside another branch',
      (shop) => Object.assign(branch(shop, 1), { latitude: -1.13, longitude: 53.955 }),
      [
        'shops/x/branches.json › branch 2 "Test Fryer Acomb" › latitude: -1.13 and longitude 53.955 are the wrong way round: as written the branch is 7,925 km from branch 1 "Test Fryer", the other way round 3 km; write latitude 53.955 and longitude -1.13',
      ],
    ],
    [
      'a branch hundreds of kilometres from the other',
      (shop) => Object.assign(branch(shop, 1), { latitude: 50.37, longitude: -4.14 }),
      [
        'shops/x/branches.json › branch 1 "Test Fryer" › latitude: 53.959, with longitude -1.081, puts the branch 450 km from the nearest other branch (branch 2 "Test Fryer Acomb"): check both numbers',
        'shops/x/branches.json › branch 2 "Test Fryer Acomb" › latitude: 50.37, with longitude -4.14, puts the branch 450 km from the nearest other branch (branch 1 "Test Fryer"): check both numbers',
      ],
    ],
    [
      'the one branch of a shop with its numbers swapped',
      (shop) => {
        // The count has to drop along with the row: left at 2 over a table of one, it would add a
        // problem of its own.
        shop['settings.json'].branches_number = 1;
        // Takes the second row away, because the first one carries the shop-wide details that a
        // table can't do without.
        shop['branches.json'].branches_name.pop();
        // The sound position 53.959, -1.081 the other way round. Swapping it back lands inside the
        // British Isles, so the line can offer both corrected numbers.
        Object.assign(branch(shop, 0), { latitude: -1.081, longitude: 53.959 });
      },
      [
        'shops/x/branches.json › branch 1 "Test Fryer" › latitude: -1.081 and longitude 53.959 look the wrong way round: as written the branch is far outside the British Isles, the other way round inside them; write latitude 53.959 and longitude -1.081',
      ],
    ],
    [
      'the one branch of a shop with its latitude typed again as its longitude',
      (shop) => {
        shop['settings.json'].branches_number = 1;
        shop['branches.json'].branches_name.pop();
        // With the two numbers equal, swapping changes nothing, so the message can't suggest it.
        // It names the country the point falls in and explains how a longitude there should look.
        Object.assign(branch(shop, 0), { latitude: 53.959, longitude: 53.959 });
      },
      [
        'shops/x/branches.json › branch 1 "Test Fryer" › latitude: 53.959, with longitude 53.959, is in Russia, not in the United Kingdom, the Isle of Man or the Channel Islands: check both numbers (north is a latitude such as 53.96; west of Greenwich a longitude is below 0, such as -1.08)',
      ],
    ],
    [
      'the one branch of a shop with the sign of its longitude flipped, out in the North Sea',
      (shop) => {
        shop['settings.json'].branches_number = 1;
        shop['branches.json'].branches_name.pop();
        // Losing the minus sign moves the point from 1.081 degrees west of Greenwich to as far
        // east, which is open water at this latitude. The distance to the coast, 74 km, is part of
        // the expected line.
        Object.assign(branch(shop, 0), { latitude: 53.959, longitude: 1.081 });
      },
      [
        'shops/x/branches.json › branch 1 "Test Fryer" › latitude: 53.959, with longitude 1.081, is in the sea, 74 km from the coast of the United Kingdom, the Isle of Man or the Channel Islands: check both numbers (north is a latitude such as 53.96; west of Greenwich a longitude is below 0, such as -1.08)',
      ],
    ],
  ])('%s', (_case, change, lines) => {
    // Compared as a complete list in order, so a position that set off two rules at once would
    // fail.
    expect(positionLines(change)).toEqual(lines);
  });
});

describe('a JSON file that cannot be read says where and why, with the line shown', () => {
  // Written out again with two spaces of indent, so the line numbers below follow the order of the
  // keys in the sample's theme and not that file's own layout. Adding or moving a key there shifts
  // them. Lines and columns count from 1: in the comment case, two spaces and `"opacity_button":
  // 0.9, ` fill 25 columns, so the comment starts at column 26.
  const themeText = JSON.stringify(validShop()['theme.json'], null, 2);
  // Swaps in raw text for theme.json alone; the other files stay parsed values, so a reported
  // problem can come from nothing but this text.
  const withTheme = (text: string): ShopDraft => ({ ...draft(), files: { ...draft().files, 'theme.json': { text } } });
  test.each<[string, string, string[]]>([
    [
      'a comment',
      themeText.replace('"opacity_button": 0.9,', '"opacity_button": 0.9, // nearly opaque'),
      [
        'shops/x/theme.json: not valid JSON at line 22, column 26: JSON files hold no comments: delete the comment (from "//" or "/*" on)',
        '    22 |   "opacity_button": 0.9, // nearly opaque',
        '       |                          ^',
      ],
    ],
    [
      'curly quotes',
      themeText.replace('"color_dvider"', '\u201Ccolor_dvider\u201D'),
      [
        'shops/x/theme.json: not valid JSON at line 14, column 3: use straight double quotes (") instead of curly ones (“ ”): word processors and phones curl them',
        '    14 |   “color_dvider”: "#212121",',
        '       |   ^',
      ],
    ],
    [
      'a comma after the last entry',
      themeText.replace('"android_statusbar_content_color": 2', '"android_statusbar_content_color": 2,'),
      [
        'shops/x/theme.json: not valid JSON at line 24, column 1: delete the comma before "}": the last entry of a list or a group has none after it',
        '    24 | }',
        '       | ^',
      ],
    ],
    [
      'a missing comma',
      themeText.replace('"#212121",\n  "color_back_bottom_tabs"', '"#212121"\n  "color_back_bottom_tabs"'),
      [
        'shops/x/theme.json: not valid JSON at line 4, column 3: a comma is missing between two entries, before this place',
        '    4 |   "color_back_bottom_tabs": "#212121",',
        '      |   ^',
      ],
    ],
    [
      'single quotes',
      themeText.replace('"#ff0000"', "'#ff0000'"),
      [
        `shops/x/theme.json: not valid JSON at line 7, column 23: keys and texts are written in double quotes ("), not in single ones (')`,
        `    7 |   "color_active_tab": '#ff0000',`,
        '      |                       ^',
      ],
    ],
    [
      'a cut-off file',
      themeText.slice(0, themeText.lastIndexOf('}')),
      [
        'shops/x/theme.json: not valid JSON at line 23, column 39: the file ends before its closing "}": a part was cut off or a bracket is missing',
        '    23 |   "android_statusbar_content_color": 2',
        '       |                                       ^',
      ],
    ],
  ])('%s', (_case, text, lines) => {
    // The message, the quoted source line and the caret line form a single problem, joined by line
    // breaks. The text edits above use `replace`, which leaves the text as it was when its target
    // isn't found; the case would then fail with an empty list.
    expect(check(withTheme(text)).problems).toEqual([lines.join('\n')]);
  });

  test('a byte-order mark (what Notepad writes) is accepted', () => {
    // `JSON.parse` rejects a leading U+FEFF, so the checker has to drop the mark before parsing.
    expect(check(withTheme(`\uFEFF${themeText}`)).problems).toEqual([]);
  });
});

describe('values still left from the shop this one was made from', () => {
  const template = (): TemplateShop => {
    // The template gets a shop of its own, built separately from the draft's. If the two shared
    // objects, a change to the draft would alter the template as well and every value would look
    // left over.
    const shop = validShop();
    // The id is what the warnings print as shops/sample/. The picture buffers are the very ones
    // the draft uses, so each picture counts as left over unless a case replaces it.
    return { id: 'sample', files: shop, pictures: { ...PICTURES } };
  };
  // The template stays as `validShop` made it, so whatever `change` doesn't touch is equal in
  // both.
  const withTemplate = (change: (shop: Shop) => void): ShopDraft => ({ ...draft(change), template: template() });

  test('are warned about, naming the file and the value, without refusing the shop', () => {
    const result = check(
      withTemplate((shop) => {
        shop['settings.json'].app_name = 'York Fryer';
        // One new colour is enough to leave the case of a theme left whole, so the remaining ones
        // are reported key by key instead of in one line.
        shop['theme.json'].color_back_header = '#0d3b66';
        // The new branch name also becomes the label in the key path, which is why the lines below
        // say branch 1 "York Fryer".
        Object.assign(branch(shop, 0), { branch_name: 'York Fryer', marker_title: 'York Fryer', phone: '01904 111111' });
        // Only the name changes and the price stays 6.50, yet the item no longer counts as the
        // sample's. That gives 3 of 4 items.
        item(shop, 1, 1).name = 'Quattro Formaggi';
      }),
    );
    expect(result.problems).toEqual([]);
    // The exact list and its order: settings, theme, branches, menus, store, then pictures. Some
    // values are equal in both shops and still not listed, such as `branches_number`, `native`, a
    // branch's `menu`, the store `version` and several colours, since two shops can well share
    // them. Menu items are summed up in one line with an example. Contrast lines are filtered out
    // because they depend on the colours and not on the template.
    expect(result.warnings.filter((line) => !line.includes('contrast'))).toEqual([
      'shops/x/settings.json › link_send_as_sms: still the same as in shops/sample/, the shop this one was made from: "https://fryer.example/Home"',
      'shops/x/settings.json › shop_info_host: still the same as in shops/sample/, the shop this one was made from: "https://fryer.example"',
      'shops/x/settings.json › order_confirmation_host: still the same as in shops/sample/, the shop this one was made from: "https://orders.fryer.example"',
      'shops/x/settings.json › home_background_path: still the same as in shops/sample/, the shop this one was made from: "/images/9/app.jpg"',
      'shops/x/settings.json › shop_id: still the same as in shops/sample/, the shop this one was made from: 9',
      'shops/x/theme.json › color_back_bottom_tabs: still the same as in shops/sample/, the shop this one was made from: "#212121"',
      'shops/x/theme.json › color_statusbar: still the same as in shops/sample/, the shop this one was made from: "#212121"',
      'shops/x/theme.json › color_back_footer: still the same as in shops/sample/, the shop this one was made from: "#212121"',
      'shops/x/theme.json › color_active_tab: still the same as in shops/sample/, the shop this one was made from: "#ff0000"',
      'shops/x/theme.json › color_inactive_tab: still the same as in shops/sample/, the shop this one was made from: "#8e8e8e"',
      'shops/x/theme.json › color_dvider: still the same as in shops/sample/, the shop this one was made from: "#212121"',
      'shops/x/theme.json › color_button_text_order_now: still the same as in shops/sample/, the shop this one was made from: "#ff0000"',
      'shops/x/theme.json › android_statusbar_bac_color: still the same as in shops/sample/, the shop this one was made from: "#212121"',
      'shops/x/theme.json › about_content_color: still the same as in shops/sample/, the shop this one was made from: "#102027"',
      expect.stringMatching(/^shops\/x\/branches\.json › branch 1 "York Fryer" › link: still the same/),
      ...['latitude', 'longitude', 'address', 'opening_hours', 'email'].map((key) =>
        expect.stringContaining(`shops/x/branches.json › branch 1 "York Fryer" › ${key}: still the same as in shops/sample/`),
      ),
      ...['branch_name', 'link', 'latitude', 'longitude', 'marker_title', 'phone', 'address', 'opening_hours'].map((key) =>
        expect.stringContaining(`shops/x/branches.json › branch 2 "Test Fryer Acomb" › ${key}: still the same as in shops/sample/`),
      ),
      'shops/x/menus.json › menu_1: 3 of 4 items are still those of shops/sample/ (such as "Small " at " 2.50"): enter the shop\'s own menu',
      ...['name', 'displayName', 'slug', 'bundleIdentifier', 'package', 'adaptiveIconBackgroundColor', 'notificationColor'].map((key) =>
        expect.stringContaining(`shops/x/store.json › ${key}: still the same as in shops/sample/`),
      ),
      ...PICTURE_NAMES.map((picture) => `shops/x/${picture}: still the picture of shops/sample/: replace it with the shop's own`),
    ]);
  });

  test('a theme left whole is one warning', () => {
    // Nothing is changed, so the draft equals its template throughout and the theme reaches the
    // summary form.
    const lines = check(withTemplate(() => {})).warnings.filter(
      (line) => line.startsWith('shops/x/theme.json') && !line.includes('contrast'),
    );
    // A single line stands in for nineteen, which keeps an untouched theme from burying the other
    // warnings.
    expect(lines).toEqual(["shops/x/theme.json: all 19 colours are still those of shops/sample/: choose the shop's own"]);
  });
});

describe('contrast warnings', () => {
  test('name both theme keys and the ratio, and never refuse the shop', () => {
    const result = check(
      draft((shop) => {
        // Setting all four colours here keeps the ratios independent of the sample theme. Pure red
        // has a relative luminance of 0.2126 and #212121 one of about 0.0152, so the contrast is
        // 0.2626 / 0.0652, or 4.03, short of the 4.5 asked for.
        shop['theme.json'].color_active_tab = '#ff0000';
        shop['theme.json'].color_back_bottom_tabs = '#212121';
        // White on white gives 1.00, the lowest ratio there is. Even text that can't be seen
        // leaves the problems empty, and the colours are written as a name, so names must be
        // turned into numbers as hex values are.
        shop['theme.json'].color_footer_icon_title = 'white';
        shop['theme.json'].color_back_footer = 'white';
      }),
    );
    expect(result.problems).toEqual([]);
    expect(result.warnings).toEqual(
      expect.arrayContaining([
        'shops/x/theme.json › color_active_tab: "#ff0000" on color_back_bottom_tabs "#212121" (the selected tab label on the tab bar): contrast 4.03:1, below 4.5:1',
        'shops/x/theme.json › color_footer_icon_title: "white" on color_back_footer "white" (the footer text on the footer bar): contrast 1.00:1, below 4.5:1',
      ]),
    );
    // `path` points at the text colour and `related` lists the paths of the other colours in the
    // pair, so an editor can mark both fields from one finding.
    expect(result.findings).toContainEqual(
      expect.objectContaining({ file: 'theme.json', path: ['color_footer_icon_title'], related: [['color_back_footer']] }),
    );
    // A pair of the app's own fixed colours is about the theme as a whole: no finding names a key the theme has not.
    const keys = new Set<PropertyKey>(Object.keys(validShop()['theme.json']));
    // A finding with an empty path is about its file as a whole and is let through. The filter
    // runs over the findings of all files, so it also requires that nothing outside the theme is
    // reported at a key.
    expect(result.findings.filter((finding) => finding.path.length > 0 && !keys.has(finding.path[0]))).toEqual([]);
  });

  test('branch names on the grey scrolling row count only when the row is drawn', () => {
    const grey = (count: number) =>
      check(
        draft((shop) => {
          // Sets how many branches are shown, which is what decides whether the scrolling row is
          // drawn.
          shop['settings.json'].branches_number = count;
          // Three copies of branch 2, with ids 3 to 5, bring the table to five rows. Copies are
          // enough, because the result is filtered down to the warnings about the scrolling row.
          shop['branches.json'].branches_name.push(...[3, 4, 5].map((id) => ({ ...shop['branches.json'].branches_name[1], id })));
        }),
      ).warnings.filter((warning) => warning.includes('scrolling row'));
    // The table holds five rows in both calls, so the difference comes from the count alone: four
    // shown branches do without the row, five need it.
    expect(grey(4)).toEqual([]);
    expect(grey(5)).toEqual([expect.stringContaining('color_city_name: "#fff" on the scrolling row\'s grey "#bdbdbd"')]);
  });
});

describe('the ORDER NOW opacity', () => {
  // Drawn capped at 1 and with no lower bound: a value outside 0 to 1 is told, never refused.
  test.each<[number, string[]]>([
    [0.9, []],
    [0, []],
    [1, []],
    [1.5, ['shops/x/theme.json › opacity_button: 1.5 draws the ORDER NOW buttons fully opaque, as 1 does']],
    [-0.2, ['shops/x/theme.json › opacity_button: -0.2 draws the ORDER NOW buttons fully clear (invisible), as 0 does']],
  ])('%d', (opacity, warnings) => {
    // The bounds 0 and 1 themselves give no warning. Outside them the line says which bound the
    // value is drawn as: 1.5 looks like 1 and -0.2 like 0.
    const result = check(
      draft((shop) => {
        shop['theme.json'].opacity_button = opacity;
      }),
    );
    expect(result.problems).toEqual([]);
    expect(result.warnings.filter((warning) => warning.includes('opacity_button'))).toEqual(warnings);
  });
});

describe('a shop folder on disk', () => {
  let root: string;
  beforeAll(() => {
    // `mkdtempSync` adds random characters to the prefix, so test runs going on at the same time
    // don't share a directory.
    root = mkdtempSync(path.join(tmpdir(), 'shop-check-'));
  });
  // `recursive` is needed because the shop folders are still inside, and `force` keeps a directory
  // that was never made from raising an error here.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Lays a shop out on disk as a folder under `root` and returns its path. Folders written in one
  // run are neighbours, which is what lets one name another in its made-from.json.
  function writeFolder(name: string, shop: Shop, madeFrom?: string): string {
    const folder = path.join(root, name);
    // Creates the shop folder and its images folder in one go. It has to come first, because the
    // picture names already contain "images/" and `writeFileSync` makes no folders.
    mkdirSync(path.join(folder, 'images'), { recursive: true });
    // Every data file begins with a byte-order mark, so reading from disk meets the same mark as
    // the text case above, in all the files at once.
    for (const [file, content] of Object.entries(shop))
      writeFileSync(path.join(folder, file), `\uFEFF${JSON.stringify(content, null, 2)}\n`);
    for (const [picture, bytes] of Object.entries(PICTURES)) writeFileSync(path.join(folder, picture), bytes);
    // Without the argument no made-from.json is written and the shop has nothing to be compared
    // with.
    if (madeFrom) writeFileSync(path.join(folder, 'made-from.json'), JSON.stringify({ shop: madeFrom }));
    return folder;
  }

  test('is read as written (byte-order marks and all), and compared with the shop its made-from.json names', () => {
    // Has to be written before the copy is checked, because the check reads this folder to find
    // what was left over.
    writeFolder('sample', validShop());
    const shop = validShop();
    shop['menus.json'].menu_1[0].sub_menu[0].price = '6,50';
    const result = checkShopFolder(writeFolder('copy', shop, 'sample'), 'shops/copy');
    // Just the broken price is refused, which also proves that none of the byte-order marks was
    // taken for invalid JSON.
    expect(result.problems).toEqual([
      expect.stringMatching(/^shops\/copy\/menus\.json › menu_1 › category 1 "Chips" › item 1 "Small " › price: "6,50"/),
    ]);
    // The copy shares nearly everything with the sample, so many warnings come back; a picture is
    // picked out to show that files other than JSON are read and compared too.
    expect(result.warnings).toContain("shops/copy/images/icon.png: still the picture of shops/sample/: replace it with the shop's own");
  });

  test('that does not exist says so', () => {
    // The answer is an ordinary result with one problem, not an exception, so a caller prints it
    // like any other line.
    expect(checkShopFolder(path.join(root, 'nowhere'), 'shops/nowhere').problems).toEqual(['shops/nowhere: no such shop folder']);
  });
});

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe("a sample shop's hosts in another shop", () => {
  // These cases read the project's real sample shops, so their data files are part of what is
  // tested.
  const SAMPLES = path.resolve(__dirname, '..', 'shops');
  // Picks lines by a phrase from the message built in `sampleHostFindings`. The cases that expect
  // an empty list rely on the two staying the same: if the message is reworded, reword this with
  // it.
  const sampleLines = (result: { warnings: string[] }) => result.warnings.filter((line) => line.includes('an address of the sample shop'));

  test.each<[string, (shop: Shop) => void, string]>([
    [
      'the shop-information host',
      (shop) => Object.assign(shop['settings.json'], { shop_info_host: 'https://www.drevanis.example' }),
      'shops/x/settings.json › shop_info_host: uses www.drevanis.example, an address of the sample shop "drevanis"',
    ],
    [
      "a branch e-mail address at the other sample's domain",
      (shop) => Object.assign(branch(shop, 0), { email: 'orders@harbourside.example' }),
      'shops/x/branches.json › branch 1 "Test Fryer" › email: uses harbourside.example, an address of the sample shop "harbourside"',
    ],
    [
      "a web menu link at the sample's former domain",
      (shop) => Object.assign(branch(shop, 0), { link: 'https://www.drevanisfastfood.co.uk/order/leeds' }),
      'shops/x/branches.json › branch 1 "Test Fryer" › link: uses www.drevanisfastfood.co.uk, an address of the sample shop "drevanis"',
    ],
    [
      "a store listing's support address",
      (shop) => Object.assign(shop['store.json'], { listing: { supportUrl: 'https://WWW.Harbourside.example/app-help' } }),
      'shops/x/store.json › listing › supportUrl: uses WWW.Harbourside.example, an address of the sample shop "harbourside"',
    ],
  ])('%s is warned about', (_case, change, start) => {
    const lines = sampleLines(check(draft(change)));
    // Anchored at the start and open at the end: the file, the place, the host and the sample must
    // match, and the rest of the advice may change.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^${escapeRegExp(start)}: put this shop's own address here`))]);
  });

  // Each link shows one edge of the host pattern. In "drevanis.example.com" the name goes on with
  // ".c", which the lookahead rejects. In "notdrevanis.example" a letter stands directly before
  // the name where a dot or a break is needed. The third shares nothing with a sample.
  test.each(['https://www.drevanis.example.com/order', 'https://www.notdrevanis.example/order', 'https://www.pizzaplace.co.uk/order'])(
    'a look-alike host that is not a sample host passes: %s',
    (link) => {
      expect(sampleLines(check(draft((shop) => Object.assign(branch(shop, 0), { link }))))).toEqual([]);
    },
  );

  test('each sample may use its own hosts; the same files as another shop are warned about at each address', () => {
    // A sample is excused from its own hosts but not from the other's, so this also shows that
    // neither sample mentions the other.
    for (const id of ['drevanis', 'harbourside']) expect(sampleLines(checkShopFolder(path.join(SAMPLES, id), `shops/${id}`))).toEqual([]);
    // The files are still the sample's; giving the draft another id is the one difference, and it
    // alone turns accepted hosts into warnings.
    const copy = { ...readShopFolder(path.join(SAMPLES, 'harbourside')), id: 'seaview' };
    const lines = sampleLines(checkShopDraft(copy, 'shops/seaview'));
    // Looks for one address of each kind among the lines, since settings, store listing and
    // branches all add some. The count that follows is 4 branches × 2 addresses, a link and an
    // e-mail: 8 lines, as each value gives one finding per sample.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^shops\/seaview\/settings\.json › shop_info_host: uses www\.harbourside\.example,/),
        expect.stringMatching(/^shops\/seaview\/settings\.json › order_confirmation_host: uses orders\.harbourside\.example,/),
        expect.stringMatching(/^shops\/seaview\/store\.json › listing › privacyPolicyUrl: uses www\.harbourside\.example,/),
      ]),
    );
    // Every web menu link and e-mail address of the four branches, too.
    expect(lines.filter((line) => /branches\.json .* › (link|email): /.test(line))).toHaveLength(8);
  });
});
