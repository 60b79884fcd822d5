// The fault matrix: every way the two services fail, against the web build.
// Each row asserts the alert the customer gets, that the app stays usable,
// that the basket and every checkout field are kept, and (through the
// harness) that no page error, unhandled rejection or CSP violation happened.
import { expect, type BrowserContext, type Page, test } from '@playwright/test';

import { BROWSER_ORDER_TIMEOUT_MS, BROWSER_SHOP_SYNC_TIMEOUT_MS } from '../tools/lib/browserTestPorts';
import { ORDER_PATH } from '../services/dev/orderService';
import { SHOP_INFO_PATH } from '../services/dev/shopInfoService';
import type { Fault, FaultProxy } from '../tools/browser/faultProxy';
import { BODY_READ_MARK, Harness, waitForTabs } from '../tools/browser/harness';
import { ORDER_ORIGIN, SHOP_INFO_ORIGIN } from '../tools/browser/workerAddress';

test.describe.configure({ timeout: 180_000 });

const harness = new Harness('faults', { faults: true });
const faults = () => harness.faults!;
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());
// A failed row must not leave a service failing for the next test.
test.afterEach(async () => {
  await faults().shopInfo.set({ kind: 'none' });
  await faults().order.set({ kind: 'none' });
});

const ORDER_NOW = "ORDER NOW Drevani's Fast Food";
const LOST = 'You are lost internet connection';
const RECEIVED =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
const REFUSED = 'An error accured , please try again';
const FORM: Record<string, string> = {
  'Full Name': 'Sam Patel',
  'Phone Number': '01164960999',
  Email: 'sam@example.com',
  Address: '4 Mill Lane',
  Town: 'Leicester',
  Postcode: 'LE2 7AB',
};

/** A row: the fault and the alert it must end in (`null`: no alert at all). */
type Row = [name: string, fault: Fault, alert: string | RegExp | null];

const failed = (words: string | RegExp) => new RegExp(`^${typeof words === 'string' ? words : words.source} ,please try again $`);

const SHOP_ROWS: Row[] = [
  ['down', { kind: 'down' }, 'Failed to fetch'],
  ['never answers', { kind: 'hang' }, 'signal timed out'],
  ['HTML 500', { kind: 'html500' }, /is not valid JSON/],
  // A JSON body counts as an answer whatever its status: no alert, the build's values show.
  ['JSON 500', { kind: 'json500' }, null],
  ['truncated JSON', { kind: 'truncated' }, /JSON/],
  ['slow past the time limit', { kind: 'slow', ms: BROWSER_SHOP_SYNC_TIMEOUT_MS + 1000 }, 'signal timed out'],
];

const ORDER_ROWS: Row[] = [
  ['down', { kind: 'down' }, failed('Failed to fetch')],
  ['never answers', { kind: 'hang' }, failed('signal timed out')],
  ['HTML 500', { kind: 'html500' }, failed(/.*is not valid JSON/)],
  ['JSON 500', { kind: 'json500' }, REFUSED],
  ['truncated JSON', { kind: 'truncated' }, failed(/.*JSON.*/)],
  ['slow past the time limit', { kind: 'slow', ms: BROWSER_ORDER_TIMEOUT_MS + 1000 }, failed('signal timed out')],
  ['ResultCode 0', { kind: 'answer', json: { ResultCode: 0 } }, RECEIVED],
  ['ResultCode "0"', { kind: 'answer', json: { ResultCode: '0' } }, RECEIVED],
  ['ResultCode " "', { kind: 'answer', json: { ResultCode: ' ' } }, RECEIVED],
  ['ResultCode 1', { kind: 'answer', json: { ResultCode: 1 } }, REFUSED],
  ['ResultCode missing', { kind: 'answer', json: { Message: 'ok' } }, REFUSED],
  ['ResultCode null', { kind: 'answer', json: { ResultCode: null } }, REFUSED],
  ['ResultCode an array', { kind: 'answer', json: { ResultCode: [0] } }, REFUSED],
];

