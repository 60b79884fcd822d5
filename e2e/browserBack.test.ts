// The browser's Back and Forward in the web build move one route, as
// Android's back button does: from a screen opened on the stack back to the
// one under it (without the menu's own back action, so the basket stays), and
// never back to the splash picture.
import { expect, type Page, test } from '@playwright/test';

import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('browser-back');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

const ORDER_NOW = "ORDER NOW Drevani's Fast Food";
const onHome = (page: Page) => page.getByRole('button', { name: ORDER_NOW }).waitFor();
const splashShown = async (page: Page) => (await page.getByTestId('splash').count()) > 0 && page.getByTestId('splash').isVisible();

test('Back from the menu returns to the home tab with the basket kept; Back from View Order returns to the menu', async () => {
  const { page } = await harness.open('iphone');
  const address = page.url();
  await waitForTabs(page);

  await page.getByRole('button', { name: ORDER_NOW }).click();
  await page.getByTestId('menu-in-app').waitFor();
  await page.getByRole('button', { name: 'Pizzas' }).click();
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  await page.getByRole('button', { name: '£6.50', exact: true }).waitFor();

  await page.getByRole('button', { name: '£6.50', exact: true }).click();
  await page.getByText('Your Order').waitFor();
  await page.goBack();
  await page.getByTestId('menu-in-app').waitFor();
  expect(await page.getByText('Your Order').isVisible()).toBe(false);

  await page.goBack();
  await onHome(page);
  await waitForTabs(page);
  expect(await page.getByTestId('menu-in-app').count()).toBe(0);
  // The address never changed: a reload starts the app afresh, at its splash.
  expect(page.url()).toBe(address);

  // Back did not run the menu's own back action: the basket is still there.
  await page.getByRole('button', { name: ORDER_NOW }).click();
  await page.getByRole('button', { name: '£6.50', exact: true }).waitFor();
  // Forward and Back again move one route each.
  await page.goBack();
  await onHome(page);
  await page.goForward();
  await page.getByTestId('menu-in-app').waitFor();
  expect(harness.problems).toEqual([]);
});

test('Back at home leaves the app for the page before it; the splash never shows again', async () => {
  const { page } = await harness.open('iphone');
  const address = page.url();
  // A page the customer came from, and the app opened from it.
  await page.goto('about:blank#before');
  await page.goto(address);
  await page.getByTestId('splash').waitFor();
  await waitForTabs(page);
  await page.getByText('Find Us', { exact: true }).click();
  await page.getByTestId('FindUsScreen').waitFor();

  // As Android's back, Back from another tab shows the first one.
  await page.goBack();
  await onHome(page);
  expect(await splashShown(page)).toBe(false);

  await page.goBack();
  await page.waitForURL('about:blank#before');
  expect(harness.problems).toEqual([]);
});
