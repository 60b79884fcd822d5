// The start on a slow phone: the page loaded over Lighthouse's slow 4G (as
// DevTools applies it: latency per request, the throughput it emulates) with
// the CPU 4× slower from the first byte, timed in the page itself: when the
// app's code was first asked for, when the splash screen first showed (its
// timer of three seconds starts there), and when the tabs painted, meaning
// the Home buttons over their background picture, not the tab bar alone.
// Then, still throttled, the order road (ORDER NOW, a category, an Add, the
// order, the checkout form): the main thread's long tasks on it give the
// total blocking time and the longest task, as a Lighthouse user flow would.
import type { Browser, Page } from 'playwright-core';

import { type Row, summarise } from './stats';

/** A network and CPU to load the page with, as Chromium's DevTools emulate them. */
export interface Throttle {
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
  cpuSlowdown: number;
}

/**
 * Lighthouse 12's mobile slow 4G (core/config/constants.js, mobileSlow4G):
 * 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, the CPU 4× slower. Its
 * simulated figures, which its mobile scores assume, are used as they are.
 */
export async function lighthouseSlow4G(): Promise<Throttle> {
  const { throttling } = (await import('lighthouse/core/config/constants.js')) as unknown as {
    throttling: { mobileSlow4G: { rttMs: number; throughputKbps: number; uploadThroughputKbps: number; cpuSlowdownMultiplier: number } };
  };
  const slow4G = throttling.mobileSlow4G;
  return { latencyMs: slow4G.rttMs, downloadKbps: slow4G.throughputKbps, uploadKbps: 750, cpuSlowdown: slow4G.cpuSlowdownMultiplier };
}

export interface SlowStartSample {
  /** When the page first asked for a script of the build (ms from navigation start). */
  codeRequested: number | null;
  splashShown: number | null;
  tabsPainted: number | null;
  /** On the order road after the tabs: the sum over long tasks of their time beyond 50 ms. */
  roadBlockingMs: number | null;
  roadLongestTaskMs: number | null;
}

export interface SlowStartWindow {
  __slowStart: {
    splashShown?: number;
    tabsPainted?: number;
    longTasks: { start: number; duration: number }[];
  };
}

/**
 * Plain JavaScript, installed before the page's own code. `homePicture` is
 * the path of the home background's address: the tabs count as painted in
 * the frame after an element has that picture as its background, the picture
 * has arrived, and the ORDER NOW buttons are there with nothing over them.
 */
export const slowStartProbes = (homePicture: string) => `(() => {
  const homePicture = ${JSON.stringify(homePicture)};
  const probe = { longTasks: [] };
  window.__slowStart = probe;
  const afterPaint = (then) => requestAnimationFrame(() => setTimeout(then, 0));
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // react-native-web may name the picture as a background while it still loads: it counts once it has arrived.
  const backgroundDrawn = () =>
    [...document.querySelectorAll('[style*="background-image"]')].some((element) => element.style.backgroundImage.includes(homePicture)) &&
    performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === homePicture);
  // The buttons count once nothing lies over them (the launch screen, a splash screen still drawn on top).
  const uncovered = (element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  };
  const homeDrawn = () => {
    const button = document.querySelector('[aria-label^="ORDER NOW"]');
    return button && !document.getElementById('launch-screen') && uncovered(button) && backgroundDrawn();
  };
  const watch = new MutationObserver(() => {
    if (probe.splashShown === undefined && document.querySelector('[data-testid="splash"]')) {
      probe.splashShown = -1;
      afterPaint(() => (probe.splashShown = performance.now()));
    }
  });
  watch.observe(document, { subtree: true, childList: true });
  const everyFrame = () => {
    if (homeDrawn()) {
      watch.disconnect();
      afterPaint(() => (probe.tabsPainted = performance.now()));
      return;
    }
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
})();`;

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as SlowStartWindow).__slowStart);

