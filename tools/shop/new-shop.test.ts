import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkShopFolder } from '../../shop-model/shopCheck';
import { shopFolder } from '../../shop-model/shopChoice';
import { newShop, todoLines } from './new-shop';

let root: string;
let servicesDir: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'new-shop-'));
  servicesDir = path.join(root, 'services', 'dev');
  mkdirSync(servicesDir, { recursive: true });
  writeFileSync(
    path.join(servicesDir, 'shop.json'),
    JSON.stringify({
      About: 'Sample',
      Phone: '0116 496 0999',
      ShopName: 'Sample',
      MenuLink: '{origin}/order/',
      Latitude: '52.6',
      Status2: 1,
    }),
  );
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const sample = (id: string) => ({ id, folder: shopFolder(id) });

test("a new shop lists every branch's keys to fill in, and passes the check once they are filled", () => {
  const target = path.join(root, 'shops', 'x');
  const made = newShop(target, 'x', { from: sample('harbourside'), servicesDir });
  const lines = todoLines(made.findings, 'shops/x', (file) => read(path.join(target, file)));

  expect(lines).toEqual([
    'shops/x/settings.json: app_name, link_send_as_sms, shop_info_host, order_confirmation_host, home_background_path, shop_id',
    // The sample shows e-mails and the Messenger button; its unread social links are left out.
    'shops/x/branches.json › branch 1: branch_name, link, latitude, longitude, marker_title, phone, address, opening_hours, email, messenger',
    ...[2, 3, 4].map(
      (row) =>
        `shops/x/branches.json › branch ${row}: branch_name, link, latitude, longitude, marker_title, phone, address, opening_hours, email`,
    ),
    'shops/x/store.json: name, displayName, slug, bundleIdentifier, package',
    // What the stores do without (subtitle, release notes, web site) is left out, not asked for.
    'shops/x/store.json › listing › locales › en-GB: title, keywords, shortDescription, description',
    'shops/x/store.json › listing: supportUrl, privacyPolicyUrl, copyright, contactEmail',
  ]);
  expect(JSON.stringify(read(path.join(target, 'branches.json')))).not.toContain('Harbourside');
  expect(read(path.join(target, 'made-from.json'))).toEqual({ shop: 'harbourside' });
  const store = read(path.join(target, 'store.json'));
  expect(JSON.stringify(store)).not.toMatch(/Harbourside|harboursidefishbar/i);
  expect(store.listing.appStoreCategories).toEqual(['FOOD_AND_DRINK', 'LIFESTYLE']);
  expect(Object.keys(store.listing.locales['en-GB'])).toEqual(['title', 'keywords', 'shortDescription', 'description']);
  // App Review's contact is the sample's person: left out for the shop's own (the store task asks for it).
  expect(store.listing.appReview).toBeUndefined();
  // Its updates will be signed with its own key, never with the sample's.
  expect(existsSync(path.join(target, 'code-signing'))).toBe(false);

  // Fill in every empty value the way the list asks, then check again.
  const fill = (key: string, row: number) =>
    (
      ({
        latitude: 53.96 + row / 100,
        longitude: -1.08,
        shop_id: 12,
        home_background_path: '/images/12/app.jpg',
        phone: '01904 000000',
        email: 'york@x.example',
        keywords: ['x'],
        copyright: '2026 X Ltd',
        contactEmail: 'x@x.example',
      }) as Record<string, unknown>
    )[key] ?? (/link|host|instagram|whatsapp|telegram|facebook|messenger|Url$/.test(key) ? 'https://x.example' : `x-${key}`);
  const identity: Record<string, string> = { name: 'xshop', slug: 'x-shop', bundleIdentifier: 'uk.example.x', package: 'uk.example.x' };
  for (const file of ['settings.json', 'store.json', 'branches.json']) {
    let row = 0;
    const filled = JSON.parse(readFileSync(path.join(target, file), 'utf8'), (key, value) => {
      if (key === 'id') row = value;
      return value === null ? (identity[key] ?? fill(key, row)) : value;
    });
    writeFileSync(path.join(target, file), JSON.stringify(filled));
  }
  const check = checkShopFolder(target, 'shops/x');
  expect(check.problems).toEqual([]);
  // Still the sample's menus and pictures: it passes, with warnings that say so.
  expect(check.warnings).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^shops\/x\/menus\.json › menu_1: \d+ of \d+ items are still those of shops\/harbourside\//),
      "shops/x/images/icon.png: still the picture of shops/harbourside/: replace it with the shop's own",
      // The sample's web ordering page is not the new shop's: the check asks what its own collects.
      expect.stringMatching(/^shops\/x\/store\.json › webOrderingCollects: missing: /),
    ]),
  );
});

test('asked for three branches, a shop made from the one-branch default starts with three rows', () => {
  const target = path.join(root, 'shops', 'three');
  const made = newShop(target, 'three', { from: sample('drevanis'), branches: 3, servicesDir });
  const branches = read(path.join(target, 'branches.json')).branches_name;

  expect(branches.map((row: { id: number }) => row.id)).toEqual([1, 2, 3]);
  expect(read(path.join(target, 'settings.json')).branches_number).toBe(3);
  // Later rows hold what every row has, not the first row's shop-wide switches.
  expect(Object.keys(branches[2])).not.toContain('show_marker');
  const lines = todoLines(made.findings, 'shops/three', (file) => read(path.join(target, file)));
  expect(lines.filter((line) => line.startsWith('shops/three/branches.json › branch '))).toHaveLength(3);
});

test('the local service answers a new shop with its own values left empty, and an existing answer file is kept', () => {
  const answer = read(path.join(servicesDir, 'shop.x.json'));
  expect(answer).toEqual({ About: '', Phone: '', ShopName: '', MenuLink: '{origin}/order/', Latitude: '', Status2: 1 });

  writeFileSync(path.join(servicesDir, 'shop.kept.json'), '{"ShopName":"Mine"}');
  newShop(path.join(root, 'shops', 'kept'), 'kept', { from: sample('drevanis'), servicesDir });
  expect(read(path.join(servicesDir, 'shop.kept.json'))).toEqual({ ShopName: 'Mine' });
});

test('an existing folder is never overwritten', () => {
  expect(() => newShop(shopFolder('drevanis'), 'drevanis', { from: sample('harbourside') })).toThrow('shops/drevanis/ already exists');
});
