// The shop editor for everyone: on a new shop (its problems listed and open),
// every tab passes axe-core with every rule it has (WCAG 2.2 AA and best
// practice) and no critical or serious finding; the tabs work from the
// keyboard as a tab list does; the menu picker holds only tabs; removing a
// menu asks first.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { closeEditor, type EditorSession, openEditor } from './editorSession';

test.describe.configure({ timeout: 180_000 });

const ROOT = path.resolve(__dirname, '..');
const SHOP = 'browser-editor-a11y';
const FOLDER = path.join(ROOT, 'shops', SHOP);
const ANSWER_FILE = path.join(ROOT, 'services', 'dev', `shop.${SHOP}.json`);
const EAS_JSON = path.join(ROOT, 'eas.json');
// Away from the other browser roads' ports.
const EDITOR_PORT = 18075;

const easJsonBefore = readFileSync(EAS_JSON, 'utf8');
let session: EditorSession | undefined;
let page: Page;
const dialogs: string[] = [];

function cleanUp() {
  rmSync(FOLDER, { recursive: true, force: true });
  rmSync(ANSWER_FILE, { force: true });
  writeFileSync(EAS_JSON, easJsonBefore);
}

test.beforeAll(async () => {
  cleanUp();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1' };
  delete env.JEST_WORKER_ID;
  Reflect.deleteProperty(env, 'NODE_ENV');
  // From the four-branch sample: menus to pick from, and a blank for every value that names the shop.
  const made = spawnSync('npm', ['run', '--silent', 'new:shop', '--', SHOP, '--from', 'harbourside'], { cwd: ROOT, env, encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`npm run new:shop failed:\n${made.stdout}${made.stderr}`);
  session = await openEditor(SHOP, { EDITOR_PORT: String(EDITOR_PORT) }, ['--no-preview']);
  page = session.page;
  page.removeAllListeners('dialog');
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('tab', { name: /^Shop/ }).waitFor();
});

test.afterAll(async () => {
  await closeEditor(session);
  cleanUp();
});

const fileTabs = () => page.getByRole('tablist', { name: 'Shop files' }).getByRole('tab');

/** axe-core's findings of the given impacts on the page as it is now, as "rule: targets" lines. */
async function axeFindings(impacts: string[]): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((violation) => impacts.includes(violation.impact ?? ''))
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

test('every tab passes axe with no critical or serious finding, the problem list open', async () => {
  await page.evaluate(() => document.querySelectorAll('details').forEach((details) => (details.open = true)));
  const found: Record<string, string[]> = {};
  const names = await fileTabs().allInnerTexts();
  expect(names.length).toBe(6);
  for (let index = 0; index < names.length; index += 1) {
    await fileTabs().nth(index).click();
    await page.getByRole('tabpanel').first().waitFor();
    const findings = await axeFindings(['critical', 'serious']);
    if (findings.length > 0) found[names[index].split('\n')[0]] = findings;
  }
  expect(found).toEqual({});
  expect(session?.pageErrors).toEqual([]);
});

test("a tab's name says its counts in words, and the tab names its panel", async () => {
  // The accessible name leaves out the numbers drawn in the badges and reads the words behind them.
  const stores = page.getByRole('tab', { name: /^App stores\s*, \d+ problems?\s*, \d+ warnings?$/ });
  expect(await stores.count()).toBe(1);
  await stores.click();
  const panel = page.getByRole('tabpanel').first();
  expect(await panel.getAttribute('aria-labelledby')).toBe(await stores.getAttribute('id'));
  expect(await stores.getAttribute('aria-controls')).toBe(await panel.getAttribute('id'));
});

test('the tabs work from the keyboard: one Tab stop, arrows, Home and End', async () => {
  await page.getByRole('tab', { name: /^Shop/ }).click();
  const chosen = async () =>
    (await page.locator('[role=tablist][aria-label="Shop files"] [aria-selected=true]').innerText()).split(/[\d,\n]/)[0].trim();
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.split(/[\d,]/)[0].trim() ?? '');
  expect(await fileTabs().evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')))).toEqual([
    '0',
    '-1',
    '-1',
    '-1',
    '-1',
    '-1',
  ]);
  await page.keyboard.press('ArrowRight');
  expect([await chosen(), await focused()]).toEqual(['Branches', 'Branches']);
  await page.keyboard.press('End');
  expect([await chosen(), await focused()]).toEqual(['Pictures', 'Pictures']);
  await page.keyboard.press('ArrowRight');
  expect(await chosen()).toBe('Shop');
  await page.keyboard.press('ArrowLeft');
  expect(await chosen()).toBe('Pictures');
  await page.keyboard.press('Home');
  expect(await chosen()).toBe('Shop');
  // Tab leaves the row for the panel: the other tabs are not Tab stops.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('tabpanel');
});

test('the menu picker is a list of tabs only, and removing a menu asks first and names what goes', async () => {
  await page.getByRole('tab', { name: /^Menus/ }).click();
  const picker = page.getByRole('tablist', { name: 'Menus' });
  const roles = await picker.locator('> *').evaluateAll((children) => children.map((child) => child.getAttribute('role')));
  expect(new Set(roles)).toEqual(new Set(['tab']));
  await expect(page.getByRole('button', { name: 'Add a menu' }).isVisible()).resolves.toBe(true);
  const before = await picker.getByRole('tab').count();
  await page.getByRole('button', { name: /^Remove menu_1/ }).click();
  expect(dialogs.at(-1)).toMatch(
    /^Remove menu_1, with its \d+ categor(y|ies) and \d+ items?\? branch 1\b.* would be left without a menu\./,
  );
  // Dismissed: the menu stays.
  expect(await picker.getByRole('tab').count()).toBe(before);
});
