import { expect, test } from '@playwright/test';
import { Harness, waitForTabs } from './harness';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('launch-screen');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

/** The launch screen's picture: its address and whether it has loaded; null once the screen has gone. */
const launchPicture = () => {
  const picture = document.querySelector<HTMLImageElement>('#launch-screen img');
  return picture ? { src: picture.currentSrc || picture.src, loaded: picture.complete && picture.naturalWidth > 0 } : null;
};

test('the page shows the splash picture before any code runs, and gives way to the app', async () => {
  const { page, context } = await harness.open('iphone');
  await waitForTabs(page);
  expect(await page.evaluate(launchPicture)).toBeNull();

  // Without its JavaScript the page still draws the launch screen, from the
  // picture the app's splash screen shows.
  await context.route('**/*.js', (route) => route.abort());
  await page.reload();
  await page.waitForFunction(() => document.readyState === 'complete');
  const withoutCode = await page.evaluate(launchPicture);
  expect(withoutCode).toEqual({ src: expect.stringMatching(/\/splash\.[0-9a-f]+\.jpg$/), loaded: true });
  await harness.shot(page, 'before-code');
});

test("the app's code is fetched only once the picture is there, so the picture always paints first", async () => {
  const { page, context } = await harness.open('iphone');
  await waitForTabs(page);
  const events: string[] = [];
  await context.route('**/splash.*.jpg', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  page.on('requestfinished', (request) => {
    if (/\/splash\.[0-9a-f]+\.jpg$/.test(request.url())) events.push('picture loaded');
  });
  page.on('request', (request) => {
    if (request.resourceType() === 'script') events.push('code requested');
  });
  await page.reload();
  await waitForTabs(page);
  expect(events.slice(0, 2)).toEqual(['picture loaded', 'code requested']);
});

test('with the browser cache off, the splash picture is still downloaded once', async () => {
  const { page, context } = await harness.open('iphone');
  await waitForTabs(page);
  const session = await context.newCDPSession(page);
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (/\/splash\.[0-9a-f]+\.jpg$/.test(request.url())) downloads.push(request.url());
  });
  await page.reload();
  await waitForTabs(page);
  expect(downloads).toHaveLength(1);
});
