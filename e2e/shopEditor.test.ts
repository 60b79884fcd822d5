// The shop editor as the shop's data-entry person uses it: npm run edit:shop
// on a copy of the four-branch sample (cut to three branches), the check's
// message at a mistyped price with Save refused, the corrected price saved as
// a one-line change and shown in the iPhone preview's menu, branches added
// until the home changes its layout and then becomes the scrolling row, and
// an icon of the wrong size refused on upload.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';

import { pngPicture } from '../testing/pictures';
import { closeEditor, type EditorSession, openEditor, until } from './editorSession';

// The editor starts Expo's dev server for the shop: its first bundle takes a while.
test.describe.configure({ timeout: 420_000 });

const ROOT = path.resolve(__dirname, '..');
const SHOP = 'browser-editor';
const FOLDER = path.join(ROOT, 'shops', SHOP);
// Away from the other browser roads' ports; orders always go to 8008.
const EDITOR_PORT = 18070;
const APP_PORT = 18071;
const SHOP_INFO_PORT = 18072;
const UPDATES_PORT = 18073;

let session: EditorSession | undefined;
let page: Page;
const pageErrors = () => session?.pageErrors ?? [];
const outside = () => session?.outside ?? [];
const answerDir = mkdtempSync(path.join(tmpdir(), 'editor-answer-'));

const read = (file: string) => readFileSync(path.join(FOLDER, file), 'utf8');

test.beforeAll(async () => {
  rmSync(FOLDER, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'shops', 'harbourside'), FOLDER, { recursive: true });
  // Three branches to start with: the home shows them in a column.
  const branches = JSON.parse(read('branches.json'));
  branches.branches_name = branches.branches_name.slice(0, 3);
  writeFileSync(path.join(FOLDER, 'branches.json'), `${JSON.stringify(branches, null, 2)}\n`);
  const settings = JSON.parse(read('settings.json'));
  writeFileSync(path.join(FOLDER, 'settings.json'), `${JSON.stringify({ ...settings, branches_number: 3 }, null, 2)}\n`);
  const answerFile = path.join(answerDir, 'shop.json');
  cpSync(path.join(ROOT, 'services', 'dev', 'shop.harbourside.json'), answerFile);

  const env = {
    EDITOR_PORT: String(EDITOR_PORT),
    APP_PORT: String(APP_PORT),
    SHOP_INFO_PORT: String(SHOP_INFO_PORT),
    UPDATES_PORT: String(UPDATES_PORT),
    SHOP_FILE: answerFile,
    OUTBOX_DIR: path.join(answerDir, 'outbox'),
    EXPO_PUBLIC_MAP_TILE_URL: '',
    // As on a CI machine, where Expo's dev server would not follow file changes by itself.
    CI: '1',
  };
  session = await openEditor(SHOP, env);
  page = session.page;
});

test.afterAll(async () => {
  await closeEditor(session);
  rmSync(FOLDER, { recursive: true, force: true });
  rmSync(answerDir, { recursive: true, force: true });
});

const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
const saveButton = () => page.getByRole('button', { name: 'Save', exact: true });
const status = () => page.getByRole('status');
/** The messages shown at a form field (its input's id plus "__error"). */
const messagesAt = (field: Locator) => field.evaluate((input) => document.getElementById(`${input.id}__error`)?.textContent ?? '');

let saves = 0;

/**
 * The iPhone preview's app as loaded after the last save, past its splash.
 * The dev server may reload it once more as it takes in the new files, so
 * whatever is read from it is asked again until it holds.
 */
async function iphoneApp(): Promise<Frame> {
  const frame = await iphoneFrame();
  await frame.getByText('Contact Us', { exact: true }).waitFor({ timeout: 120_000 });
  return frame;
}

async function iphoneFrame(): Promise<Frame> {
  const element = page.locator(`iframe[title="The app on an iPhone"][data-version="${saves}"]`);
  await element.waitFor({ timeout: 300_000 });
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the iPhone preview has no page');
  return frame;
}

async function orderNowBoxes(names: string[]) {
  const frame = await iphoneApp();
  return Promise.all(
    names.map(async (name) => (await frame.getByRole('button', { name: `ORDER NOW ${name}` }).boundingBox({ timeout: 5000 }))!),
  );
}

const asked = async <T>(read: () => Promise<T>, fallback: T) => {
  try {
    return await read();
  } catch {
    // A reload came in between: ask again.
    return fallback;
  }
};

/** Fills the last branch of the Branches form (a newly added one). */
async function fillNewBranch(position: number, name: string, latitude: string) {
  const field = (key: string) => page.locator(`#root_branches_name_${position - 1}_${key}`);
  await field('branch_name').fill(name);
  await field('link').fill(`https://www.harbourside.example/order/${name.toLowerCase().replace(/\W+/g, '-')}`);
  await field('menu').selectOption('menu_1');
  await field('latitude').fill(latitude);
  await field('longitude').fill('-0.41');
  await field('marker_title').fill(name);
  await field('phone').fill('01632 960199');
  await field('address').fill('1 Quay Street');
  await field('opening_hours').fill('Mon - Sun: 11:30am - 9pm');
  // The sample shows every branch's e-mail on Contact Us.
  await field('email').fill('quay@harbourside.example');
}

