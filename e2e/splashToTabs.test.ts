// The splash screen draws before the navigation code has come; that code
// takes over when the splash's three seconds are up. Every frame from the
// launch screen to the tabs shows one of them, however late the code comes.
import { expect, test } from '@playwright/test';

import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('splash-to-tabs');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

type Frame = { at: number; launch: boolean; splash: boolean; home: boolean };

/** Notes, in every frame from the page's start, what it shows. */
function recordFrames() {
  const frames: Frame[] = [];
  (window as unknown as { frames_: Frame[] }).frames_ = frames;
  const note = () => {
    frames.push({
      at: performance.now(),
      launch: document.getElementById('launch-screen') !== null,
      splash: document.querySelector('[data-testid="splash"]') !== null,
      home: document.querySelector('[aria-label^="ORDER NOW"]') !== null,
    });
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
}

const framesOf = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);

/** From the launch screen's first frame on: the frames that show nothing, and when the splash and the tabs first showed. */
function summary(frames: Frame[]) {
  const from = frames.findIndex((frame) => frame.launch || frame.splash || frame.home);
  const shown = frames.slice(from);
  return {
    blank: shown.filter((frame) => !frame.launch && !frame.splash && !frame.home).map((frame) => Math.round(frame.at)),
    splashAt: shown.find((frame) => frame.splash)?.at ?? NaN,
    homeAt: shown.find((frame) => frame.home)?.at ?? NaN,
  };
}

test.describe('from the splash screen to the tabs', () => {
  test.beforeEach(() => {
    harness.problems.length = 0;
  });

  test.afterEach(() => expect(harness.problems).toEqual([]));

  test('no frame is empty, and the tabs follow the splash by its three seconds', async () => {
    const { page, context } = await harness.open('iphone');
    await waitForTabs(page);
    await context.addInitScript(recordFrames);
    await page.reload();
    await waitForTabs(page);
    const { blank, splashAt, homeAt } = summary(await framesOf(page));
    expect(blank).toEqual([]);
    expect(homeAt - splashAt).toBeGreaterThanOrEqual(3000);
  });

  test('navigation code that comes after the three seconds: the splash stays until it has come, then the tabs show', async () => {
    const { page, context } = await harness.open('iphone');
    await waitForTabs(page);
    await context.addInitScript(recordFrames);
    let treeAsked = false;
    await context.route('**/AppTree-*.js', async (route) => {
      treeAsked = true;
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.continue();
    });
    await page.reload();
    await waitForTabs(page);
    expect(treeAsked).toBe(true);
    const { blank, splashAt, homeAt } = summary(await framesOf(page));
    expect(blank).toEqual([]);
    // The tree is asked for as the splash first shows, and held back 5 s.
    expect(homeAt - splashAt).toBeGreaterThan(4500);
  });

  test('a reload on a later route starts at the splash at the same address, then shows the tabs', async () => {
    const { page } = await harness.open('iphone');
    await waitForTabs(page);
    await page.getByRole('button', { name: /^ORDER NOW/ }).click();
    await page.getByTestId('menu-in-app').waitFor();
    const address = page.url();
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await waitForTabs(page);
    expect(page.url()).toBe(address);
    expect(await page.getByTestId('menu-in-app').count()).toBe(0);
  });
});
