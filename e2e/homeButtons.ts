// Where the home screen's buttons are drawn, read from the page.
import type { Page } from 'playwright-core';

/** What the home screen keeps free under its lifted buttons. */
export const BUTTONS_MARGIN = 16;

/** How far the block of buttons is lifted, and where the lowest drawn part ends: a branch's button with its name, or the scrolling row. */
export async function drawnButtons(page: Page): Promise<{ lift: number; lowest: number }> {
  const lift = await page.getByTestId('order-now-buttons').evaluate((block) => {
    const transform = getComputedStyle(block).transform;
    return transform === 'none' ? 0 : -new DOMMatrix(transform).f;
  });
  const entries = await page
    .getByRole('button', { name: /^ORDER NOW/ })
    .evaluateAll((buttons) => buttons.map((button) => (button.parentElement ?? button).getBoundingClientRect().bottom));
  const row = await page.getByTestId('order-now-row').evaluateAll((rows) => rows.map((element) => element.getBoundingClientRect().bottom));
  return { lift, lowest: Math.max(...entries, ...row) };
}
