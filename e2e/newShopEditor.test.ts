// A new shop as its data-entry person makes it: npm run new:shop with two
// branches, then npm run edit:shop, and every value filled in only through
// the editor's forms and picture uploads: the shop's details, both branches,
// the store listing (a description in paragraphs), the shop's own colours,
// its own menu (a £120.00 platter among it) and all eight pictures. Saved,
// the shop passes npm run check:shop with nothing left from the sample and
// builds for the web.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { encode } from 'jpeg-js';
import { expect, type Page, test } from '@playwright/test';

import { pngPicture } from '../testing/pictures';
import { closeEditor, type EditorSession, openEditor, until } from './editorSession';

// The web build at the end takes a minute or so on a cold cache.
test.describe.configure({ timeout: 300_000 });

const ROOT = path.resolve(__dirname, '..');
const SHOP = 'browser-new-shop';
const FOLDER = path.join(ROOT, 'shops', SHOP);
/** What new:shop writes besides the folder: the local service's answer file, and the shop's profiles in eas.json. */
const ANSWER_FILE = path.join(ROOT, 'services', 'dev', `shop.${SHOP}.json`);
const EAS_JSON = path.join(ROOT, 'eas.json');
// Away from the other browser roads' ports.
const EDITOR_PORT = 18074;

const easJsonBefore = readFileSync(EAS_JSON, 'utf8');
const buildDir = mkdtempSync(path.join(tmpdir(), 'new-shop-web-'));
let session: EditorSession | undefined;
let page: Page;
const pageErrors = () => session?.pageErrors ?? [];
const outside = () => session?.outside ?? [];

/** A project command as a person runs it, outside any test runner's environment. */
function run(args: string[], env: Record<string, string> = {}) {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', ...env };
  delete childEnv.JEST_WORKER_ID;
  Reflect.deleteProperty(childEnv, 'NODE_ENV');
  const result = spawnSync('npm', ['run', '--silent', ...args], { cwd: ROOT, env: childEnv, encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, output: `${result.stdout}${result.stderr}` };
}

function cleanUp() {
  rmSync(FOLDER, { recursive: true, force: true });
  rmSync(ANSWER_FILE, { force: true });
  writeFileSync(EAS_JSON, easJsonBefore);
}

test.beforeAll(async () => {
  cleanUp();
  const made = run(['new:shop', '--', SHOP, '--branches', '2']);
  if (made.status !== 0) throw new Error(`npm run new:shop failed:\n${made.output}`);

  // The app beside the form is the other editor road's; this one ends in the check and the build.
  // Yes to the editor's questions: removing the sample's menus asks first.
  session = await openEditor(SHOP, { EDITOR_PORT: String(EDITOR_PORT) }, ['--no-preview'], { answer: 'accept' });
  page = session.page;
});

test.afterAll(async () => {
  await closeEditor(session);
  cleanUp();
  rmSync(buildDir, { recursive: true, force: true });
});

const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
const fill = (id: string, value: string) => page.locator(`#${id}`).fill(value);
const totals = () => page.locator('.totals').textContent();
/** The entry of a list (a category, an item) that holds this field. */
const entryOf = (id: string) => page.locator(`#${id}`).locator('xpath=ancestor::div[contains(@class, "array-item")][1]');
const readShop = (file: string) => JSON.parse(readFileSync(path.join(FOLDER, file), 'utf8'));

/** Waits until the bar's totals read `start`; a failure says which problems and warnings stand. */
async function totalsRead(start: string): Promise<void> {
  await until(totals, (text) => text?.startsWith(start) === true).catch(async (error: Error) => {
    const list = (selector: string) =>
      page
        .locator(selector)
        .textContent()
        .catch(() => '');
    throw new Error(`${error.message}\n${await list('.problem-list')}\n${await list('.warning-list')}`);
  });
}

const WEB_ORDERING_COLLECTS = ['Name', 'Address', 'Phone number', 'Payment info'];

/** A real JPEG of one colour, as a camera or an image editor would save it. */
function jpegPhoto(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let offset = 0; offset < data.length; offset += 4) data.set([13, 59, 102, 255], offset);
  return Buffer.from(encode({ data, width, height }, 80).data);
}

/** Within every picture's limits: the marker and its denser sizes in step, the icons' transparency as each must be. */
const PICTURES: Record<string, () => Buffer> = {
  'splash.jpg': () => jpegPhoto(1080, 1920),
  'marker.png': () => pngPicture(40, 40, { transparent: true }),
  'marker@2x.png': () => pngPicture(80, 80, { transparent: true }),
  'marker@3x.png': () => pngPicture(120, 120, { transparent: true }),
  'contact-us1.jpeg': () => jpegPhoto(1200, 800),
  'icon.png': () => pngPicture(1024, 1024),
  'adaptive-icon.png': () => pngPicture(1024, 1024, { transparent: true }),
  'notification-icon.png': () => pngPicture(96, 96, { transparent: true }),
};

