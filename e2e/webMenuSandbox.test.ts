// The web menu's frame can never take over the app: a shop page (or anything
// the service names as its menu link) that tries to navigate the app's page,
// by script, link, form or pop-up, leaves the app where it was. The app's own
// pages cannot be framed by another site.
import { expect, type Page, test } from '@playwright/test';

import { Harness, keepOnLoopback, waitForTabs } from '../tools/browser/harness';
import { SHOP_INFO_ORIGIN } from '../tools/browser/workerAddress';

test.describe.configure({ timeout: 120_000 });

const harness = new Harness('web-menu-sandbox', { faults: true });
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

const ORDER_NOW = "ORDER NOW Drevani's Fast Food";
/** The shop-information service's origin, where the service serves the menu page. */
const SHOP = SHOP_INFO_ORIGIN;
const AWAY = `${SHOP}/away`;

/** A page that tries to navigate the page above it in the way named. */
const HOSTILE_PAGES: Record<string, string> = {
  // The browser refuses these with an exception, which the page swallows as a real frame-buster would.
  'a script setting top.location': `<script>try { top.location = ${JSON.stringify(AWAY)}; } catch (e) {}</script><p>busting</p>`,
  'a script setting parent.location': `<script>try { parent.location.href = ${JSON.stringify(AWAY)}; } catch (e) {}</script><p>busting</p>`,
  'a link the customer taps, aimed at the top': `<a id="go" href="${AWAY}" target="_top">Pay now</a>`,
  'a form the customer sends, aimed at the top': `<form id="go" action="${AWAY}" target="_top"><button>Pay now</button></form>`,
  "a pop-up that navigates its opener's top": `<button id="go" onclick="window.open('${SHOP}/bust/popup-page')">Pay now</button>`,
};
const POPUP_PAGE = `<script>try { opener.top.location = ${JSON.stringify(AWAY)}; } catch (e) {} try { opener.location = ${JSON.stringify(AWAY)}; } catch (e) {}</script><p>payment</p>`;

test.beforeAll(() => {
  const order = harness.faults!.shopInfo;
  order.servePage('/away', '<title>away</title><p>another site</p>');
  order.servePage('/bust/popup-page', POPUP_PAGE);
  Object.values(HOSTILE_PAGES).forEach((html, index) => order.servePage(`/bust/${index}`, `<!DOCTYPE html>${html}`));
});

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: ORDER_NOW }).click();
  await page.getByTestId('web-menu').waitFor();
}

test('the sample ordering page works inside the sandboxed frame', async () => {
  const { page } = await harness.open('android');
  await waitForTabs(page);
  await openMenu(page);
  // The spinner goes once the frame has loaded: the page's script, at the end of its body, listens by then.
  await page.getByTestId('web-menu-spinner').waitFor({ state: 'detached' });
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: 'Add' }).first().click();
  await frame.getByText(/Basket: 1 item, £6\.50/).waitFor();
  expect(await page.locator('iframe').getAttribute('sandbox')).not.toMatch(/top-navigation/);
});

test('no shop page can navigate the app away: by script, link, form or pop-up', async () => {
  const left: string[] = [];
  for (const [index, name] of Object.keys(HOSTILE_PAGES).entries()) {
    harness.setShop({ MenuLink: `${SHOP}/bust/${index}` });
    const { page, context } = await harness.open('android');
    const appUrl = page.url();
    await waitForTabs(page);
    await openMenu(page);
    const frame = page.frameLocator('iframe');
    const go = frame.locator('#go');
    if ((await go.count()) > 0) {
      const popup = context.waitForEvent('page', { timeout: 3000 }).catch(() => undefined);
      await go.click();
      await (await popup)?.waitForLoadState();
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (page.url() !== appUrl) left.push(`${name}: ${page.url()}`);
    else await page.getByTestId('web-menu').waitFor({ timeout: 2000 });
    await context.close();
  }
  expect(left).toEqual([]);
});

test('another site cannot frame the app', async () => {
  harness.faults!.shopInfo.servePage('/frames-the-app', `<!DOCTYPE html><iframe id="app" src="${harness.appUrl}/?device=iphone"></iframe>`);
  const { page, context } = await harness.open('iphone');
  const other = await context.newPage();
  await keepOnLoopback(context, harness.outside);
  await other.goto(`${SHOP}/frames-the-app`);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const framed = other.frames().find((frame) => frame !== other.mainFrame());
  // The browser refuses to show the app there: an error page in place of the app.
  expect(await framed?.evaluate(() => document.getElementById('root') !== null).catch(() => false)).toBe(false);
  await page.close();
});
