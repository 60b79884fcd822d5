// Two editors open on one shop, and a hand changing a file while the page is
// open: the second of two saves made from the same files is refused with both
// versions side by side (the first change stays on disk), and a change on
// disk is noticed by the open page and taken in at a press.
import { expect, test } from '@playwright/test';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { closeEditor, type EditorSession, openEditor } from './editorSession';
import { keepOnLoopback } from '../tools/browser/harness';

test.describe.configure({ timeout: 120_000 });

const ROOT = path.resolve(__dirname, '..');
const SHOP = 'browser-versions';
const FOLDER = path.join(ROOT, 'shops', SHOP);
// Away from the other browser roads' ports.
const EDITOR_PORT = 18095;

let session: EditorSession | undefined;
let first: Page;
let second: Page;
const outside: string[] = [];
const pageErrors: string[] = [];

const settings = () => JSON.parse(readFileSync(path.join(FOLDER, 'settings.json'), 'utf8'));
const appName = (page: Page) => page.locator('#root_app_name');
const status = (page: Page) => page.getByRole('status');

async function openShopTab(page: Page) {
  await page.getByRole('tab', { name: /^Shop/ }).click();
  await appName(page).waitFor();
}

test.beforeAll(async () => {
  rmSync(FOLDER, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'shops', 'harbourside'), FOLDER, { recursive: true });
  session = await openEditor(SHOP, { EDITOR_PORT: String(EDITOR_PORT) }, ['--no-preview']);
  first = session.page;
  // A second editor: another window on the same address.
  const context = await session.browser.newContext({ viewport: { width: 1500, height: 1000 } });
  await keepOnLoopback(context, outside);
  second = await context.newPage();
  second.on('pageerror', (error) => pageErrors.push(error.message));
  await second.goto(first.url());
  await Promise.all([openShopTab(first), openShopTab(second)]);
});

test.afterAll(async () => {
  await closeEditor(session);
  rmSync(FOLDER, { recursive: true, force: true });
});

test.afterEach(() => {
  expect([...pageErrors, ...(session?.pageErrors ?? [])]).toEqual([]);
  expect([...outside, ...(session?.outside ?? [])]).toEqual([]);
});

test('of two saves from the same files the second is refused with both versions side by side, and the first stays', async () => {
  await appName(first).fill('Harbourside First');
  await first.getByRole('button', { name: 'Save', exact: true }).click();
  await status(first)
    .filter({ hasText: /^Saved settings\.json/ })
    .waitFor();
  expect(settings().app_name).toBe('Harbourside First');

  await appName(second).fill('Harbourside Second');
  await second.getByRole('button', { name: 'Save', exact: true }).click();
  await status(second).filter({ hasText: 'Save refused: settings.json changed on disk (both versions below).' }).waitFor();
  const conflict = second.getByRole('alert', { name: 'Save refused: changed on disk' });
  expect(await conflict.getByLabel('settings.json: yours').textContent()).toContain('"app_name": "Harbourside Second"');
  expect(await conflict.getByLabel('settings.json: on disk').textContent()).toContain('"app_name": "Harbourside First"');
  // Side by side: the two versions share a row.
  const [yours, onDisk] = await Promise.all(
    ['yours', 'on disk'].map(async (side) => (await conflict.getByLabel(`settings.json: ${side}`).boundingBox())!),
  );
  expect(Math.abs(yours.y - onDisk.y)).toBeLessThan(2);
  expect(onDisk.x).toBeGreaterThan(yours.x + yours.width);
  expect(settings().app_name).toBe('Harbourside First');

  await conflict.getByRole('button', { name: 'Take the version on disk' }).click();
  await status(second).filter({ hasText: 'Loaded settings.json from disk.' }).waitFor();
  expect(await appName(second).inputValue()).toBe('Harbourside First');
  // The first editor's page, whose save it was, never took it for another's change.
  expect(await first.locator('.disk-change').count()).toBe(0);
});

test('a change made on disk while the page is open is noticed, and loaded at a press', async () => {
  writeFileSync(path.join(FOLDER, 'settings.json'), `${JSON.stringify({ ...settings(), app_name: 'Harbourside By Hand' }, null, 2)}\n`);
  const notice = first.locator('.disk-change');
  await notice.filter({ hasText: 'settings.json changed on disk since this page loaded it' }).waitFor({ timeout: 10_000 });
  await notice.getByRole('button', { name: 'Load the version on disk' }).click();
  await status(first).filter({ hasText: 'Loaded settings.json from disk.' }).waitFor();
  expect(await appName(first).inputValue()).toBe('Harbourside By Hand');
  expect(await notice.count()).toBe(0);

  // Saved from the loaded version, the next change goes through and keeps the hand's.
  await appName(first).fill('Harbourside By Hand Again');
  await first.getByRole('button', { name: 'Save', exact: true }).click();
  await status(first)
    .filter({ hasText: /^Saved settings\.json/ })
    .waitFor();
  expect(settings().app_name).toBe('Harbourside By Hand Again');
});
