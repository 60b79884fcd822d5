/*
 * Plays three failures against the app in a browser and waits for the alert each must end in: a
 * press while offline, a stopped shop-information service, and an order the service turns down.
 * All three parts share one harness, so their order matters: the second stops the services and the
 * third starts them again with a refusing result code. Each part opens its own page and waits for
 * the tabs before it presses anything.
 */
import { expect, test } from '@playwright/test';
import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 120_000 });

const harness = new Harness('failures');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

test('failures reach the customer in the words of the app', async () => {
  // No network at the press.
  const offline = await harness.open('iphone');
  // The page has to be loaded while the network is still there; cutting it any earlier would test
  // a failed load instead of a failed press.
  await waitForTabs(offline.page);
  await offline.context.setOffline(true);
  await harness.dialog('You are lost internet connection');
  await offline.page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await harness.dialog('Internet connection issue\nFor Ordering you have to connect to the internet');
  await harness.shot(offline.page, 'offline-order');
  await offline.context.close();

  // The shop-information service is down: the start-up sync reports the browser's own failure.
  harness.dialogs.length = 0;
  await harness.stopServices();
  const down = await harness.open('iphone');
  await harness.dialog('Failed to fetch');
  await waitForTabs(down.page);
  await harness.shot(down.page, 'shop-service-down');
  await down.context.close();

  // The order confirmation service refuses the order.
  harness.dialogs.length = 0;
  await harness.startServices({ orderResultCode: 1 });
  const refused = await harness.open('iphone');
  const { page } = refused;
  await waitForTabs(page);
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page.getByRole('button', { name: 'Pizzas' }).click();
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  // Role names match by substring unless exact is set, so a longer button name that merely
  // contains this price is not pressed.
  await page.getByRole('button', { name: '£6.50', exact: true }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  const form: Record<string, string> = {
    'Full Name': 'Sam Patel',
    'Phone Number': '01164960999',
    Email: 'sam@example.com',
    Address: '4 Mill Lane',
    Town: 'Leicester',
    Postcode: 'LE2 7AB',
  };
  for (const [field, value] of Object.entries(form)) await page.getByTestId(`field-${field}`).fill(value);
  await page.getByRole('button', { name: 'Done' }).click();
  await harness.dialog('An error accured , please try again');
  await harness.shot(page, 'order-refused');
  // A refused order must leave no receipt behind, even though the whole form was sent.
  expect(harness.receipts()).toEqual([]);
  // The form keeps what was typed.
  expect(await page.getByTestId('field-Email').inputValue()).toBe('sam@example.com');
});
