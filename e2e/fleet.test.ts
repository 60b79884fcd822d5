// The fleet page as a firm running many shops uses it: `npm run edit:shop`
// with no shop id lists every shop with its state; a row opens that shop's
// editor; a 5 % rise of "Margherita" over three chosen shops is previewed as
// one line per price, saved through each shop's check and sent to publish for
// each saved shop in one step. In the editor, the menus go out as CSV and an
// edited sheet comes back as one-line changes, and the shop's signing key is
// made. New shops come from a spreadsheet.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { stringify } from 'csv-stringify/sync';
import type { Page } from 'playwright-core';

import { shopRow } from '../testing/shopSheet';

import { closeEditor, type EditorSession, openEditor, until } from './editorSession';

// Single waits below run up to 120 s, and the last test has two of 90 s in a row (180 s), so the
// limit for a test has to stay above those sums.
test.describe.configure({ timeout: 240_000 });

const ROOT = path.resolve(__dirname, '..');
// Two shops of the sample's menus (each with a "Margherita" at 6.50), beside the committed two.
const SHOPS = ['browser-fleet-a', 'browser-fleet-b'];
/** Made from a spreadsheet on the page, with what new:shop writes besides the folder. */
const SHEET_SHOPS = ['browser-sheet-a', 'browser-sheet-b'];
const EAS_JSON = path.join(ROOT, 'eas.json');
/**
 * Read while the module loads, before the spreadsheet test can make shops. cleanUp writes this
 * text back as it was, so nothing that changes the file may run before this line.
 */
const easJsonBefore = readFileSync(EAS_JSON, 'utf8');
const folderOf = (shop: string) => path.join(ROOT, 'shops', shop);
const STORE_FILES = path.join(ROOT, 'out', SHOPS[0], 'store');
const EDITOR_PORT = 18078;
/**
 * Updates and private keys go to a fresh temporary folder, which the editor learns of through its
 * environment, so a run neither reads nor changes the ones in real use.
 */
const work = mkdtempSync(path.join(tmpdir(), 'fleet-'));
const updatesDir = path.join(work, 'updates');
const keysDir = path.join(work, 'keys');

/**
 * Stays undefined when openEditor throws; closeEditor accepts that, so the clean-up in afterAll
 * still runs.
 */
let session: EditorSession | undefined;
let page: Page;

/**
 * Runs before the tests as well as after them, so folders left by an interrupted run cannot mix
 * with new ones. With `force`, a path that does not exist is no error, which the first call relies
 * on.
 */
function cleanUp() {
  for (const shop of [...SHOPS, ...SHEET_SHOPS]) rmSync(folderOf(shop), { recursive: true, force: true });
  for (const shop of SHEET_SHOPS) rmSync(path.join(ROOT, 'services', 'dev', `shop.${shop}.json`), { force: true });
  writeFileSync(EAS_JSON, easJsonBefore);
  rmSync(path.join(ROOT, 'out', SHOPS[0]), { recursive: true, force: true });
}

/** One update published for the first shop, as the update folder records it. */
function publishedBefore() {
  const channel = path.join(updatesDir, SHOPS[0], 'production');
  mkdirSync(channel, { recursive: true });
  // `number` must be a single digit: it completes the last group of the id, eleven zeros and one
  // digit.
  const entry = (number: number, createdAt: string, summary: string[]) => ({
    id: `00000000-0000-4000-8000-00000000000${number}`,
    number,
    createdAt,
    kind: 'update',
    platforms: {
      android: { runtimeVersion: `android-runtime-${number}`, serves: 'manifest' },
      ios: { runtimeVersion: 'ios-runtime', serves: 'manifest' },
    },
    summary,
  });
  // The entries run from oldest to newest, and the list test expects the row to show the last one,
  // #2 of 2 Jan 2027.
  writeFileSync(
    path.join(channel, 'history.json'),
    JSON.stringify({
      entries: [
        entry(1, '2026-12-30T10:00:00.000Z', ['First update']),
        entry(2, '2027-01-02T09:30:00.000Z', ['menus.json: 2 prices changed']),
      ],
    }),
  );
}

test.beforeAll(async () => {
  cleanUp();
  for (const shop of SHOPS) {
    // Leaving out the code-signing folder gives the copies no certificate. Three later checks
    // depend on that: the row's "no certificate", the refusal to publish, and the button that
    // makes a key.
    cpSync(folderOf('drevanis'), folderOf(shop), { recursive: true, filter: (source) => path.basename(source) !== 'code-signing' });
  }
  // Only the first shop gets store files and an update history. The second stays bare, so the list
  // test sees both a filled row and one that says "none".
  mkdirSync(STORE_FILES, { recursive: true });
  writeFileSync(path.join(STORE_FILES, 'store.config.json'), '{}\n');
  publishedBefore();
  mkdirSync(keysDir);
  // The flag stands where openEditor takes the shop id, so the editor starts without one and opens
  // the list of shops.
  session = await openEditor('--no-preview', {
    EDITOR_PORT: String(EDITOR_PORT),
    UPDATES_DIR: updatesDir,
    UPDATES_KEYS_DIR: keysDir,
  });
  page = session.page;
  await page.getByRole('heading', { name: /^Shops \(\d+\)$/ }).waitFor({ timeout: 60_000 });
});

