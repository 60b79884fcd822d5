import { expect, test } from '@playwright/test';
import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('start');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

test('the splash picture shows, the tabs follow after about 3 s, and the shop is asked for its details', async () => {
  const { page } = await harness.open('iphone');
  const opened = Date.now();
  await page.getByTestId('splash').waitFor();
  await harness.shot(page, 'splash');
  expect(await page.getByText('Home', { exact: true }).count()).toBe(0);

  await waitForTabs(page);
  const elapsed = Date.now() - opened;
  expect(elapsed).toBeGreaterThanOrEqual(2500);
  for (const label of ['Home', 'Find Us', 'Share', 'Contact Us']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await harness.shot(page, 'tabs');

  const requests = await harness.shopRequests();
  expect(requests.length).toBeGreaterThanOrEqual(1);
  expect(requests[0]).toMatchObject({
    method: 'POST',
    path: '/Apps/getShopInfo.php',
    body: '{"id":68}',
  });
  expect(requests[0].headers).toMatchObject({ accept: 'text/html', 'content-type': 'text/html' });
  expect(harness.dialogs).toEqual([]);
});