const BRANCHES = [
  { name: 'Quayside Grill', town: 'york', latitude: '53.959', longitude: '-1.0815', address: '12 Fossgate, York YO1 9TA' },
  { name: 'Quayside Grill Leeds', town: 'leeds', latitude: '53.796', longitude: '-1.543', address: '4 Call Lane, Leeds LS1 7DH' },
];

const DESCRIPTION = 'Order from Quayside Grill in York and Leeds.\n\nGrills, wraps and sides, to collect or to have delivered.';

test("every value new:shop leaves to fill in, and the shop's own colours, menu and pictures, go in through the editor and are saved", async () => {
  expect(await totals()).toMatch(/^\d+ problems/);

  await tab('Shop');
  await fill('root_app_name', 'Quayside Grill');
  await fill('root_link_send_as_sms', 'https://www.quaysidegrill.example/app');
  await fill('root_shop_info_host', 'https://www.quaysidegrill.example');
  await fill('root_order_confirmation_host', 'https://orders.quaysidegrill.example');
  await fill('root_home_background_path', '/images/90/app.jpg');
  await fill('root_shop_id', '90');

  await tab('Branches');
  for (const [position, branch] of BRANCHES.entries()) {
    const field = (key: string) => `root_branches_name_${position}_${key}`;
    await fill(field('branch_name'), branch.name);
    await fill(field('link'), `https://www.quaysidegrill.example/order/${branch.town}`);
    await fill(field('latitude'), branch.latitude);
    await fill(field('longitude'), branch.longitude);
    await fill(field('marker_title'), branch.name);
    await fill(field('phone'), `01632 96020${position + 1}`);
    await fill(field('address'), branch.address);
    await fill(field('opening_hours'), 'Mon - Sun: 12pm - 10pm');
  }

  await tab('App stores');
  await fill('root_name', 'quayside');
  await fill('root_displayName', 'Quayside');
  await fill('root_slug', 'quayside');
  await fill('root_bundleIdentifier', 'example.quaysidegrill.app');
  await fill('root_package', 'example.quaysidegrill.app');
  await fill('root_adaptiveIconBackgroundColor', '#0d3b66');
  await fill('root_notificationColor', '#ffd166');
  await fill('root_splashBackgroundColor', '#0d3b66');
  const locale = (key: string) => `root_listing_locales_en-GB_${key}`;
  await fill(locale('title'), 'Quayside Grill');
  for (const [position, word] of ['grill', 'wraps', 'takeaway'].entries()) {
    await page.locator(`#${locale('keywords')}__add`).click();
    await fill(locale(`keywords_${position}`), word);
  }
  await fill(locale('shortDescription'), 'Grills, wraps and sides from Quayside Grill in York and Leeds.');
  await fill(locale('description'), DESCRIPTION);
  await fill('root_listing_supportUrl', 'https://www.quaysidegrill.example/help');
  await fill('root_listing_privacyPolicyUrl', 'https://www.quaysidegrill.example/privacy');
  await fill('root_listing_copyright', '2027 Quayside Grill Ltd');
  await fill('root_listing_contactEmail', 'hello@quaysidegrill.example');
  // What the shop's own web ordering page collects, for the stores' privacy answers.
  for (const kind of WEB_ORDERING_COLLECTS) await page.getByRole('checkbox', { name: kind, exact: true }).check();
  // What the check asked for is in: only the sample's colours, menus and pictures are left, as warnings.
  await totalsRead('No problems');

  await tab('Colours');
  const colours = {
    color_back_header: '#0d3b66',
    color_back_footer: '#0d3b66',
    color_back_bottom_tabs: '#0d3b66',
    color_active_tab: '#ffd166',
    color_inactive_tab: '#c9d6e3',
    color_button_text_order_now: '#0d3b66',
    color_dvider: '#0d3b66',
    about_content_color: '#1d2d3a',
    color_statusbar: '#0d3b66',
    android_statusbar_bac_color: '#0d3b66',
  };
  for (const [key, colour] of Object.entries(colours)) await fill(`root_${key}`, colour);

  // One menu of the shop's own: the sample's others removed, its first cut to one category of two items.
  await tab('Menus');
  const menus = Object.keys(readShop('menus.json')).filter((name) => name !== '$schema' && name !== 'menu_1');
  // Removing a whole menu asks first: this road says yes to each, and to nothing else.
  page.removeAllListeners('dialog');
  page.on('dialog', (dialog) => void dialog.accept());
  for (const name of menus) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.getByRole('button', { name: `Remove ${name}` }).click();
  }
  page.removeAllListeners('dialog');
  page.on('dialog', (dialog) => void dialog.dismiss());
  while ((await page.locator('#root_1_name').count()) > 0)
    await entryOf('root_1_name').getByRole('button', { name: 'Remove' }).last().click();
  while ((await page.locator('#root_0_sub_menu_1_name').count()) > 0)
    await entryOf('root_0_sub_menu_1_name').getByRole('button', { name: 'Remove' }).click();
  await fill('root_0_name', 'Grills');
  await fill('root_0_sub_menu_0_name', 'Mixed Grill');
  await fill('root_0_sub_menu_0_price', '9.50');
  await page.getByRole('button', { name: 'Add an item' }).click();
  await fill('root_0_sub_menu_1_name', 'Party Platter');
  await fill('root_0_sub_menu_1_price', '120.00');

  await tab('Pictures');
  for (const [name, picture] of Object.entries(PICTURES)) {
    const file = `images/${name}`;
    await page
      .getByLabel(`Upload ${file}`)
      .setInputFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: picture() });
    await page.locator(`[data-picture="${file}"]`).getByText('New picture, not saved yet.').waitFor();
  }

  // Nothing is left from the sample: no warning names it.
  await totalsRead('No problems');
  const leftovers = async () =>
    (await page.locator('.warning-list li').allTextContents()).filter((line) => line.includes('shops/drevanis/'));
  await until(leftovers, (lines) => lines.length === 0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page
    .getByRole('status')
    .filter({ hasText: /^Saved / })
    .waitFor();

  const settings = readShop('settings.json');
  expect([settings.app_name, settings.shop_id]).toEqual(['Quayside Grill', 90]);
  const rows = readShop('branches.json').branches_name;
  expect(rows.map((row: Record<string, unknown>) => [row.id, row.branch_name, row.latitude, row.longitude])).toEqual(
    BRANCHES.map((branch, position) => [position + 1, branch.name, Number(branch.latitude), Number(branch.longitude)]),
  );
  expect(readShop('store.json').webOrderingCollects).toEqual(WEB_ORDERING_COLLECTS);
  const listing = readShop('store.json').listing;
  expect(listing.locales['en-GB'].description).toBe(DESCRIPTION);
  expect(listing.locales['en-GB'].keywords).toEqual(['grill', 'wraps', 'takeaway']);
  expect(readShop('menus.json')).toEqual({
    $schema: '../schema/menus.schema.json',
    menu_1: [
      {
        id: 0,
        name: 'Grills',
        open: false,
        sub_menu: [
          { id: 1, name: 'Mixed Grill', price: '9.50' },
          { id: 2, name: 'Party Platter', price: '120.00' },
        ],
      },
    ],
  });
  for (const [name, picture] of Object.entries(PICTURES)) {
    expect(readFileSync(path.join(FOLDER, 'images', name)).equals(picture())).toBe(true);
  }
  expect(pageErrors()).toEqual([]);
  expect(outside()).toEqual([]);
});

