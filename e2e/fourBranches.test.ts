// The second sample shop (shops/harbourside): four branches with the in-app
// menu, so the four-branch home layout, the four stacked maps and the
// several-branch contact rows are driven in a browser.
import { expect, type Page, test } from '@playwright/test';

import { Harness, waitForTabs } from '../tools/browser/harness';
import { BUTTONS_MARGIN, drawnButtons } from './homeButtons';

// The limit holds for each test on its own, not for the file as a whole.
test.describe.configure({ timeout: 90_000 });

/**
 * One harness serves the whole file: it starts before the first test and stops after the last, and
 * each test opens its own page from it. Whatever a test changes in the harness, such as stopping
 * its services, must be undone before the next test.
 */
const harness = new Harness('four-branches', { build: { shop: 'harbourside' } });
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

/**
 * The order matters: the tests read these names as first to fourth button, take the first two as
 * the top row, and compare the map markers' titles with this list position by position.
 */
const BRANCHES = ['Harbourside Fish Bar', 'Harbourside Scarborough', 'Harbourside Filey', 'Harbourside Bridlington'];

/**
 * Gives the button's position and size in CSS pixels. A button that is not visible has no box, so
 * the error names the branch here instead of a later comparison failing on null.
 */
async function orderNowBox(page: Page, branch: string) {
  const box = await page.getByRole('button', { name: `ORDER NOW ${branch}` }).boundingBox();
  if (!box) throw new Error(`no ORDER NOW button for ${branch}`);
  return box;
}

test("the home tab shows four buttons reading 0 1 / 2 3, and each opens its own branch's menu", async () => {
  const { page } = await harness.open('iphone');
  await waitForTabs(page);
  for (const name of BRANCHES) await page.getByText(name, { exact: true }).waitFor();
  await harness.shot(page, 'home');

  // Promise.all returns the boxes in the order of BRANCHES, whichever lookup finishes first, so
  // each box stays with its own branch.
  const [first, second, third, fourth] = await Promise.all(BRANCHES.map((name) => orderNowBox(page, name)));
  // Tops less than 2 pixels apart count as one row, which leaves room for fractional layout
  // positions. The second row must start below the bottom of the first: a first button at 500 with
  // a height of 100 needs the third above 600 in value, so the rows cannot overlap.
  expect(Math.abs(first.y - second.y)).toBeLessThan(2);
  expect(Math.abs(third.y - fourth.y)).toBeLessThan(2);
  expect(first.x).toBeLessThan(second.x);
  expect(third.x).toBeLessThan(fourth.x);
  expect(third.y).toBeGreaterThan(first.y + first.height);
  expect(Math.abs(first.x - third.x)).toBeLessThan(2);
  expect(fourth.y + fourth.height).toBeLessThanOrEqual(844);

  // Filey has the smaller menu; Bridlington the full one.
  await page.getByRole('button', { name: 'ORDER NOW Harbourside Filey' }).click();
  await page.getByTestId('menu-in-app').waitFor();
  await page.getByRole('button', { name: 'Fish Suppers' }).click();
  await page.getByRole('button', { name: 'Add Cod Supper' }).click();
  await page.getByRole('button', { name: '£11.50', exact: true }).waitFor();
  // Without exact, "Fish" would also match "Fish Suppers". Since count() does not wait, it comes
  // after the £11.50 button has appeared, when the menu is certainly drawn.
  expect(await page.getByRole('button', { name: 'Fish', exact: true }).count()).toBe(0);
  await harness.shot(page, 'menu-filey');
  await page.getByTestId('header-back').click();

  await page.getByRole('button', { name: 'ORDER NOW Harbourside Bridlington' }).click();
  await page.getByTestId('menu-in-app').waitFor();
  await page.getByRole('button', { name: 'Fish', exact: true }).waitFor();
  // The check is the reverse of Filey's: the wait for "Fish" proves that the menu has been drawn,
  // so a count of zero here is not merely a page still loading.
  expect(await page.getByRole('button', { name: 'Fish Suppers' }).count()).toBe(0);
  expect(harness.dialogs).toEqual([]);
});