/** Long tasks that started at or after `since`: their blocking time (beyond 50 ms each) and the longest. */
export function blockingOf(tasks: { start: number; duration: number }[], since: number): { blocking: number; longest: number } {
  const after = tasks.filter((task) => task.start >= since);
  return {
    blocking: after.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    longest: after.reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
}

/** One throttled load of `url`, then the order road. */
export async function slowStartOnce(browser: Browser, url: string, throttle: Throttle, homePicture: string): Promise<SlowStartSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: slowStartProbes(homePicture) });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: (throttle.downloadKbps * 1024) / 8,
      uploadThroughput: (throttle.uploadKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as SlowStartWindow).__slowStart?.tabsPainted !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    const started = await probeOf(page);
    const codeRequested = await page.evaluate(() => {
      const scripts = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      return scripts.length === 0 ? null : Math.min(...scripts.map((entry) => entry.startTime));
    });

    // The order road, from the tabs on.
    const roadStart = await page.evaluate(() => performance.now());
    await page
      .getByRole('button', { name: /^ORDER NOW/ })
      .first()
      .click();
    await page.getByTestId('menu-in-app').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Pizzas' }).click();
    await page.getByRole('button', { name: 'Add Margherita' }).click();
    await page.getByTestId('footer').click();
    await page.getByText('Your Order').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByTestId('field-Full Name').waitFor({ timeout: 60_000 });
    // Long tasks are reported after they end.
    await page.waitForTimeout(1000);
    const { blocking, longest } = blockingOf((await probeOf(page)).longTasks, roadStart);
    return {
      codeRequested,
      splashShown: started.splashShown ?? null,
      tabsPainted: started.tabsPainted ?? null,
      roadBlockingMs: blocking,
      roadLongestTaskMs: longest,
    };
  } finally {
    await context.close();
  }
}

export type SlowStartSamples = Record<'app' | 'plain', SlowStartSample[]>;

/** `rounds` throttled loads of each build, the two in turn, each round starting with the other one; both draw `homePicture` on Home. */
export async function measureSlowStart(
  browser: Browser,
  urls: Record<'app' | 'plain', string>,
  rounds: number,
  homePicture: string,
): Promise<SlowStartSamples> {
  const throttle = await lighthouseSlow4G();
  const samples: SlowStartSamples = { app: [], plain: [] };
  const order: ('app' | 'plain')[] = ['app', 'plain'];
  for (let round = 0; round < rounds; round += 1) {
    for (const which of round % 2 === 0 ? order : [...order].reverse())
      samples[which].push(await slowStartOnce(browser, urls[which], throttle, homePicture));
  }
  return samples;
}

const SLOW = 'slow 4G + CPU 4× slower';

/** The bench rows of the slow start, this app beside the plain app. */
export function slowStartRows(samples: SlowStartSamples): Row[] {
  const both = (pick: (sample: SlowStartSample) => number | null) => ({
    app: summarise(samples.app.map(pick)),
    plain: summarise(samples.plain.map(pick)),
  });
  return [
    { figure: `${SLOW}: the app's code first asked for`, unit: 's', ...both((s) => s.codeRequested) },
    {
      figure: `${SLOW}: splash screen first shown`,
      unit: 's',
      ...both((s) => s.splashShown),
      goals: [{ kind: 'atMost', bound: 2200, statistic: 'median', text: '≤ 2.2 s' }],
    },
    {
      figure: `${SLOW}: tabs painted (Home buttons over their background)`,
      unit: 's',
      ...both((s) => s.tabsPainted),
      goals: [{ kind: 'atMost', bound: 5200, statistic: 'median', text: '≤ 5.2 s' }],
    },
    { figure: `${SLOW}: order road after the tabs, total blocking time`, unit: 'ms', ...both((s) => s.roadBlockingMs) },
    { figure: `${SLOW}: order road after the tabs, longest task (0: none of 50 ms)`, unit: 'ms', ...both((s) => s.roadLongestTaskMs) },
  ];
}