test.afterAll(async () => {
  // The editor must have exited before its folders go; closeEditor waits for that, so it cannot
  // write into them during the removal.
  await closeEditor(session);
  cleanUp();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Tied to the table because the plan and the result lists mark their lines with data-shop too.
 */
const row = (shop: string) => page.locator(`table.fleet tr[data-shop="${shop}"]`);

test('every shop is listed with its check, last updates, store files, version, EAS project and signing key', async () => {
  const rows = await page.locator('table.fleet tbody tr').evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-shop')));
  // Other shops may exist in the project, so the list only has to contain these four.
  expect(rows).toEqual(expect.arrayContaining(['drevanis', 'harbourside', ...SHOPS]));

  const first = await row(SHOPS[0]).innerText();
  expect(first).toContain("Drevani's Fast Food");
  expect(first).toContain('0 problem(s)');
  expect(first).toMatch(/production · Android: #2\s+2 Jan 2027/);
  // The runtime version is shown cut to its first 12 characters: "android-runtime-2" becomes
  // "android-runt".
  expect(first).toContain('runtime android-runt');
  expect(first).toContain('menus.json: 2 prices changed');
  expect(first).toContain(`out/${SHOPS[0]}/store/, made`);
  expect(first).toContain('1.0.0 (1)');
  expect(first).toContain('no certificate');

  const second = await row(SHOPS[1]).innerText();
  // innerText puts a tab between the cells of a table row, so splitting on tabs gives one string
  // per cell.
  expect(second.split('\t').filter((cell) => cell.trim() === 'none')).toHaveLength(3); // updates, store files, EAS project
  expect(await row('drevanis').innerText()).toContain('no private key');

  // Usable with a screen reader and the keyboard: axe finds nothing critical or serious, no rule turned off.
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((found) => found.impact === 'critical' || found.impact === 'serious').map((found) => found.id)).toEqual([]);
});

test('a 5 % rise of "Margherita" over three chosen shops is previewed, then saved and sent to publish in one step', async () => {
  // This shop is chosen too but has no "Margherita". Its text is kept to show at the end that
  // saving the others left its file as it was.
  const before = readFileSync(path.join(folderOf('harbourside'), 'menus.json'), 'utf8');
  for (const shop of [...SHOPS, 'harbourside']) await page.getByRole('checkbox', { name: `Choose shops/${shop}` }).check();
  await page.getByLabel('Which prices').selectOption('item');
  await page.getByLabel('Item name').fill('Margherita');
  // Without `exact`, any label containing the word "change" would match as well.
  await page.getByLabel('Change', { exact: true }).selectOption('percent');
  await page.getByLabel(/^Percent/).fill('5');
  await page.getByRole('button', { name: 'Preview' }).click();

  const plan = page.locator('.plan');
  await plan.waitFor();
  for (const shop of SHOPS) {
    // 6.50 × 1.05 = 6.825, which becomes 6.83 at two decimals. The path counts categories and
    // items from 1, so this is `menu_1[0].sub_menu[0]` in the file.
    expect(await plan.locator(`[data-shop="${shop}"]`).innerText()).toContain(
      `shops/${shop}/menus.json › menu_1 › category 1 "Pizzas" › item 1 "Margherita" › price: "6.50" → "6.83"`,
    );
  }
  expect(await plan.locator('[data-shop="harbourside"]').innerText()).toContain('no item is named "Margherita" in any menu');
  // Nothing is written by the preview.
  expect(readFileSync(path.join(folderOf(SHOPS[0]), 'menus.json'), 'utf8')).not.toContain('"6.83"');

  await page.getByRole('button', { name: 'Save and publish' }).click();
  const results = page.locator('ul.results');
  await results.waitFor({ timeout: 120_000 });
  for (const shop of SHOPS) {
    const line = await results.locator(`[data-shop="${shop}"]`).innerText();
    expect(line).toContain(`shops/${shop}/: saved`);
    // Publish ran for the shop and refused it with its own reason: it has no signing key here.
    expect(line).toMatch(/Not published: .*(certificate|key)/);
    const menus = JSON.parse(readFileSync(path.join(folderOf(shop), 'menus.json'), 'utf8'));
    // Comparing the whole item shows that its id and name survived and that the price is still a
    // string.
    expect(menus.menu_1[0].sub_menu[0]).toEqual({ id: 1, name: 'Margherita', price: '6.83' });
  }
  // A shop without any change is neither saved nor published, so it gets no result line.
  expect(await results.locator('[data-shop="harbourside"]').count()).toBe(0);
  expect(readFileSync(path.join(folderOf('harbourside'), 'menus.json'), 'utf8')).toBe(before);
});

test('new shops come from a spreadsheet, one row per branch, each through the check, and join the list', async () => {
  // The columns come from the tool itself, so the sheet keeps fitting when the tool's columns
  // change.
  const header = execFileSync(process.execPath, ['--import', 'tsx', 'tools/shop/new-shop.ts', '--sheet-columns'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .trim()
    .split(',');
  const [one, two] = SHEET_SHOPS;
  // The header is row 1, so the second shop takes rows 3 and 4, and the bad phone number must be
  // reported for row 4. That shop's folder is still made, with both branches, as the count at the
  // end shows.
  const sheet = stringify([
    header,
    shopRow(header, one, 1),
    shopRow(header, two, 1),
    shopRow(header, two, 2, { 'branch:phone': 'call us' }, false),
  ]);
  await page.getByLabel('Spreadsheet (CSV)').setInputFiles({ name: 'shops.csv', mimeType: 'text/csv', buffer: Buffer.from(sheet) });
  const results = page.getByRole('list', { name: 'Shops made from shops.csv' });
  await results.waitFor({ timeout: 60_000 });
  expect(await results.locator(`[data-shop="${one}"]`).innerText()).toMatch(new RegExp(`^shops/${one}/: made, check ok`));
  expect(await results.locator(`[data-shop="${two}"]`).innerText()).toContain('shops.csv row 4, column "branch:phone": "call us"');
  // count() answers at once without waiting, and the table may be redrawn after the results
  // appear, so it is polled.
  await until(
    () => row(one).count(),
    (count) => count === 1,
  );
  expect(await row(one).innerText()).toContain('0 problem(s)');
  expect(JSON.parse(readFileSync(path.join(folderOf(two), 'branches.json'), 'utf8')).branches_name).toHaveLength(2);
});

test('a row opens its shop in the editor, where the menus go out as CSV and an edited sheet comes back as one-line changes', async () => {
  const shop = SHOPS[1];
  await row(shop).getByRole('button', { name: shop, exact: true }).click();
  // The list of shops was itself opened at an address of this form, so this wait alone does not
  // prove the move; the title polled next does.
  await page.waitForURL(/\/\?token=/, { timeout: 90_000 });
  await until(
    () => page.title(),
    (title) => title === `Shop editor: shops/${shop}/`,
    90_000,
  );
  await page.getByRole('tab', { name: /^Menus/ }).click();

  // Waiting starts before the click, and the promise is awaited only after it; otherwise the
  // download could begin before anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Export the saved menus as CSV' }).click();
  const sheet = readFileSync(await (await download).path()!, 'utf8');
  expect(sheet.split('\r\n')[0]).toBe('\uFEFFmenu,category id,category,item id,item,price');
  // The price 6.83 was saved by the percentage test, so this test needs that one to have run
  // first.
  expect(sheet).toContain('menu_1,0,Pizzas,1,Margherita,6.83');

  // One decimal on purpose: the import must turn "7.5" into "7.50" and say so in a note.
  const edited = sheet.replace('menu_1,0,Pizzas,1,Margherita,6.83', 'menu_1,0,Pizzas,1,Margherita,7.5');
  await page
    .getByLabel('Import menus from a CSV file')
    .setInputFiles({ name: 'menus.csv', mimeType: 'text/csv', buffer: Buffer.from(edited) });
  const plan = page.getByRole('region', { name: 'What menus.csv changes' });
  await plan.waitFor();
  const lines = await plan.locator('li').allInnerTexts();
  // The full list is compared, so a line for any untouched price would fail the test.
  expect(lines).toEqual([
    `shops/${shop}/menus.json › menu_1 › category 1 "Pizzas" › item 1 "Margherita" › price: "6.83" → "7.50"`,
    'note: menus.csv row 2, column "price": "7.5" is written "7.50"',
  ]);
  await page.getByRole('button', { name: 'Take these menus into the form' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The click returns before the save is done, so the file is read again until the new price is in
  // it.
  await until(
    () => Promise.resolve(JSON.parse(readFileSync(path.join(folderOf(shop), 'menus.json'), 'utf8')).menu_1[0].sub_menu[0].price),
    (price) => price === '7.50',
  );

  // A new shop has no signing key: the editor makes one outside the project and says what to keep.
  await page.getByRole('button', { name: 'Make the signing key (no certificate)' }).click();
  const note = page.locator('.signing-note');
  await note.waitFor();
  expect(await note.innerText()).toContain(`The private key is in ${path.join(keysDir, shop, 'private-key.pem')}, outside the project`);
  expect(readFileSync(path.join(keysDir, shop, 'private-key.pem'), 'utf8')).toContain('PRIVATE KEY');
  await page.getByText('Signing key: present').waitFor();

  // Both lists have been filling since openEditor, so checking them in the last test covers the
  // list of shops as well as the editor.
  expect(session!.pageErrors).toEqual([]);
  expect(session!.outside).toEqual([]);
});