// Each row declares a test of its own, so a failure names the device and the other sizes still
// run.
for (const [name, device, viewport] of [
  ['a 375 x 667 iPhone', 'iphone', { width: 375, height: 667 }],
  ['a 390 x 844 iPhone', 'iphone', { width: 390, height: 844 }],
  ['a notched iPhone', 'iphone-notch', { width: 393, height: 852 }],
  ['an Android phone', 'android', { width: 412, height: 915 }],
  ['an iPad held upright', 'ipad', { width: 820, height: 1180 }],
] as const)
  test(`on ${name} the four buttons stand where their layout puts them, unlifted`, async () => {
    const { page, context } = await harness.open(device, { viewport });
    await waitForTabs(page);
    const tabBarTop = (await page.getByTestId('tab-Order').boundingBox())!.y;
    // The block (a top margin of 0.55 and a band of 0.4 of the window's height) is
    // centred on the area above the tab bar; the first row stands at the band's top.
    const blockTop = (tabBarTop - 0.95 * viewport.height) / 2;
    const [first, second] = await Promise.all(BRANCHES.slice(0, 2).map((name) => orderNowBox(page, name)));
    // A worked case: in a window 667 high with the tab bar at 600, blockTop is (600 - 633.65) / 2
    // = -16.825, and the buttons belong at -16.825 + 366.85 = 350.025. A negative blockTop is
    // fine, because the block's top margin takes up that part.
    for (const box of [first, second]) expect(Math.abs(box.y - (blockTop + 0.55 * viewport.height))).toBeLessThan(1);
    // A lift of 0 means that the block has no vertical translation. The lowest drawn edge must
    // then still leave BUTTONS_MARGIN free above the tab bar by itself.
    const { lift, lowest } = await drawnButtons(page);
    expect(lift).toBe(0);
    expect(lowest + BUTTONS_MARGIN).toBeLessThanOrEqual(tabBarTop);
    await context.close();
  });

test('Find Us stacks four maps with a marker per branch, and Contact Us lists every branch', async () => {
  const { page } = await harness.open('android');
  await waitForTabs(page);

  await page.getByText('Find Us', { exact: true }).click();
  await page.getByTestId('FindUsScreen').waitFor();
  const markers = page.locator('.leaflet-marker-icon');
  // nth counts from zero, so this waits for the fourth marker. The count after it does not wait,
  // and rules out a fifth.
  await markers.nth(3).waitFor();
  expect(await markers.count()).toBe(4);
  expect(await markers.evaluateAll((icons) => icons.map((icon) => icon.getAttribute('title')))).toEqual(BRANCHES);
  // Separators stand between maps, so four maps have three.
  expect(await page.getByTestId('map-separator').count()).toBe(3);
  const heights = await Promise.all(
    [1, 2, 3, 4].map(async (id) => (await page.getByTestId(`map-branch-${id}`).boundingBox())?.height ?? 0),
  );
  for (const height of heights) expect(Math.abs(height - heights[0])).toBeLessThan(2);
  await harness.shot(page, 'find-us');

  await page.getByText('Contact Us', { exact: true }).click();
  await page.getByTestId('ContactUsScreen').waitFor();
  // allInnerTexts reads the rows at once without waiting, so the screen has to be there first. The
  // comparison covers order as well as text.
  const addresses = await page.getByTestId('address-row').allInnerTexts();
  expect(addresses).toEqual([
    'Harbourside Fish Bar : 3 Pier Road, Whitby YO21 3PU',
    'Harbourside Scarborough : 11 Foreshore Road, Scarborough YO11 1PB',
    'Harbourside Filey : 2 The Beach, Filey YO14 9LA',
    'Harbourside Bridlington : 27 Harbour Road, Bridlington YO15 2NR',
  ]);
  expect(await page.getByTestId('email-row').count()).toBe(4);
  await harness.shot(page, 'contact-us');
  expect(harness.dialogs).toEqual([]);
});

/** Waits until the home background draws a picture whose address matches `pattern`; returns every picture drawn. */
async function backgroundShows(page: Page, pattern: RegExp): Promise<string[]> {
  // Computed backgrounds read as url("...") with the full address, so callers match a part of the
  // string. Elements without a picture report "none" and are dropped.
  const read = () =>
    page
      .getByTestId('order-now-background')
      .locator('div')
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundImage).filter((image) => image !== 'none'));
  // Reads again every 100 ms for about 10 seconds. Running out of time does not throw: the last
  // pictures read are returned, so the caller's expectation shows what was drawn instead.
  const until = Date.now() + 10_000;
  let pictures = await read();
  while (!pictures.some((picture) => pattern.test(picture)) && Date.now() < until) {
    await page.waitForTimeout(100);
    pictures = await read();
  }
  return pictures;
}

test("the home background is the shop service's picture, and the build's own splash picture when the service is out of reach", async () => {
  const online = await harness.open('iphone');
  await waitForTabs(online.page);
  // Comparing with a list of one also fails if a second picture is still drawn beside the expected
  // one.
  expect(await backgroundShows(online.page, /\/images\/71\/app\.jpg/)).toEqual([expect.stringContaining('/images/71/app.jpg')]);
  await online.context.close();

  await harness.stopServices();
  try {
    const { page } = await harness.open('iphone');
    await waitForTabs(page);
    const splash = /shops\/harbourside\/images\/splash.*\.jpg/;
    expect(await backgroundShows(page, splash)).toEqual([expect.stringMatching(splash)]);
    await harness.shot(page, 'home-without-service');
  } finally {
    // Runs even when an expectation above fails, so the shared harness gets its services back.
    await harness.startServices();
  }
});
