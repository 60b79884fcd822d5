// npm run bench: this app against a plain app of the same parts
// (bench/plain-app/), both built for the web and served on loopback, driven
// in Chromium by playwright-core, the two alternating in every phase. Prints
// one table of medians and ratios with the goals, and writes the raw samples
// to bench/last-run.json. A benchmark, not a test: a slow or busy machine
// gives slower figures, never a failure. BENCH_ROUNDS sets the rounds per
// phase (default 5), BENCH_LIGHTHOUSE_ROUNDS the Lighthouse runs (default 2),
// BENCH_SKIP_NATIVE=1 leaves out the Hermes exports, BENCH_SKIP_BUILD=1 reuses
// the last run's web builds.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { hermesBundleBytes } from '../bench/hermes';
import { type LighthouseFigures, runLighthouse } from '../bench/lighthouse';
import { PROBES_SOURCE, type ProbeWindow } from '../bench/probes';
import { type BuildServer, serveBuild } from '../bench/server';
import { median, type Row, table } from '../bench/stats';
import { startServices } from '../dev-services/startServices';
import { BROWSER_ORDER_PORT, BROWSER_SHOP_INFO_PORT } from './browserTestPorts';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const plainRoot = path.join(root, 'bench', 'plain-app');
const work = path.join(tmpdir(), 'tamberl-bench');
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const LIGHTHOUSE_ROUNDS = Math.max(0, Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 2));
const PRESSES_PER_ROUND = Math.max(7, Math.ceil(24 / ROUNDS));
const SPLASH_HOLD_MS = 3000;
const LIGHTHOUSE_PORT = 9339;

type Which = 'app' | 'plain';

interface Target {
  which: Which;
  dir: string;
  server?: BuildServer;
  /** Opens the screen with the button to press; returns the button and the text it changes. */
  openPressScreen: (page: Page) => Promise<{ button: ReturnType<Page['locator']>; watch: string }>;
  /** The rest of the road after the presses, before the heap is read. */
  finishRoad: (page: Page) => Promise<void>;
}

interface LoadSample {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  tabsPainted: number | null;
  firstLoadJsGzip: number;
  bytesUntilIdle: number;
  files: { path: string; bytes: number }[];
}

interface PressSample {
  pressToPaintMs: (number | null)[];
  rendersPerPress: number[];
  heapBytes: number | null;
}

type Samples = {
  load: LoadSample[];
  press: PressSample[];
  lighthouse: LighthouseFigures[];
  iconFontBytes: number | null;
  hermes: { android: number | null; ios: number | null };
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return null;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function iconFontBytes(dir: string): number {
  return filesUnder(dir)
    .filter((file) => file.endsWith('.ttf'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The two targets in the order of a round: each round starts with the other one. */
const inTurn = <T>(round: number, targets: [T, T]): [T, T] => (round % 2 === 0 ? targets : [targets[1], targets[0]]);

async function newProbedPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: PROBES_SOURCE });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  return { context, page };
}

async function waitForTabs(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchTabsPainted !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
}

async function loadOnce(browser: Browser, target: Target): Promise<LoadSample> {
  const server = target.server!;
  server.log.length = 0;
  const { context, page } = await newProbedPage(browser);
  try {
    await page.goto(`${server.url}/?device=iphone`);
    await waitForTabs(page);
    // Idle: nothing fetched from the build for a second.
    while (Date.now() - server.lastRequestAt() < 1000) await sleep(100);
    const paints = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      tabsPainted: (window as unknown as ProbeWindow).__benchTabsPainted ?? null,
    }));
    const files = server.log.filter((file) => file.kind !== '.html');
    return {
      ...paints,
      // The server sends text as gzip -9, so what it sent is the gzip size.
      firstLoadJsGzip: files.filter((file) => file.kind === '.js').reduce((sum, file) => sum + file.bytes, 0),
      bytesUntilIdle: files.reduce((sum, file) => sum + file.bytes, 0),
      files: files.map(({ path: filePath, bytes }) => ({ path: filePath, bytes })),
    };
  } finally {
    await context.close();
  }
}

