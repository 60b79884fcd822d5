// The four-branch sample shop built to show 2, 3 and 5 branches: the other
// home layouts and the matching number of maps, as a customer sees them.
import { expect, type Page, test } from '@playwright/test';

import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

const BRANCHES = ['Harbourside Fish Bar', 'Harbourside Scarborough', 'Harbourside Filey', 'Harbourside Bridlington'];

/**
 * The boxes come back in the order of the names, whichever is measured first, and the test relies
 * on that to compare neighbours.
 */
async function buttonBoxes(page: Page, names: string[]) {
  return Promise.all(
    names.map(async (name) => {
      const box = await page.getByRole('button', { name: `ORDER NOW ${name}` }).boundingBox();
      // boundingBox gives null for an element that is not visible, so the error names the branch
      // instead of failing later on a missing x or y.
      if (!box) throw new Error(`no ORDER NOW button for ${name}`);
      return box;
    }),
  );
}

const centre = (box: { x: number; width: number }) => box.x + box.width / 2;

for (const { branches, shown, arrangement, maps } of [
  { branches: 2, shown: BRANCHES.slice(0, 2), arrangement: 'column', maps: 2 },
  { branches: 3, shown: BRANCHES.slice(0, 3), arrangement: 'column', maps: 3 },
  // Any other number: every branch below it in one scrolling row, and four maps.
  { branches: 5, shown: BRANCHES, arrangement: 'row', maps: 4 },
])
  test.describe(`a build showing ${branches} branches`, () => {
    // The number of branches is fixed in the build, so each case has a harness of its own.
    const harness = new Harness(`layout-${branches}`, { build: { shop: 'harbourside', branches } });
    test.beforeAll(() => harness.start());
    test.afterAll(() => harness.stop());

    test(`puts ${shown.length} ORDER NOW buttons in a ${arrangement}, ${maps} maps on Find Us`, async () => {
      const { page } = await harness.open('iphone');
      await waitForTabs(page);
      for (const name of shown) await page.getByText(name, { exact: true }).waitFor();
      await harness.shot(page, 'home');

      const boxes = await buttonBoxes(page, shown);
      // Dropping the first box shifts the index by one: at index 0, box is the second button and
      // boxes[0] the one before it.
      boxes.slice(1).forEach((box, index) => {
        const before = boxes[index];
        if (arrangement === 'column') {
          expect(box.y).toBeGreaterThan(before.y + before.height);
          // Centres are compared, not left edges, so buttons of different widths still count as
          // one column; under 2 pixels of drift is allowed.
          expect(Math.abs(centre(box) - centre(before))).toBeLessThan(2);
        } else {
          expect(Math.abs(box.y - before.y)).toBeLessThan(2);
          expect(box.x).toBeGreaterThan(before.x + before.width);
        }
      });
      expect(await page.getByTestId('order-now-row').count()).toBe(arrangement === 'row' ? 1 : 0);

      await page.getByText('Find Us', { exact: true }).click();
      await page.getByTestId('FindUsScreen').waitFor();
      // nth counts from 0, so for 4 maps this waits for marker 3, the last expected. The count
      // below does not wait, and catches a marker too many.
      await page
        .locator('.leaflet-marker-icon')
        .nth(maps - 1)
        .waitFor();
      expect(await page.locator('.leaflet-marker-icon').count()).toBe(maps);
      // Separators stand only between maps: 4 maps have 3.
      expect(await page.getByTestId('map-separator').count()).toBe(maps - 1);
      await harness.shot(page, 'find-us');
      expect(harness.dialogs).toEqual([]);
    });
  });
