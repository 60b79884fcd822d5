// The page's Content Security Policy allows no inline style, and no road of
// the app needs one: on phones (touch, mobile layout: where libraries take
// their touch-screen paths) and on a desktop-sized window, loading, the four
// tabs, the in-app order road from Menu to a sent order and Android's web
// menu road raise no policy report. The stack navigator's viewport-height
// rules, which it writes into a <style> element on touch screens, still apply
// (through the CSSOM).
import { expect, test } from '@playwright/test';
import { devices, type Page } from 'playwright-core';

import { type BrowserDevice, Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 120_000 });

/**
 * One harness serves every test here, so its problem list keeps growing from test to test; hence
 * the starting mark taken before each one.
 */
const harness = new Harness('content-security-policy');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

// Each test reads the reports made since it began.
let reportsBefore = 0;
test.beforeEach(() => {
  reportsBefore = harness.problems.length;
});
/**
 * Reads the list afresh at each call, so a later check in the same test covers the earlier steps
 * too. Problems of other kinds are left out.
 */
const policyReports = () => harness.problems.slice(reportsBefore).filter((problem) => problem.startsWith('CSP violation'));

async function tabs(page: Page) {
  for (const name of ['Find Us', 'Share', 'Contact Us']) {
    await page.getByText(name, { exact: true }).click();
    // No element of the opened tab is awaited, so this pause is what gives it time to draw, and to
    // raise a report, before the next click.
    await page.waitForTimeout(300);
  }
}

async function orderRoad(page: Page) {
  // The tabs step ends on Contact Us, and the order button is on Home.
  await page.getByText('Home', { exact: true }).click();
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page.getByTestId('menu-in-app').waitFor();
  await page.getByRole('button', { name: 'Pizzas' }).click();
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  // The basket button is found by its total, so this click also shows that the one Margherita was
  // added.
  await page.getByRole('button', { name: '£6.50', exact: true }).click();
  await page.getByText('Your Order').waitFor();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByTestId('field-Full Name').waitFor();
  const fields = {
    'Full Name': 'Sam Patel',
    'Phone Number': '01164960999',
    Email: 'sam@example.com',
    Address: '4 Mill Lane',
    Town: 'Leicester',
    Postcode: 'LE2 7AB',
  };
  // The keys are part of the fields' test ids, so they must match them letter for letter, spaces
  // included.
  for (const [field, value] of Object.entries(fields)) await page.getByTestId(`field-${field}`).fill(value);
  await page.getByRole('button', { name: 'Done' }).click();
  await harness.dialog(
    'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order',
  );
}

/**
 * The device name and the emulated hardware are separate choices. The Pixel 7 is opened as
 * 'iphone' because the order road needs the in-app menu; opened as 'android', as in the test
 * further down, the same button leads to the web menu.
 */
const ROADS: [string, BrowserDevice, Parameters<Harness['open']>[1]][] = [
  ['an iPhone 13', 'iphone', { emulate: devices['iPhone 13'] }],
  ['a Pixel 7', 'iphone', { emulate: devices['Pixel 7'] }],
  ['a desktop-sized window', 'iphone', { viewport: { width: 1280, height: 800 } }],
];
for (const [name, device, options] of ROADS) {
  test(`on ${name}, loading, the tabs and the order road raise no policy report`, async () => {
    const { page, context } = await harness.open(device, options);
    await waitForTabs(page);
    // Checking after each stage shows which one raised a report: loading, the tabs or the order.
    expect(policyReports()).toEqual([]);
    await tabs(page);
    expect(policyReports()).toEqual([]);
    await orderRoad(page);
    expect(policyReports()).toEqual([]);
    await context.close();
  });
}

test('on an Android phone, the web menu road raises no policy report', async () => {
  const { page, context } = await harness.open('android', { emulate: devices['Pixel 7'] });
  await waitForTabs(page);
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page.getByTestId('web-menu').waitFor();
  // The heading is inside the iframe, so the wait ends only when the menu page itself has drawn,
  // not just the screen around it.
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: /Order online/ })
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).waitFor();
  expect(policyReports()).toEqual([]);
  await context.close();
});

test('on a touch screen the stack navigator still sets the page height from the window, at load and after a resize', async () => {
  const { page, context } = await harness.open('iphone', { emulate: devices['iPhone 13'] });
  await waitForTabs(page);
  // The expected value is worked out in the page with the browser's own arithmetic, because the
  // two are compared as text and a rounding digit would make them differ.
  const heights = () =>
    page.evaluate(() => ({
      vh: getComputedStyle(document.documentElement).getPropertyValue('--vh').trim(),
      expected: `${window.innerHeight * 0.01}px`,
      body: document.body.getBoundingClientRect().height,
      window: window.innerHeight,
    }));
  const atLoad = await heights();
  expect(atLoad.vh).toBe(atLoad.expected);
  expect(atLoad.body).toBe(atLoad.window);
  await page.setViewportSize({ width: 390, height: 700 });
  // A height of 700 gives 700 × 0.01 = 7px. The rule is rewritten some time after the resize, so
  // the test waits for the value instead of reading it once.
  await page.waitForFunction(() => getComputedStyle(document.documentElement).getPropertyValue('--vh').trim() === '7px');
  expect(policyReports()).toEqual([]);
  await context.close();
});