async function pressRound(browser: Browser, target: Target, presses: number): Promise<PressSample> {
  const { context, page } = await newProbedPage(browser);
  try {
    await page.goto(`${target.server!.url}/?device=iphone`);
    await waitForTabs(page);
    const { button, watch } = await target.openPressScreen(page);
    const box = await button.boundingBox();
    if (!box) throw new Error('the button to press is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await sleep(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const sample: PressSample = { pressToPaintMs: [], rendersPerPress: [], heapBytes: null };
    for (let press = 0; press < presses; press += 1) {
      await page.evaluate((selector) => {
        const win = window as unknown as ProbeWindow;
        win.__benchRenders.renders = 0;
        win.__benchArmPress(selector);
      }, watch);
      await page.mouse.click(x, y);
      sample.pressToPaintMs.push(await page.evaluate(() => (window as unknown as ProbeWindow).__benchPressResult ?? null));
      await sleep(400);
      sample.rendersPerPress.push(await page.evaluate(() => (window as unknown as ProbeWindow).__benchRenders.renders));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await target.finishRoad(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    sample.heapBytes = heap.usedSize;
    return sample;
  } finally {
    await context.close();
  }
}

const thisApp: Target = {
  which: 'app',
  dir: path.join(work, 'app-web'),
  openPressScreen: async (page) => {
    await page
      .getByRole('button', { name: /^ORDER NOW/ })
      .first()
      .click();
    await page.getByTestId('menu-in-app').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Pizzas' }).click();
    const button = page.getByRole('button', { name: 'Add Margherita' });
    await button.waitFor();
    return { button, watch: '[data-testid="footer"]' };
  },
  finishRoad: async (page) => {
    await page.getByTestId('footer').click();
    await page.getByText('Your Order').waitFor();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByTestId('field-Full Name').waitFor();
    await sleep(500);
  },
};

const plainApp: Target = {
  which: 'plain',
  dir: path.join(work, 'plain-web'),
  openPressScreen: async (page) => ({ button: page.getByTestId('bench-add'), watch: '[data-testid="bench-count"]' }),
  finishRoad: async (page) => {
    for (const tab of ['tab-Map', 'tab-Sms', 'tab-About', 'tab-Order']) {
      await page.getByTestId(tab).click();
      await sleep(300);
    }
    await sleep(500);
  },
};

function build(): boolean {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  console.log('Building this app for the web…');
  const appStatus = exportWeb({
    outputDir: thisApp.dir,
    env: {
      EXPO_PUBLIC_SHOP_INFO_HOST: `http://127.0.0.1:${BROWSER_SHOP_INFO_PORT}`,
      EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: 'http://127.0.0.1',
      EXPO_PUBLIC_MAP_TILE_URL: '',
    },
  });
  if (appStatus !== 0) return false;
  console.log('Building the plain app for the web…');
  const plain = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', plainApp.dir, '--clear'], {
    cwd: plainRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return plain.status === 0;
}

/** Runs one phase; a phase that breaks is reported and leaves its figures empty. */
async function phase(name: string, run: () => Promise<void>): Promise<void> {
  console.log(`Phase: ${name}…`);
  try {
    await run();
  } catch (error) {
    console.error(`Phase "${name}" did not complete: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function rows(samples: Record<Which, Samples>): Row[] {
  const med = (which: Which, pick: (s: Samples) => (number | null)[]) =>
    median(pick(samples[which]).filter((value): value is number => value !== null));
  const load = (pick: (s: LoadSample) => number | null) => (s: Samples) => s.load.map(pick);
  const presses = (pick: (s: PressSample) => (number | null)[]) => (s: Samples) => s.press.flatMap(pick);
  const lh = (pick: (s: LighthouseFigures) => number | null) => (s: Samples) => s.lighthouse.map(pick);
  const both = (pick: (s: Samples) => (number | null)[]) => ({ app: med('app', pick), plain: med('plain', pick) });
  const within = (app: number | null, limit: number | null) => (app === null || limit === null ? undefined : app <= limit);

  const js = both(load((s) => s.firstLoadJsGzip));
  const idle = both(load((s) => s.bytesUntilIdle));
  const fonts = { app: samples.app.iconFontBytes, plain: samples.plain.iconFontBytes };
  const firstPaint = both(load((s) => s.firstPaint));
  const appTabsAfterHold = med(
    'app',
    load((s) => (s.tabsPainted === null ? null : s.tabsPainted - SPLASH_HOLD_MS)),
  );
  const pressPaint = both(presses((s) => s.pressToPaintMs));
  const renders = both(presses((s) => s.rendersPerPress));
  const heap = both((s) => s.press.map((p) => p.heapBytes));
  const perf = both(lh((s) => s.performance));
  const fcp = both(lh((s) => s.fcp));
  const scale = (limit: number, value: number | null) => (value === null ? null : limit * value);

  return [
    { figure: 'first-load JS, gzip -9', unit: 'KB', ...js, goal: '≤ 0.75×', met: within(js.app, scale(0.75, js.plain)) },
    {
      figure: "bytes of the build's own files until the tabs are idle (as served, gzip)",
      unit: 'KB',
      ...idle,
      goal: '≤ 0.5×',
      met: within(idle.app, scale(0.5, idle.plain)),
    },
    { figure: 'icon fonts in the build (TTF)', unit: 'KB', ...fonts, goal: '≤ 16 KB', met: within(fonts.app, 16 * 1024) },
    { figure: 'first paint', unit: 'ms', ...firstPaint },
    {
      figure: 'tabs painted − 3000 ms (plain: its first paint)',
      unit: 'ms',
      app: appTabsAfterHold,
      plain: firstPaint.plain,
      goal: '≤ 1.1×',
      met: within(appTabsAfterHold, scale(1.1, firstPaint.plain)),
    },
    {
      figure: 'press → paint, CPU 4× slower (plain: bare Pressable + counter)',
      unit: 'ms',
      ...pressPaint,
      goal: '≤ 1.25×',
      met: within(pressPaint.app, scale(1.25, pressPaint.plain)),
    },
    { figure: 'component renders per press', unit: '', ...renders, goal: '≤ 12', met: within(renders.app, 12) },
    { figure: 'JS heap after the road (after GC)', unit: 'MB', ...heap },
    { figure: 'Lighthouse mobile: performance', unit: '', ...perf, goal: '≥ 95', met: perf.app === null ? undefined : perf.app >= 95 },
    { figure: 'Lighthouse mobile: accessibility', unit: '', ...both(lh((s) => s.accessibility)) },
    { figure: 'Lighthouse mobile: best practices', unit: '', ...both(lh((s) => s.bestPractices)) },
    { figure: 'Lighthouse mobile: first contentful paint', unit: 's', ...fcp, goal: '≤ 1.5 s', met: within(fcp.app, 1500) },
    { figure: 'Lighthouse mobile: largest contentful paint', unit: 's', ...both(lh((s) => s.lcp)) },
    { figure: 'Lighthouse mobile: unused JavaScript', unit: 'KB', ...both(lh((s) => s.unusedJsBytes)) },
    { figure: 'Hermes bundle, expo export android', unit: 'KB', app: samples.app.hermes.android, plain: samples.plain.hermes.android },
    { figure: 'Hermes bundle, expo export ios', unit: 'KB', app: samples.app.hermes.ios, plain: samples.plain.hermes.ios },
  ];
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('No Chromium found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  if (process.env.BENCH_SKIP_BUILD !== '1' && !build()) {
    console.error('A web build failed; nothing was measured.');
    return 1;
  }
  const empty = (): Samples => ({ load: [], press: [], lighthouse: [], iconFontBytes: null, hermes: { android: null, ios: null } });
  const samples: Record<Which, Samples> = { app: empty(), plain: empty() };
  const targets: [Target, Target] = [thisApp, plainApp];
  for (const target of targets) samples[target.which].iconFontBytes = iconFontBytes(target.dir);

  if (process.env.BENCH_SKIP_NATIVE !== '1') {
    await phase('Hermes bundles of expo export android and ios', async () => {
      for (const platform of ['android', 'ios'] as const) {
        for (const target of targets) {
          const projectRoot = target.which === 'app' ? root : plainRoot;
          samples[target.which].hermes[platform] = hermesBundleBytes(projectRoot, platform, path.join(work, `${target.which}-${platform}`));
        }
      }
    });
  }

  for (const target of targets) target.server = await serveBuild(target.dir);
  const services = await startServices({
    // Both builds are served from free ports: their pages may call the services.
    extraOrigins: targets.map((target) => target.server!.url),
    shopInfoPort: BROWSER_SHOP_INFO_PORT,
    orderPort: BROWSER_ORDER_PORT,
    outboxDir: path.join(work, 'outbox'),
    logger: { info: () => {}, error: () => {} },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });

  try {
    await phase(`first load, ${ROUNDS} rounds`, async () => {
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const target of inTurn(round, targets)) samples[target.which].load.push(await loadOnce(browser, target));
      }
    });
    await phase(`presses at 4× CPU throttle, ${ROUNDS} rounds of ${PRESSES_PER_ROUND}`, async () => {
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const target of inTurn(round, targets)) samples[target.which].press.push(await pressRound(browser, target, PRESSES_PER_ROUND));
      }
    });
    await browser.close();
    if (LIGHTHOUSE_ROUNDS > 0) {
      await phase(`Lighthouse mobile, ${LIGHTHOUSE_ROUNDS} rounds`, async () => {
        for (let round = 0; round < LIGHTHOUSE_ROUNDS; round += 1) {
          for (const target of inTurn(round, targets)) {
            samples[target.which].lighthouse.push(await runLighthouse(chromiumPath, `${target.server!.url}/`, LIGHTHOUSE_PORT));
          }
        }
      });
    }
  } finally {
    await browser.close().catch(() => {});
    for (const target of targets) await target.server?.close();
    await services.close();
  }

  const results = rows(samples);
  const out = path.join(root, 'bench', 'last-run.json');
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), rounds: ROUNDS, medians: results, samples }, null, 2)}\n`);
  console.log(`\n${table(results)}\n`);
  const missed = results.filter((row) => row.met === false).map((row) => row.figure);
  console.log(missed.length === 0 ? 'Every goal met.' : `Goals not met: ${missed.join('; ')}.`);
  console.log(`Raw samples: ${path.relative(root, out)}`);
  return 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
