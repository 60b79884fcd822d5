// Every shop folder in the repository, as the build would check it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkShopFolder } from './shopCheck';
import { shopFolder, shopIds } from './shopChoice';
import { jsonSchemaFiles, SCHEMA_FOLDER, schemaFileName } from './shopJsonSchema';
import { SHOP_FILES, type ShopFileName } from './shopSchema';

const root = path.resolve(__dirname, '..');
/**
 * Read while the file loads, because describe.each needs its list before any test runs.
 */
const ids: string[] = shopIds();

// Other shops may be added freely; only these two must stay.
test('the repository holds the default shop and a second sample shop', () => {
  expect(ids).toEqual(expect.arrayContaining(['drevanis', 'harbourside']));
});

describe.each(ids)('shops/%s', (id) => {
  test('passes the build check', () => {
    // Comparing with an empty list makes a failure print the problems themselves.
    expect(checkShopFolder(shopFolder(id), `shops/${id}`).problems).toEqual([]);
  });

  test.each(Object.keys(SHOP_FILES) as ShopFileName[])('%s names its editor schema', (file) => {
    const data = JSON.parse(readFileSync(path.join(root, 'shops', id, file), 'utf8')) as { $schema?: string };
    // Relative to the shop's own folder, so it points to shops/schema.
    expect(data.$schema).toBe(`../schema/${schemaFileName(file)}`);
  });
});

// Compares the exact text, so a difference in spacing fails too.
test.each(jsonSchemaFiles())(`${SCHEMA_FOLDER}/$name is up to date (npm run make:shop-schema writes it)`, ({ name, text }) => {
  expect(readFileSync(path.join(root, SCHEMA_FOLDER, name), 'utf8')).toBe(text);
});
