// The Contact Us rows are 50 high (the opening hours 70); on a large screen the
// scaled text of a long address or e-mail row wraps, and the row must grow with
// it rather than draw its second line under the next row.
import { expect, test } from '@playwright/test';
import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('contact-us-rows', { build: { shop: 'harbourside' } });
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

for (const [name, device, viewport] of [
  ['a 10-inch Android tablet', 'android', { width: 810, height: 1440 }],
  ['a small phone', 'iphone', { width: 320, height: 568 }],
] as const)
  test(`on ${name} no two rows of the four-branch Contact Us overlap`, async () => {
    const { page, context } = await harness.open(device, { viewport });
    await waitForTabs(page);
    await page.getByText('Contact Us', { exact: true }).click();
    await page.getByTestId('ContactUsScreen').waitFor();

    const rows = page.locator('[data-testid$="-row"], [data-testid="opening-hours"]');
    const boxes: { top: number; bottom: number }[] = [];
    for (let index = 0; index < (await rows.count()); index += 1) {
      const row = rows.nth(index);
      // The text's own height, not the row's: where the text runs taller than its row it overlaps the next one.
      const box = await row.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const own = element.getBoundingClientRect();
        return { top: own.top, bottom: Math.max(own.bottom, text.bottom) };
      });
      boxes.push(box);
    }
    expect(boxes.length).toBeGreaterThanOrEqual(13);
    boxes.sort((a, b) => a.top - b.top);
    boxes.slice(1).forEach((box, index) => expect(box.top).toBeGreaterThanOrEqual(boxes[index].bottom - 0.5));
    await harness.shot(page, `contact-us-${device}-${viewport.width}`);
    await context.close();
  });
