import { expect, type Page, test } from '@playwright/test';

import { auditScreen, type ScreenAudit } from './audit';
import { type BrowserDevice, Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 120_000 });

const harness = new Harness('accessibility');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

/** Audits each screen as it is reached; the test fails once, naming every screen with a finding. */
class ScreenWalk {
  readonly audits: Record<string, ScreenAudit> = {};
  constructor(
    private readonly page: Page,
    readonly device: BrowserDevice,
  ) {}

  async audit(screen: string): Promise<void> {
    const name = `${this.device} ${screen}`;
    this.audits[name] = await auditScreen(this.page);
    await harness.shot(this.page, `${this.device}-${screen}`);
  }

  blocking(): Record<string, ScreenAudit['blocking']> {
    return Object.fromEntries(
      Object.entries(this.audits)
        .filter(([, audit]) => audit.blocking.length > 0)
        .map(([name, audit]) => [name, audit.blocking]),
    );
  }

  /** Rule id → on how many screens it fired and on how many elements in all, whatever the impact. */
  ruleCounts(): Record<string, string> {
    const counts: Record<string, { screens: number; elements: number }> = {};
    for (const audit of Object.values(this.audits)) {
      for (const [rule, elements] of Object.entries(audit.ruleCounts)) {
        const count = (counts[rule] ??= { screens: 0, elements: 0 });
        count.screens += 1;
        count.elements += elements;
      }
    }
    return Object.fromEntries(
      Object.entries(counts).map(([rule, { screens, elements }]) => [rule, `${elements} elements on ${screens} screens`]),
    );
  }
}

async function walkShopTabs(walk: ScreenWalk, page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  await walk.audit('splash');
  await waitForTabs(page);
  await page
    .getByRole('button', { name: /^ORDER NOW/ })
    .first()
    .waitFor();
  await walk.audit('home');

  await page.getByText('Find Us', { exact: true }).click();
  await page.locator('.leaflet-marker-icon').first().waitFor();
  await walk.audit('find-us');

  await page.getByText('Share', { exact: true }).click();
  await page.getByRole('button', { name: 'SMS' }).waitFor();
  await walk.audit('share');

  await page.getByText('Contact Us', { exact: true }).click();
  await page.getByRole('button', { name: /^Call / }).waitFor();
  await walk.audit('contact-us');

  await page.getByText('Home', { exact: true }).click();
}

function report(walk: ScreenWalk): void {
  const shop = Object.entries(walk.audits).flatMap(([name, audit]) =>
    audit.themeContrast.map((finding) => `${name}: ${finding.targets.join(', ')}`),
  );
  console.log(
    `accessibility audit, ${walk.device}: ${Object.keys(walk.audits).length} screens, violations by rule: ${JSON.stringify(walk.ruleCounts())}\n` +
      `contrast between two theme colours (the shop's choice): ${shop.length ? shop.join('; ') : 'none'}`,
  );
}

test('every iPhone screen, in-app ordering included, passes the audit', async () => {
  const { page } = await harness.open('iphone');
  const walk = new ScreenWalk(page, 'iphone');
  await walkShopTabs(walk, page);

  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page.getByTestId('menu-in-app').waitFor();
  await page.getByRole('button', { name: 'Pizzas' }).click();
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  await page.getByRole('button', { name: '£6.50', exact: true }).waitFor();
  await walk.audit('menu');

  await page.getByRole('button', { name: '£6.50', exact: true }).click();
  await page.getByText('Your Order').waitFor();
  await walk.audit('view-order');

  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByTestId('field-Full Name').waitFor();
  await walk.audit('checkout');
  await page.getByRole('button', { name: 'Done' }).click();
  await walk.audit('checkout-checked');

  report(walk);
  expect(walk.blocking()).toEqual({});
  // Built with tiles off: not one request of any screen leaves this machine.
  expect(harness.outside).toEqual([]);
});

test('every Android screen, the web menu included, passes the audit', async () => {
  const { page } = await harness.open('android');
  const walk = new ScreenWalk(page, 'android');
  await walkShopTabs(walk, page);

  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: /Order online/ })
    .waitFor({ timeout: 15_000 });
  await page.getByTestId('web-menu-spinner').waitFor({ state: 'detached' });
  await walk.audit('web-menu');

  report(walk);
  expect(walk.blocking()).toEqual({});
  // Built with tiles off: not one request of any screen leaves this machine.
  expect(harness.outside).toEqual([]);
});