/** Polls until `ready` holds; fails naming `waitingFor` and what it saw last. */
async function until(ready: () => boolean, waitingFor: () => string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`${waitingFor()}; dialogs so far: ${JSON.stringify(harness.dialogs)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A service's request counts: as the page sent them, and as its proxy took them in. */
interface Counts {
  service: FaultProxy;
  path: string;
  sent: number;
  taken: number;
}

function countsOf(service: FaultProxy, path: string): Counts {
  return { service, path, sent: harness.sentTo(path), taken: service.requests };
}

/**
 * Waits until the page has sent exactly `asked` requests to the service since
 * `since` and every request of the page is over; where the service is up, its
 * proxy must have taken in the same requests and answered them all. The app
 * raises at most one alert per answer, so once this holds, a further alert
 * would need a further request: which the counts then show.
 */
async function settled(since: Counts, asked: number): Promise<void> {
  const { service, path } = since;
  await until(
    () =>
      harness.sentTo(path) - since.sent >= asked &&
      harness.underWay() === 0 &&
      (!service.listening || (service.requests - since.taken >= asked && service.settled === service.requests)),
    () =>
      `waiting for ${asked} request(s) to ${path} to be over: ${harness.sentTo(path) - since.sent} sent, ` +
      `${harness.underWay()} under way, ${service.requests - since.taken} taken in`,
  );
  expect(harness.sentTo(path) - since.sent, `requests the page sent to ${path}`).toBe(asked);
  if (service.listening) expect(service.requests - since.taken, `requests taken in at ${path}`).toBe(asked);
}

/**
 * Waits for the next dialog after `from`; with `since`, also until the
 * `asked` requests of the service are over (see settled). Returns every
 * dialog since `from`.
 */
async function dialogsAfter(from: number, since?: Counts, asked = 1): Promise<string[]> {
  await until(
    () => harness.dialogs.length > from,
    () => 'no dialog',
  );
  if (since) await settled(since, asked);
  return harness.dialogs.slice(from);
}

const shopCounts = () => countsOf(faults().shopInfo, SHOP_INFO_PATH);
const orderCounts = () => countsOf(faults().order, ORDER_PATH);
/** The page's line once the app has taken a shop-information answer (see the harness): no debug log is needed. */
const SYNCED = `${BODY_READ_MARK}${SHOP_INFO_PATH}`;

/** Waits until one more sync's answer has been taken by the app and every request is over. */
async function synced(since: Counts, syncedBefore: number): Promise<void> {
  await until(
    () => harness.logLines.filter((line) => line === SYNCED).length > syncedBefore,
    () => 'no sync answer taken',
  );
  await settled(since, 1);
}

const syncsSoFar = () => harness.logLines.filter((line) => line === SYNCED).length;

function expectAlert(seen: string[], alert: string | RegExp): void {
  expect(seen).toHaveLength(1);
  if (typeof alert === 'string') expect(seen[0]).toBe(alert);
  else expect(seen[0]).toMatch(alert);
}

/** Runs one row, naming it in any failure. */
async function row(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (error instanceof Error) error.message = `row "${name}": ${error.message}`;
    throw error;
  }
}

/** Runs a sync from the home tab's network subscription: offline, then online again. */
async function syncByReconnecting(context: BrowserContext): Promise<{ from: number; since: Counts; syncs: number }> {
  const before = harness.dialogs.length;
  await context.setOffline(true);
  expect(await dialogsAfter(before)).toEqual([LOST]);
  const from = harness.dialogs.length;
  const since = shopCounts();
  const syncs = syncsSoFar();
  await context.setOffline(false);
  return { from, since, syncs };
}

const MENU = '[data-testid="menu-in-app"], [data-testid="menu-web"]';

/** Adds a Margherita and fills the checkout form; returns the basket's line count seen on the way. */
async function toCheckout(page: Page): Promise<number> {
  await page.getByRole('button', { name: ORDER_NOW }).click();
  await page.getByTestId('menu-in-app').waitFor();
  if ((await page.getByRole('button', { name: 'Add Margherita' }).count()) === 0) {
    await page.getByRole('button', { name: 'Pizzas' }).click();
  }
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  await page.getByRole('button', { name: /^£\d/ }).click();
  await page.getByText('Your Order').waitFor();
  const lines = await page.getByRole('button', { name: 'Remove Margherita' }).count();
  await page.getByRole('button', { name: 'Checkout' }).click();
  for (const [field, value] of Object.entries(FORM)) await page.getByTestId(`field-${field}`).fill(value);
  return lines;
}

async function expectFormKept(page: Page): Promise<void> {
  for (const [field, value] of Object.entries(FORM)) expect(await page.getByTestId(`field-${field}`).inputValue()).toBe(value);
  expect(await page.getByTestId('busy-overlay').count()).toBe(0);
}

/**
 * From Checkout back to the tabs, checking the basket on the way. The in-app
 * menu's back arrow empties the basket; a sync that chose the web menu has
 * switched the Menu screen to it, whose back arrow keeps the basket.
 */
async function backToTabs(page: Page, basketLines: number): Promise<void> {
  await page.getByTestId('header-back').last().click();
  await page.getByText('Your Order').waitFor();
  expect(await page.getByRole('button', { name: 'Remove Margherita' }).count()).toBe(basketLines);
  await page.getByTestId('header-back').last().click();
  await page.locator(MENU).last().waitFor();
  await page.getByTestId('header-back').last().click();
  await page.getByRole('button', { name: ORDER_NOW }).waitFor();
}

async function tabsRespond(page: Page): Promise<void> {
  await page.getByText('Contact Us', { exact: true }).click();
  await page.getByTestId('ContactUsScreen').waitFor();
  await page.getByText('Home', { exact: true }).click();
  await page.getByRole('button', { name: ORDER_NOW }).waitFor();
}

test('the shop-information service failing in every way, during a checkout', async () => {
  const { page, context } = await harness.open('iphone');
  await waitForTabs(page);
  // Every icon font loaded: the page's style rules survived the policy.
  // A plain text, so the test's own compiler leaves it as the browser runs it.
  const fonts = await page.evaluate<string[]>(
    'document.fonts.ready.then(() => { const all = []; document.fonts.forEach((font) => all.push(font.status)); return all; })',
  );
  expect(fonts.length).toBeGreaterThan(3);
  expect(fonts.every((status) => status === 'loaded')).toBe(true);

  for (const [name, fault, alert] of SHOP_ROWS)
    await row(`shop information ${name}`, async () => {
      const lines = await toCheckout(page);
      await faults().shopInfo.set(fault);
      const { from, since, syncs } = await syncByReconnecting(context);
      if (alert === null) {
        await synced(since, syncs);
        expect([name, harness.dialogs.slice(from)]).toEqual([name, []]);
      } else {
        expectAlert(await dialogsAfter(from, since), alert);
      }
      await expectFormKept(page);
      await harness.shot(page, `shop-${name.replace(/\W+/g, '-')}`);
      await backToTabs(page, lines);
      await tabsRespond(page);

      // The service recovers: the next sync reaches it and ORDER NOW opens the in-app menu.
      await faults().shopInfo.set({ kind: 'none' });
      const recovered = await syncByReconnecting(context);
      await synced(recovered.since, recovered.syncs);
      expect([name, harness.dialogs.slice(recovered.from)]).toEqual([name, []]);
      await page.getByRole('button', { name: ORDER_NOW }).click();
      await page.getByTestId('menu-in-app').waitFor();
      await page.getByTestId('header-back').last().click();
      await page.getByRole('button', { name: ORDER_NOW }).waitFor();
    });
});

test('the order confirmation service failing in every way: one alert per press, nothing lost', async () => {
  const { page } = await harness.open('iphone');
  await waitForTabs(page);
  const lines = await toCheckout(page);

  for (const [name, fault, alert] of ORDER_ROWS)
    await row(`order confirmation ${name}`, async () => {
      await faults().order.set(fault);
      const from = harness.dialogs.length;
      const since = orderCounts();
      await page.getByRole('button', { name: 'Done' }).click();
      expectAlert(await dialogsAfter(from, since), alert as string | RegExp);
      await expectFormKept(page);
      if (name === 'never answers') await harness.shot(page, 'order-timed-out');
    });
  expect(harness.receipts()).toEqual([]);

  // Recovered: the same basket goes out once, whole.
  await faults().order.set({ kind: 'none' });
  const from = harness.dialogs.length;
  const since = orderCounts();
  await page.getByRole('button', { name: 'Done' }).click();
  expectAlert(await dialogsAfter(from, since), RECEIVED);
  const receipts = harness.receipts();
  expect(receipts).toHaveLength(1);
  // The app's logs are captured (and checked for secrets when the harness stops); this
  // production build writes no debug line, so neither service answer reaches the console.
  expect(harness.logLines.length).toBeGreaterThan(0);
  expect(harness.logLines.filter((line) => line.startsWith('responseJson'))).toEqual([]);
  expect(receipts[0].match(/>Margherita<\/div>/g)).toHaveLength(lines);

  await backToTabs(page, lines);
  await tabsRespond(page);
  await page.getByRole('button', { name: ORDER_NOW }).click();
  await page.getByTestId('menu-in-app').waitFor();
});

test('an order request that meets a redirect is one failure: nothing is sent again, nothing sent elsewhere', async () => {
  const { page } = await harness.open('iphone');
  await waitForTabs(page);
  await toCheckout(page);
  const before = harness.receipts().length;
  for (const [status, location] of [
    [302, `${ORDER_ORIGIN}/api/GetTolvernTest_Email`],
    [307, `${SHOP_INFO_ORIGIN}/Apps/getShopInfo.php`],
    [308, `${SHOP_INFO_ORIGIN}/Apps/getShopInfo.php`],
  ] as const)
    await row(`${status} to ${location}`, async () => {
      await faults().order.set({ kind: 'redirect', status, location });
      const asked = faults().order.faultedRequests;
      const shopAsked = (await harness.shopRequests()).length;
      const from = harness.dialogs.length;
      const since = orderCounts();
      await page.getByRole('button', { name: 'Done' }).click();
      expectAlert(await dialogsAfter(from, since), failed('The server redirected the request'));
      await expectFormKept(page);
      expect(faults().order.faultedRequests - asked).toBe(1);
      expect((await harness.shopRequests()).length).toBe(shopAsked);
    });
  expect(harness.receipts().length).toBe(before);
});

test('two presses of Done in one frame send one order and show one alert', async () => {
  const { page } = await harness.open('iphone');
  await waitForTabs(page);
  await toCheckout(page);
  // Another customer's address, so the order service cannot take this order for
  // a repeat of the previous test's identical one and answer it without writing.
  await page.getByTestId('field-Email').fill('alex@example.com');
  const before = harness.receipts().length;
  const from = harness.dialogs.length;
  const since = orderCounts();
  await doublePress(page, 'Done');
  expectAlert(await dialogsAfter(from, since), RECEIVED);
  expect(harness.receipts().length - before).toBe(1);
});

/** Two presses of a button inside one frame, as a quick double tap can give. */
async function doublePress(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).evaluate((button) => {
    for (const type of ['pointerdown', 'pointerup', 'click', 'pointerdown', 'pointerup', 'click']) {
      button.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1 }));
    }
  });
}

test('two presses of ORDER NOW in one frame start one order road', async () => {
  await faults().shopInfo.set({ kind: 'down' });
  const { page } = await harness.open('iphone');
  await waitForTabs(page);
  const from = harness.dialogs.length;
  const since = shopCounts();
  await doublePress(page, ORDER_NOW);
  // One road: its sync fails, the retry after 4000 ms syncs once more and gives up.
  // A second road's retry would have been set in the same frame, so it would be sent by the time the first's is over.
  await harness.dialog('Error\nAn error accured , please try again');
  await until(
    () => harness.dialogs.length - from >= 3,
    () => 'no alert of the retry',
  );
  await settled(since, 2);
  expect(harness.dialogs.slice(from)).toEqual(['Failed to fetch', 'Error\nAn error accured , please try again', 'Failed to fetch']);
});

// Menu links a service could send that must never load or run in the app.
const HOSTILE_LINKS = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  '\tjavascript:alert(1)',
  '\u0000javascript:alert(1)',
  'java\nscript:alert(1)',
  'javascript://%0aalert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:http://127.0.0.1/abc',
  '//evil.example/order',
  'vbscript:msgbox(1)',
  'about:blank',
  'chrome://settings',
  'ftp://evil.example/menu',
  'tel:0116',
  'sms:0116',
  '<img src=x onerror=alert(1)>',
];

test('hostile menu links never load', async () => {
  const { page, context } = await harness.open('android');
  await waitForTabs(page);
  const appUrl = page.url();
  const from = harness.dialogs.length;
  for (const link of HOSTILE_LINKS) {
    harness.setShop({ MenuLink: link });
    const { since, syncs } = await syncByReconnecting(context);
    await synced(since, syncs);
    await page.getByRole('button', { name: ORDER_NOW }).click();
    await page.getByTestId('web-menu').waitFor();
    await page.getByTestId('web-page-refused').waitFor();
    const frames = page.frames().map((frame) => frame.url());
    expect([link, frames.filter((url) => url !== appUrl && !/^https?:/.test(url))]).toEqual([link, []]);
    await page.getByTestId('header-back').last().click();
    await page.getByRole('button', { name: ORDER_NOW }).waitFor();
    expect(page.url()).toBe(appUrl);
  }
  // No alert(1) ran anywhere.
  expect(harness.dialogs.slice(from).filter((text) => text !== LOST)).toEqual([]);
});
