import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkShopFolder } from '../config/shopCheck';
import { shopFolder } from '../config/shopChoice';
import { newShop } from './new-shop';

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'new-shop-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

test('a new shop lists what to fill in, and passes the check once it is filled', () => {
  const target = path.join(root, 'x');
  const todo = newShop(target, 'shops/x', shopFolder('harbourside'));

  expect(todo).toEqual(
    expect.arrayContaining([
      'shops/x/settings.json: app_name: to fill in (a text)',
      'shops/x/store.json: bundleIdentifier: to fill in (a text)',
      'shops/x/branches.json: branches_name[3].latitude: to fill in (a number)',
      'shops/x/store.json: listing.locales.en-GB.title: to fill in (a text)',
      'shops/x/store.json: listing.supportUrl: to fill in (a text)',
    ]),
  );
  expect(todo.every((line) => line.endsWith(')') && line.includes(': to fill in ('))).toBe(true);
  // Names that must be the new shop's are all emptied; the menus and theme stay as examples.
  const branches = JSON.parse(readFileSync(path.join(target, 'branches.json'), 'utf8'));
  expect(branches.branches_name).toHaveLength(4);
  expect(JSON.stringify(branches)).not.toContain('Harbourside');
  const store = JSON.parse(readFileSync(path.join(target, 'store.json'), 'utf8'));
  expect(JSON.stringify(store)).not.toMatch(/Harbourside|harboursidefishbar/i);
  expect(store.listing.appStoreCategories).toEqual(['FOOD_AND_DRINK', 'LIFESTYLE']);
  // Its updates will be signed with its own key, never with the sample's.
  expect(existsSync(path.join(target, 'code-signing'))).toBe(false);

  // Fill in every empty value the way the list asks, then check again.
  const fill = (key: string) =>
    (
      ({
        latitude: 53.8,
        longitude: -1.5,
        shop_id: 12,
        home_background_path: '/images/12/app.jpg',
        version: '1.0.0',
        keywords: ['x'],
        copyright: '2026 X Ltd',
        contactEmail: 'x@x.example',
      }) as Record<string, unknown>
    )[key] ?? (/link|host|instagram|whatsapp|telegram|facebook|messenger|Url$/.test(key) ? 'https://x.example' : `x-${key}`);
  const identity = { name: 'xshop', slug: 'x-shop', bundleIdentifier: 'uk.example.x', package: 'uk.example.x' };
  for (const file of ['settings.json', 'store.json', 'branches.json']) {
    const filled = JSON.parse(readFileSync(path.join(target, file), 'utf8'), (key, value) =>
      value === null ? ((identity as Record<string, string>)[key] ?? fill(key)) : value,
    );
    writeFileSync(path.join(target, file), JSON.stringify(filled));
  }
  expect(checkShopFolder(target, 'shops/x').problems).toEqual([]);
});

test('an existing folder is never overwritten', () => {
  expect(() => newShop(shopFolder('drevanis'), 'shops/drevanis', shopFolder('harbourside'))).toThrow('shops/drevanis/ already exists');
});
