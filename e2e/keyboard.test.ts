import { expect, type Page, test } from '@playwright/test';

import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 120_000 });

const harness = new Harness('keyboard');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

interface Stop {
  /** Position in document order among the screen's controls. */
  index: number;
  name: string;
  top: number;
  left: number;
  /** Inside the Leaflet map, whose own controls keep Leaflet's order. */
  inMap: boolean;
  /** The browser draws an outline or a shadow around it. */
  ringed: boolean;
}

const CONTROLS = 'a[href], button, input, textarea, select, iframe, [tabindex]:not([tabindex="-1"])';

/** Numbers the shown controls in document order and returns their names. */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]') && element.tabIndex >= 0,
    );
    document.querySelectorAll('[data-control]').forEach((element) => element.removeAttribute('data-control'));
    return shown.map((element, index) => {
      element.setAttribute('data-control', String(index));
      return element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent?.trim() ?? element.tagName;
    });
  }, CONTROLS);
}

/** Where focus is: a numbered control, a stray element (hidden or not a control), or nowhere. */
async function focused(page: Page): Promise<Stop | { stray: string } | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element === document.documentElement) return null;
    const index = element.getAttribute('data-control');
    if (index === null) return { stray: element.outerHTML.slice(0, 120) };
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      index: Number(index),
      name: element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent?.trim() ?? element.tagName,
      top: Math.round(box.top),
      left: Math.round(box.left),
      inMap: element.closest('.leaflet-container') !== null,
      // Focus passes on into an embedded page, whose own control draws the ring.
      ringed: outlined || style.boxShadow !== 'none' || element.tagName === 'IFRAME',
    };
  });
}

/**
 * Walks the screen with the Tab key from its top-left corner and checks that
 * every shown control is reached once, in document order, in reading order
 * (top to bottom, left to right within a row) outside the map, and with a
 * visible focus ring.
 */
async function expectKeyboardWalk(page: Page, screen: string): Promise<Stop[]> {
  const names = await markControls(page);
  expect(names.length).toBeGreaterThan(0);
  await page.mouse.click(1, 1);
  // Round the whole page and a little more, so that focus landing in a screen
  // that is not shown (before or after this one in the page) shows up too.
  const landings: (Stop | { stray: string })[] = [];
  for (let press = 0; press < 2 * names.length + 2; press += 1) {
    await page.keyboard.press('Tab');
    const landing = await focused(page);
    if (landing) landings.push(landing);
    if (press === names.length - 1) await harness.shot(page, `${screen}-last-focus`);
  }
  expect({ screen, strays: landings.filter((landing) => 'stray' in landing) }).toEqual({ screen, strays: [] });
  // Tabbing inside an embedded page leaves focus on its frame: count it once.
  const stops = (landings as Stop[])
    .filter((stop, at) => at === 0 || stop.index !== (landings[at - 1] as Stop).index)
    .slice(0, names.length);

  expect({ screen, reached: stops.map((stop) => stop.name) }).toEqual({ screen, reached: names });
  expect({ screen, unringed: stops.filter((stop) => !stop.ringed).map((stop) => stop.name) }).toEqual({ screen, unringed: [] });
  const reading = stops.filter((stop) => !stop.inMap);
  for (let at = 1; at < reading.length; at += 1) {
    const [before, now] = [reading[at - 1], reading[at]];
    const sameRow = Math.abs(now.top - before.top) < 8;
    expect({
      screen,
      step: `${before.name} → ${now.name}`,
      inReadingOrder: sameRow ? now.left > before.left : now.top > before.top,
    }).toEqual({
      screen,
      step: `${before.name} → ${now.name}`,
      inReadingOrder: true,
    });
  }
  return stops;
}

const TAB_BAR = ['Home', 'Find Us', 'Share', 'Contact Us'];

test('on an iPhone, every control of every screen is reached with Tab, in order, with a focus ring', async () => {
  const { page } = await harness.open('iphone');
  await waitForTabs(page);

  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).waitFor();
  const home = await expectKeyboardWalk(page, 'home');
  expect(home.slice(-4).map((stop) => stop.name)).toEqual(TAB_BAR.map((label) => expect.stringContaining(label)));

  await page.getByText('Find Us', { exact: true }).click();
  await page.locator('.leaflet-marker-icon').first().waitFor();
  const findUs = await expectKeyboardWalk(page, 'find-us');
  expect(findUs.filter((stop) => stop.inMap).map((stop) => stop.name)).toEqual(
    expect.arrayContaining(['Zoom in', 'Zoom out', "Drevani's Fast Food"]),
  );

  await page.getByText('Share', { exact: true }).click();
  await page.getByRole('button', { name: 'SMS' }).waitFor();
  await expectKeyboardWalk(page, 'share');

  await page.getByText('Contact Us', { exact: true }).click();
  await page.getByRole('button', { name: /^Call / }).waitFor();
  await expectKeyboardWalk(page, 'contact-us');

  // The in-app ordering road, pressed with the keyboard alone.
  await page.getByText('Home', { exact: true }).click();
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('menu-in-app').waitFor();
  await page.getByRole('button', { name: 'Pizzas' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Add Margherita' }).waitFor();
  const menu = await expectKeyboardWalk(page, 'menu');
  expect(menu[0].name).toBe('Back');

  await page.getByRole('button', { name: 'Add Margherita' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '£6.50', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Your Order').waitFor();
  const viewOrder = await expectKeyboardWalk(page, 'view-order');
  expect(viewOrder.map((stop) => stop.name)).toEqual(['Back', 'Collection', 'Delivery', 'Remove Margherita', 'Checkout']);

  await page.getByRole('button', { name: 'Checkout' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('field-Full Name').waitFor();
  const checkout = await expectKeyboardWalk(page, 'checkout');
  expect(checkout.at(-1)?.name).toBe('Done');
});

test('on Android, the web menu is reached from Home with the keyboard and its back button comes first', async () => {
  const { page } = await harness.open('android');
  await waitForTabs(page);
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).focus();
  await page.keyboard.press('Enter');
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: /Order online/ })
    .waitFor({ timeout: 15_000 });
  const stops = await expectKeyboardWalk(page, 'web-menu');
  expect(stops[0].name).toBe('Back');
});
