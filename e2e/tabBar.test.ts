import { expect, test } from '@playwright/test';
import { type BrowserDevice, Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('tab-bar');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

const LABELS = ['Home', 'Find Us', 'Share', 'Contact Us'];

// An iPhone, an Android phone, and an iPad in portrait and landscape.
const DEVICES: [string, BrowserDevice, { width: number; height: number }][] = [
  ['an iPhone', 'iphone', { width: 390, height: 844 }],
  ['an Android phone', 'android', { width: 360, height: 740 }],
  ['an iPad', 'ipad', { width: 820, height: 1180 }],
  ['an iPad on its side', 'ipad', { width: 1180, height: 820 }],
];

for (const [name, device, viewport] of DEVICES)
  test(`on ${name} every tab label is at least 12 px and lies whole inside its tab`, async () => {
    const { page, context } = await harness.open(device, { viewport });
    await waitForTabs(page);
    await harness.shot(page, name.replace(/ /g, '-'));
    const labels = await page.evaluate((texts) => {
      return texts.map((text) => {
        const label = Array.from(document.querySelectorAll('a *')).find(
          (element) => element.children.length === 0 && element.textContent === text,
        ) as HTMLElement;
        const tab = label.closest('a') as HTMLElement;
        const bar = tab.parentElement as HTMLElement;
        // No destructuring here: this runs in the page as the test's compiled code.
        const l = label.getBoundingClientRect();
        const t = tab.getBoundingClientRect();
        const b = bar.getBoundingClientRect();
        return {
          text,
          fontSize: parseFloat(getComputedStyle(label).fontSize),
          inside: l.top >= b.top && l.bottom <= b.bottom && l.bottom <= window.innerHeight && l.left >= t.left && l.right <= t.right,
          uncut: label.scrollWidth <= label.clientWidth + 1 && label.scrollHeight <= label.clientHeight + 1,
        };
      });
    }, LABELS);
    for (const label of labels) {
      expect(label).toEqual({ text: label.text, fontSize: expect.any(Number), inside: true, uncut: true });
      expect(label.fontSize).toBeGreaterThanOrEqual(12);
    }
    await context.close();
  });
