/*
 * Checks what the page does between its first byte and the app's tabs: the launch picture is drawn
 * without any code, code waits for that picture to paint, the picture is fetched once, and later
 * files are requested early. Each test first lets the app load normally, then installs its routes,
 * listeners or page scripts, and reloads, so that only the second load is measured. Browser
 * requests are recorded in the test itself, while drawing times are left on the page's window and
 * read back once the tabs are shown.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { Harness, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

// The default shop's settings, read as data (the app's own module imports its pictures, which only a bundler reads).
const shopSettings = JSON.parse(readFileSync(path.resolve(__dirname, '..', 'shops', 'drevanis', 'settings.json'), 'utf8')) as {
  /**
   * A path without a host, which the last test compares with the paths of the files the page
   * fetched.
   */
  home_background_path: string;
};

const harness = new Harness('launch-screen');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

/** The launch screen's picture: its address and whether it has loaded; null once the screen has gone. */
const launchPicture = () => {
  // This function runs inside the page, so it can use nothing from the test file. An image that
  // failed to load can also be "complete", and only a natural width above zero shows that there is
  // a picture.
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
  // The block on scripts affects requests made from now on, so the page must be loaded again to be
  // seen without its code.
  await page.reload();
  await page.waitForFunction(() => document.readyState === 'complete');
  const withoutCode = await page.evaluate(launchPicture);
  expect(withoutCode).toEqual({ src: expect.stringMatching(/\/splash\.[0-9a-f]+\.jpg$/), loaded: true });
  await harness.shot(page, 'before-code');
});

test("the app's code is fetched while the picture downloads but runs only once the picture has painted", async () => {
  const { page, context } = await harness.open('iphone');
  await waitForTabs(page);
  const events: string[] = [];
  await context.route('**/splash.*.jpg', async (route) => {
    // Holding the picture back for 1.5 seconds opens a clear gap in which code can be requested
    // but must not yet draw.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  page.on('requestfinished', (request) => {
    if (/\/splash\.[0-9a-f]+\.jpg$/.test(request.url())) events.push('picture loaded');
  });
  page.on('request', (request) => {
    if (request.resourceType() === 'script') events.push('code requested');
  });
  // When the app first draws into its root, and when the picture painted.
  await context.addInitScript(() => {
    const win = window as unknown as { appDrewAt?: number; picturePainted?: number };
    // Keeps the first paint reported inside the launch screen; ??= ignores later ones. buffered
    // also delivers paints from before the observer started.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        if (entry.element?.closest('#launch-screen')) win.picturePainted ??= entry.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // Notes the moment the root gets its first child, then stops watching, so later drawing cannot
    // move the time.
    new MutationObserver((_changes, observer) => {
      if (!document.getElementById('root')?.firstChild) return;
      win.appDrewAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await waitForTabs(page);
  // indexOf gives -1 when nothing was recorded, which would pass the "less than" check below, so a
  // script request has to be proved first.
  expect(events.indexOf('code requested')).toBeGreaterThanOrEqual(0);
  expect(events.indexOf('code requested')).toBeLessThan(events.indexOf('picture loaded'));
  const { appDrewAt, picturePainted } = await page.evaluate(() => ({
    ...(window as unknown as { appDrewAt?: number; picturePainted?: number }),
  }));
  // Paint times count from the start of the page load, so a picture held for 1500 ms cannot paint
  // earlier. A missing time fails here too.
  expect(picturePainted).toBeGreaterThan(1500);
  expect(appDrewAt).toBeGreaterThan(picturePainted!);
});

test('with the browser cache off, the splash picture is still downloaded once', async () => {
  const { page, context } = await harness.open('iphone');
  await waitForTabs(page);
  const session = await context.newCDPSession(page);
  // With the cache off, a second use of the picture that needs its own request shows up as another
  // download instead of being answered from the cache.
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (/\/splash\.[0-9a-f]+\.jpg$/.test(request.url())) downloads.push(request.url());
  });
  await page.reload();
  await waitForTabs(page);
  expect(downloads).toHaveLength(1);
});

test('while the splash screen waits, the page fetches the later screens, the maps and the Home background', async () => {
  const { page, context } = await harness.open('iphone');
  await waitForTabs(page);
  // Init scripts run before the page's own code on the next load, so the observer is in place
  // before the tab bar can appear.
  await context.addInitScript(() => {
    const win = window as unknown as { tabsAt?: number };
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="tab-Order"]')) return;
      win.tabsAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await waitForTabs(page);
  const { tabsAt, fetched } = await page.evaluate(() => ({
    tabsAt: (window as unknown as { tabsAt: number }).tabsAt,
    fetched: performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  }));
  // Both times are on the page's own clock. An entry's time is when its fetch began, so a file
  // counts even if it finished after the tabs appeared.
  const before = fetched.filter((entry) => entry.at < tabsAt).map((entry) => entry.path);
  // The later screens come as one file, the map code as another.
  const later = ['laterScreens', 'leafletMap'];
  for (const chunk of later) expect(before).toContainEqual(expect.stringMatching(new RegExp(`/${chunk}-[0-9a-f]+\\.js$`)));
  expect(before).toContain(shopSettings.home_background_path);
});
