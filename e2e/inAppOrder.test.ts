/*
 * Drives one order through the browser, from the home button through the in-app menu, basket and
 * checkout form to the receipt the harness has collected. The steps build on each other: the
 * basket filled in the menu sets the totals, the rows to remove and finally the rows of the
 * receipt. The form is sent empty, then with one bad value, then complete, and a receipt may exist
 * only after the last. The helpers at the end wait for text or fill fields by their labels.
 */
import { expect, test } from '@playwright/test';
import { borderColour, GRAY, Harness, RED, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 90_000 });

const harness = new Harness('in-app-order');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

/**
 * These labels complete the test ids, as in "field-Town", and are also the keys that fill() takes.
 */
const FIELDS = ['Full Name', 'Phone Number', 'Email', 'Address', 'Town', 'Postcode'];
const SUCCESS =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';

test('an iPhone customer orders from the in-app menu and the receipt holds exactly the basket', async () => {
  const { page } = await harness.open('iphone');
  await waitForTabs(page);
  await harness.shot(page, 'home');

  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page.getByTestId('menu-in-app').waitFor();
  await expectFooter(page, 'View order');

  await page.getByRole('button', { name: 'Pizzas' }).click();
  await page.getByRole('button', { name: 'Burgers' }).click();
  await harness.shot(page, 'menu-open');
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  await page.getByRole('button', { name: 'Add Cheese Burger' }).click();
  // Two Margheritas at £6.50 and one Cheese Burger at £4.40 make £17.40. Removing one Margherita
  // later leaves £10.90.
  await expectFooter(page, '£17.40');
  await harness.shot(page, 'menu-basket');
  // With long lists open, the footer still sits at the bottom of the window.
  const footer = await page.getByRole('button', { name: '£17.40', exact: true }).boundingBox();
  expect(footer).not.toBeNull();
  expect(footer!.y + footer!.height).toBeLessThanOrEqual(844);

  await page.getByRole('button', { name: '£17.40' }).click();
  await page.getByText('Your Order').waitFor();
  await expectText(page, 'view-order-total', '£17.40');
  // Adding the same item twice gives two rows, each with its own Remove button, so one can go
  // without the other.
  expect(await page.getByRole('button', { name: 'Remove Margherita' }).count()).toBe(2);
  await harness.shot(page, 'view-order');
  await page.getByRole('button', { name: 'Remove Margherita' }).first().click();
  await expectText(page, 'view-order-total', '£10.90');
  expect(await page.getByRole('button', { name: 'Remove Margherita' }).count()).toBe(1);

  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByTestId('field-Full Name').waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  for (const field of FIELDS) expect(await borderColour(page, `field-${field}`)).toBe(RED);
  await harness.shot(page, 'checkout-empty');

  await fill(page, {
    'Full Name': 'Sam Patel',
    'Phone Number': '0116496099',
    Email: 'sam@example.com',
    Address: '4 Mill Lane',
    Town: 'Leicester',
    Postcode: 'LE2 7AB',
  });
  await page.getByRole('button', { name: 'Done' }).click();
  expect(await borderColour(page, 'field-Phone Number')).toBe(RED);
  // The number filled in has ten digits and the later one eleven. Only its field may stay red,
  // which shows that the other five were accepted.
  for (const field of FIELDS.filter((name) => name !== 'Phone Number')) expect(await borderColour(page, `field-${field}`)).toBe(GRAY);
  // The refused form must not have sent anything. Without this check, an early receipt would only
  // show up in the count after the valid order.
  expect(harness.receipts()).toEqual([]);

  await fill(page, { 'Phone Number': '01164960999' });
  await page.getByRole('button', { name: 'Done' }).click();
  await harness.dialog(SUCCESS);
  await harness.shot(page, 'checkout-sent');

  const receipts = harness.receipts();
  expect(receipts).toHaveLength(1);
  // The lazy match ends at the first closing tag, so each table row becomes its own entry. Two
  // rows are expected: the Margherita that was left and the Cheese Burger.
  const rows = [...receipts[0].matchAll(/<tr[^>]*>.*?<\/tr>/g)].map((match) => match[0]);
  expect(rows).toHaveLength(2);
  expect(rows[0]).toContain('>Margherita</div>');
  expect(rows[0]).toContain('>£6.50</div>');
  expect(rows[1]).toContain('>Cheese Burger</div>');
  expect(rows[1]).toContain('>£4.40 </div>');
  for (const field of FIELDS) expect(await borderColour(page, `field-${field}`)).toBe(GRAY);
});

async function expectFooter(page: import('playwright-core').Page, text: string) {
  await page.getByRole('button', { name: text, exact: true }).waitFor();
}

/**
 * Waits until the element contains the text, so a total that is redrawn a moment after a click
 * does not fail the test.
 */
async function expectText(page: import('playwright-core').Page, testId: string, text: string) {
  await page.getByTestId(testId).filter({ hasText: text }).waitFor();
}

async function fill(page: import('playwright-core').Page, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await page.getByTestId(`field-${field}`).fill(value);
}
