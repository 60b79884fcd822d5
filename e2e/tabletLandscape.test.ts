// Tablets that start on their side (Android 16 ignores a portrait lock from
// 600 dp wide; the iPad build allows every orientation): sizes are scaled once,
// at start, by the long side, and the home buttons must still show whole above
// the tab bar, none over another, in every layout of the sample builds.
import { expect, type Page, test } from '@playwright/test';

import { BROWSER_BUILDS } from '../tools/lib/browserTestPorts';
import { type BrowserDevice, Harness, waitForTabs } from '../tools/browser/harness';
import { BUTTONS_MARGIN, drawnButtons } from './homeButtons';

test.describe.configure({ timeout: 60_000 });

const TABLETS: [string, BrowserDevice, { width: number; height: number }][] = [
  ['an iPad on its side', 'ipad', { width: 1180, height: 820 }],
  ['an Android tablet on its side', 'android', { width: 1280, height: 800 }],
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxes(page: Page): Promise<Box[]> {
  const buttons = page.getByRole('button', { name: /^ORDER NOW/ });
  const found: Box[] = [];
  for (let index = 0; index < (await buttons.count()); index += 1) {
    const box = await buttons.nth(index).boundingBox();
    if (box) found.push(box);
  }
  return found;
}

for (const build of BROWSER_BUILDS)
  test.describe(`the home screen of ${build.shop} showing ${build.branches} branches`, () => {
    const harness = new Harness(`tablets-${build.shop}-${build.branches ?? 'own'}`, { build });
    test.beforeAll(() => harness.start());
    test.afterAll(() => harness.stop());

    for (const [name, device, viewport] of TABLETS)
      test(`on ${name}: every ORDER NOW button shows whole above the tab bar, none over another`, async () => {
        const { page, context } = await harness.open(device, { viewport });
        await waitForTabs(page);
        await harness.shot(page, name.replace(/ /g, '-'));
        const tabBarTop = (await page.getByTestId('tab-Order').boundingBox())!.y;
        // The scrolling row may run past the side of the screen: it scrolls sideways.
        const row = (await page.getByTestId('order-now-row').count()) > 0;

        const found = await boxes(page);
        expect(found.length).toBeGreaterThan(0);
        for (const box of found) {
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height).toBeLessThanOrEqual(tabBarTop);
          if (!row) expect(box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
        }
        found.forEach((box, index) => found.slice(index + 1).forEach((other) => expect(overlap(box, other)).toBe(false)));

        // Lifted only by what the drawn buttons need: the lowest then ends 16 above
        // the tab bar; unlifted, it already ends at least that high. The browser
        // reports each view's place in whole pixels, so a sum of a few may be 2 off.
        const { lift, lowest } = await drawnButtons(page);
        if (lift > 0) expect(Math.abs(lowest - (tabBarTop - BUTTONS_MARGIN))).toBeLessThan(2);
        else expect(lowest + BUTTONS_MARGIN).toBeLessThanOrEqual(tabBarTop + 0.5);

        // The lowest button is the one a fixed offset pushes furthest: it must take the press.
        await page
          .getByRole('button', { name: /^ORDER NOW/ })
          .last()
          .click();
        await page.getByTestId('web-menu').or(page.getByTestId('menu-in-app')).or(page.getByTestId('menu-web')).first().waitFor();
        await context.close();
      });
  });
