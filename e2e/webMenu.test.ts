import { expect, test } from '@playwright/test';
import { Harness, waitForTabs } from '../tools/browser/harness';
import { SHOP_INFO_ORIGIN } from '../tools/browser/workerAddress';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('web-menu');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

test('an Android customer orders inside the shop web page, and back returns to the tabs', async () => {
  const { page } = await harness.open('android');
  await waitForTabs(page);

  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page.getByTestId('web-menu').waitFor();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: /Order online/ }).waitFor({ timeout: 15_000 });
  expect(await page.locator('iframe').getAttribute('src')).toBe(`${SHOP_INFO_ORIGIN}/order/`);
  await page.getByTestId('web-menu-spinner').waitFor({ state: 'detached' });
  await harness.shot(page, 'web-menu');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('web-menu').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).waitFor();
  await harness.shot(page, 'back-home');
  expect(harness.dialogs).toEqual([]);
});