async function setBranchCount(count: number) {
  await tab('Shop');
  await page.locator('#root_branches_number').fill(String(count));
}

async function saved() {
  await saveButton().click();
  await status()
    .filter({ hasText: /^Saved/ })
    .waitFor()
    .catch(async (error: Error) => {
      throw new Error(
        `${error.message}\nthe editor says: ${await status().textContent()}\n${await page
          .locator('.problem-list')
          .textContent()
          .catch(() => '')}`,
      );
    });
  saves += 1;
}

test('a mistyped price is refused at its field, and the corrected one is saved as one line and shown in the iPhone menu', async () => {
  const before = read('menus.json');
  await tab('Menus');
  const price = page.locator('#root_0_sub_menu_1_price');
  expect(await price.inputValue()).toBe('9.40');

  await price.fill('6,50');
  const message =
    '"6,50" is not a price: use a point, not a comma (prices are pounds, a point and two digits of pence, such as "6.50" or "120.00")';
  await until(
    () => messagesAt(price),
    (shown) => shown === message,
  );
  await saveButton().click();
  await status().filter({ hasText: 'Save refused: 1 problem(s)' }).waitFor();
  expect(read('menus.json')).toBe(before);

  await price.fill('6.40');
  await until(
    () => messagesAt(price),
    (shown) => shown === '',
  );
  await saved();
  const changed = read('menus.json')
    .split('\n')
    .filter((line, index) => line !== before.split('\n')[index]);
  expect(changed).toEqual(['          "price": "6.40"']);

  // In the iPhone preview: the first branch's in-app menu, its Fish category open.
  await until(
    () =>
      asked(async () => {
        const app = await iphoneApp();
        await app.getByRole('button', { name: 'ORDER NOW Harbourside Fish Bar' }).click({ timeout: 5000 });
        await app.getByText('Fish', { exact: true }).click({ timeout: 5000 });
        return app.getByText('£6.40', { exact: true }).isVisible();
      }, false),
    (shown) => shown,
    120_000,
  );
});

test('an app icon of 512×512 is refused on upload with what to make instead', async () => {
  await tab('Pictures');
  await page.getByLabel('Upload images/icon.png').setInputFiles({ name: 'icon.png', mimeType: 'image/png', buffer: pngPicture(512, 512) });
  await page
    .locator('[data-picture="images/icon.png"]')
    .getByText(
      'Refused: is 512×512 pixels: make a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it',
    )
    .waitFor();
  expect(await page.getByText('New picture, not saved yet.').count()).toBe(0);
});

test('a fourth branch changes the home from a column to two columns, and a fifth makes it the scrolling row', async () => {
  const names = ['Harbourside Fish Bar', 'Harbourside Scarborough', 'Harbourside Filey'];
  // Back to the home: the app starts afresh.
  const frame = await iphoneFrame();
  await frame.goto(frame.url());
  const column = await until(
    () => asked(() => orderNowBoxes(names), []),
    (boxes) => boxes.length === 3,
  );
  expect(Math.abs(column[1].x - column[0].x)).toBeLessThan(2);
  expect(column[1].y).toBeGreaterThan(column[0].y + column[0].height);

  await tab('Branches');
  await page.getByRole('button', { name: 'Add a branch' }).click();
  await fillNewBranch(4, 'Harbourside Whitby Abbey', '54.49');
  await setBranchCount(4);
  await saved();
  // Rows read 1, 2 and 3, 4: the first two side by side.
  await until(
    () => asked(() => orderNowBoxes([...names, 'Harbourside Whitby Abbey']), []),
    (boxes) => boxes.length === 4 && Math.abs(boxes[1].y - boxes[0].y) < 2 && boxes[1].x > boxes[0].x + boxes[0].width,
    120_000,
  );

  await tab('Branches');
  await page.getByRole('button', { name: 'Add a branch' }).click();
  await fillNewBranch(5, 'Harbourside Sandsend', '54.50');
  await setBranchCount(5);
  await saved();
  await until(
    () => asked(async () => (await iphoneApp()).getByTestId('order-now-row').count(), 0),
    (rows) => rows === 1,
    120_000,
  );

  const rows = JSON.parse(read('branches.json')).branches_name;
  expect(rows.map((row: { id: number; branch_name: string }) => [row.id, row.branch_name])).toEqual([
    [1, 'Harbourside Fish Bar'],
    [2, 'Harbourside Scarborough'],
    [3, 'Harbourside Filey'],
    [4, 'Harbourside Whitby Abbey'],
    [5, 'Harbourside Sandsend'],
  ]);
  expect(pageErrors()).toEqual([]);
  expect(outside()).toEqual([]);
});