test('the shop filled in through the editor passes check:shop, with nothing left from the sample, and builds for the web', () => {
  const check = run(['check:shop', '--', SHOP]);
  // "ok", and at most notes that hold for every shop (such as the design's own "Your Order" blue).
  const [verdict, ...rest] = check.stdout.trim().split('\n');
  expect([check.status, verdict]).toEqual([0, `shops/${SHOP}: ok`]);
  expect(rest.filter((line) => !line.startsWith('note: '))).toEqual([]);
  expect(check.output).not.toContain('shops/drevanis/');

  const build = run(['build:web', '--', buildDir], { SHOP, EXPO_PUBLIC_MAP_TILE_URL: '' });
  if (build.status !== 0) throw new Error(`SHOP=${SHOP} npm run build:web failed:\n${build.output.slice(-3000)}`);
  expect(existsSync(path.join(buildDir, 'index.html'))).toBe(true);
  // The shop's own data is in the app.
  const scripts = readdirSync(path.join(buildDir, '_expo', 'static', 'js', 'web')).map((file) =>
    readFileSync(path.join(buildDir, '_expo', 'static', 'js', 'web', file), 'utf8'),
  );
  expect(scripts.some((script) => script.includes('Party Platter') && script.includes('120.00'))).toBe(true);
});
