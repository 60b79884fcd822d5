// npm run bench: this app against the plain app (tools/bench/plain-app/: the same
// libraries, first screen and menu road written the plain way), both built for
// the web and served on loopback with gzip, driven in Chromium by
// playwright-core, the two alternating in every phase. Prints one table of
// medians with their spread, the ratios and every goal as met or not met, the
// machine's load while it ran, and writes the raw samples to
// tools/bench/last-run.json. A benchmark, not a test: a slow or busy machine gives
// slower figures, never a failure. BENCH_ROUNDS sets the rounds per phase
// (default 5), BENCH_LIGHTHOUSE_ROUNDS the Lighthouse runs (default 5),
// BENCH_SKIP_NATIVE=1 leaves out the Hermes exports, BENCH_SKIP_BUILD=1 reuses
// the last run's web builds, BENCH_SKIP_UPDATES=1 leaves out the update road's
// rows (tools/bench/updates.ts), BENCH_ONLY=updates measures only those.
// the last run's web builds, BENCH_SKIP_SHOPS=1 the fifty shops' builds
// (BENCH_SHOP_ROUNDS runs of them, default 1).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { hermesBundleBytes } from './hermes';
import { type LighthouseFigures, runLighthouse } from './lighthouse';
import { PROBES_SOURCE, type ProbeWindow } from './probes';
import { type BuildServer, serveBuild } from '../browser/buildServer';
import { type ManyShopsSample, manyShopsRows, measureManyShops } from './manyShops';
import { measureSlowStart, type SlowStartSamples, slowStartRows } from './slowStart';
import { type Row, summarise, table, verdicts } from './stats';
import { updateBench } from './updates';
import { startServices } from '../../services/dev/startServices';
import { BROWSER_ORDER_PORT, BROWSER_SHOP_INFO_PORT } from '../lib/browserTestPorts';
import { findChromium } from '../lib/chromium';
import { exportWeb } from '../web/build-web';

const root = path.resolve(__dirname, '../..');
const plainRoot = path.join(root, 'tools', 'bench', 'plain-app');
/**
 * Web builds, Hermes exports and the outbox of the shop services all go here. `build()` empties
 * the whole folder first, so nothing that must outlive the next build belongs in it.
 */
const work = path.join(tmpdir(), 'tamberl-bench');
/**
 * Zero or a negative number still gives one round, since a phase without rounds would leave its
 * figures without samples.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
/**
 * Unlike `ROUNDS`, zero is allowed here and switches the Lighthouse phase off.
 */
const LIGHTHOUSE_ROUNDS = Math.max(0, Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 5));
/**
 * Aims at 24 presses or more in all, with at least 7 in a round: 5 rounds give max(7, ceil(4.8)) =
 * 7, so 35 presses; 3 rounds give 8 each; a single round gives 24. The p90 row needs that many
 * samples to mean something.
 */
const PRESSES_PER_ROUND = Math.max(7, Math.ceil(24 / ROUNDS));
const LIGHTHOUSE_PORT = 9339;
/** The page has fetched nothing from the build for this long: it is idle. */
const QUIET_MS = 1000;
/** The user-timing mark this app sets when it starts fetching, in idle time, the code behind its first screen. */
const PREFETCH_MARK = 'idle-prefetch';

// Both builds call the same loopback shop services, load no map tiles, and
// leave out a developer's .env.
const BUILD_ENV = {
  EXPO_NO_DOTENV: '1',
  EXPO_PUBLIC_SHOP_INFO_HOST: `http://127.0.0.1:${BROWSER_SHOP_INFO_PORT}`,
  EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: 'http://127.0.0.1',
  EXPO_PUBLIC_MAP_TILE_URL: '',
};

/** The default shop's home background, which both apps draw under the ORDER NOW buttons. */
const HOME_PICTURE: string = JSON.parse(readFileSync(path.join(root, 'shops', 'drevanis', 'settings.json'), 'utf8')).home_background_path;

/**
 * Also the key of the samples and of the two columns in a row, so renaming a member reaches the
 * table and the JSON output.
 */
type Which = 'app' | 'plain';

interface Target {
  which: Which;
  projectRoot: string;
  dir: string;
  /**
   * Unset until `main` has served the build. The functions that read it with `!` must therefore
   * run after that step.
   */
  server?: BuildServer;
}

/**
 * Times are milliseconds from the start of the navigation and sizes are bytes. A null means that
 * the page had no such entry, which is kept apart from a real zero.
 */
interface LoadSample {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  tabsPainted: number | null;
  /**
   * Part of `bytesUntilIdle`, not an addition to it.
   */
  firstLoadJsGzip: number;
  bytesUntilIdle: number;
  /** Bytes the page fetched in idle time after the tabs painted (not counted above). */
  prefetchedBytes: number;
  files: { path: string; bytes: number; prefetched: boolean }[];
  /** Tab press to the paint of the first map marker. */
  findUsMs: number | null;
}

/**
 * The two arrays run in step: index i of both belongs to the same press. The heap is read once, at
 * the end of the round.
 */
interface PressSample {
  pressToPaintMs: (number | null)[];
  rendersPerPress: number[];
  heapBytes: number | null;
}

/**
 * Everything gathered for one build. `load`, `press` and `lighthouse` grow by one entry per
 * completed round, and the nulls stay where a phase was skipped or broke before it could fill
 * them.
 */
type Samples = {
  load: LoadSample[];
  press: PressSample[];
  lighthouse: LighthouseFigures[];
  iconFontBytes: number | null;
  hermes: { android: number | null; ios: number | null };
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Walks the folder depth first and returns full paths. A missing folder throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Sums the sizes on disk, not compressed ones, and gives 0 for a build without TTF files.
 */
function iconFontBytes(dir: string): number {
  return filesUnder(dir)
    .filter((file) => file.endsWith('.ttf'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The two targets in the order of a round: each round starts with the other one. */
const inTurn = <T>(round: number, targets: [T, T]): [T, T] => (round % 2 === 0 ? targets : [targets[1], targets[0]]);

/**
 * A new context has an empty cache and storage, so each load is a cold one. The probes are added
 * to the context before the page exists, which makes them run ahead of the page's own scripts. The
 * caller closes the context.
 */
async function newProbedPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: PROBES_SOURCE });
  const page = await context.newPage();
  // Once a listener is registered, a dialog left unanswered blocks the page and the measurement
  // would hang.
  page.on('dialog', (dialog) => void dialog.dismiss());
  return { context, page };
}

/**
 * Waits for the probe's value to exist. The 50 ms polling affects how soon this returns, not the
 * figure, which the page itself has recorded. After two minutes it rejects, and that ends the
 * phase.
 */
async function waitForTabs(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchTabsPainted !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
}

/**
 * Returns about 1.0 to 1.1 s after the last request to this build's server. Calls to the shop
 * services do not count, and there is no upper limit: a page that keeps fetching keeps this
 * waiting.
 */
async function untilQuiet(server: BuildServer): Promise<void> {
  while (Date.now() - server.lastRequestAt() < QUIET_MS) await sleep(100);
}

/** Loads the page, counts what it fetched until idle, then times the Find Us tab. */
async function loadOnce(browser: Browser, target: Target): Promise<LoadSample> {
  const server = target.server!;
  // Emptied in place, because the server goes on writing to this same array; assigning a new one
  // would need the server to know of it. From here on the log holds this load alone.
  server.log.length = 0;
  const { context, page } = await newProbedPage(browser);
  try {
    await page.goto(`${server.url}/?device=iphone`);
    await waitForTabs(page);
    await untilQuiet(server);
    // The function runs inside the page and cannot see this module's constants, so the name of the
    // mark is passed in. `timeOrigin` plus `startTime` turns the mark into wall-clock time, which
    // can be compared with the server's `requestedAt`.
    const paints = await page.evaluate((mark) => {
      const prefetch = performance.getEntriesByName(mark)[0];
      return {
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
        firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        tabsPainted: (window as unknown as { __benchTabsPainted?: number }).__benchTabsPainted ?? null,
        prefetchAt: prefetch ? performance.timeOrigin + prefetch.startTime : null,
      };
    }, PREFETCH_MARK);
    // This list is taken before the tab is pressed below, so what Find Us fetches is not counted
    // as first load. With the mark at 4000 ms, a script requested at 4200 is prefetched, while a
    // script from 3900 or a font from 4200 counts until idle. A page that never sets the mark has
    // nothing prefetched.
    const files = server.log
      .filter((file) => file.kind !== '.html')
      // What the idle fetches bring is code; the tabs' own fonts and pictures, asked for later, count until idle.
      .map((file) => ({ ...file, prefetched: paints.prefetchAt !== null && file.requestedAt >= paints.prefetchAt && file.kind === '.js' }));
    const sum = (list: typeof files) => list.reduce((total, file) => total + file.bytes, 0);
    const untilIdle = files.filter((file) => !file.prefetched);

    // Armed before the click: a marker that appeared between a click and a later arming would be
    // missed.
    await page.evaluate(() => (window as unknown as ProbeWindow).__benchArmAppear('.leaflet-marker-icon'));
    await page.getByTestId('tab-Map').click();
    // `evaluate` waits when the value is a promise, so the result may still be pending at this
    // point. Undefined becomes null, so the JSON output keeps the field.
    const findUsMs = await page.evaluate(() => (window as unknown as ProbeWindow).__benchAppearResult ?? null);

    return {
      firstPaint: paints.firstPaint,
      firstContentfulPaint: paints.firstContentfulPaint,
      tabsPainted: paints.tabsPainted,
      // The server sends text as gzip -9, so what it sent is the gzip size.
      firstLoadJsGzip: sum(untilIdle.filter((file) => file.kind === '.js')),
      bytesUntilIdle: sum(untilIdle),
      prefetchedBytes: sum(files.filter((file) => file.prefetched)),
      files: files.map(({ path: filePath, bytes, prefetched }) => ({ path: filePath, bytes, prefetched })),
      findUsMs,
    };
  } finally {
    // Also reached when a step above throws, so a failed load leaves no open page taking CPU from
    // the next one.
    await context.close();
  }
}

/** Opens the in-app menu of the first branch and adds a pizza again and again at 4× CPU slowdown. */
async function pressRound(browser: Browser, target: Target, presses: number): Promise<PressSample> {
  // A context of its own again: the basket starts empty and nothing carries over from the load
  // phase or an earlier round.
  const { context, page } = await newProbedPage(browser);
  try {
    await page.goto(`${target.server!.url}/?device=iphone`);
    await waitForTabs(page);
    await page
      .getByRole('button', { name: /^ORDER NOW/ })
      .first()
      .click();
    await page.getByTestId('menu-in-app').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Pizzas' }).click();
    const button = page.getByRole('button', { name: 'Add Margherita' });
    await button.waitFor();
    // The position is read once and reused for all presses. Clicking at bare coordinates avoids
    // the checks a locator's click makes before each press, which would add work to a page under
    // measurement.
    const box = await button.boundingBox();
    if (!box) throw new Error('the button to press is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Puts the pointer over the button and lets any hover redraw finish, so that it does not count
    // towards the first press.
    await page.mouse.move(x, y);
    await sleep(300);
    const cdp = await context.newCDPSession(page);
    // Set after the menu is open, so the road to it runs at full speed and just the presses are
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const sample: PressSample = { pressToPaintMs: [], rendersPerPress: [], heapBytes: null };
    for (let press = 0; press < presses; press += 1) {
      // Both resets belong before the click: the counter must start at 0 for this press, and the
      // probe must be waiting when the footer changes.
      await page.evaluate(() => {
        const win = window as unknown as ProbeWindow;
        win.__benchRenders.renders = 0;
        win.__benchArmPress('[data-testid="footer"]');
      });
      await page.mouse.click(x, y);
      sample.pressToPaintMs.push(await page.evaluate(() => (window as unknown as ProbeWindow).__benchPressResult ?? null));
      // Components may still render after the paint just measured. The pause lets those renders
      // count for this press and keeps them out of the next one.
      await sleep(400);
      sample.rendersPerPress.push(await page.evaluate(() => (window as unknown as ProbeWindow).__benchRenders.renders));
    }
    // Back to full speed, as nothing after this line is timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The rest of the road before the heap is read: the order, then the checkout form.
    await page.getByTestId('footer').click();
    await page.getByText('Your Order').waitFor();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByTestId('field-Full Name').waitFor();
    await sleep(500);
    // Without a collection first, the figure would include garbage and depend on when the engine
    // last cleaned up.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    sample.heapBytes = heap.usedSize;
    return sample;
  } finally {
    await context.close();
  }
}

/**
 * Shared by the whole module: `build` writes to `dir`, and `main` later sets `server` on these
 * same objects.
 */
const thisApp: Target = { which: 'app', projectRoot: root, dir: path.join(work, 'app-web') };
const plainApp: Target = { which: 'plain', projectRoot: plainRoot, dir: path.join(work, 'plain-web') };

/**
 * Builds one after the other and stops at the first failure, since one build alone gives nothing
 * to compare. Old exports are deleted before the first build starts, so a failed run leaves no
 * earlier build to reuse.
 */
function build(): boolean {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  console.log('Building this app for the web…');
  if (exportWeb({ outputDir: thisApp.dir, env: BUILD_ENV }) !== 0) return false;
  console.log('Building the plain app for the web…');
  const plain = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', plainApp.dir, '--clear'], {
    cwd: plainRoot,
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV, EXPO_OFFLINE: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  return plain.status === 0;
}

/** Runs one phase; a phase that breaks is reported and leaves its figures empty. */
async function phase(name: string, run: () => Promise<void>): Promise<void> {
  // The error stops here, so later phases still run. Samples pushed before it are kept: a break in
  // the third round leaves the first two in the medians.
  console.log(`Phase: ${name}…`);
  try {
    await run();
  } catch (error) {
    console.error(`Phase "${name}" did not complete: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Turns the raw samples into table rows. Each helper takes a function that picks one figure,
 * applies it to both builds and returns the `app` and `plain` summaries, which are spread into the
 * row; both columns are thus always computed the same way.
 */
function rows(samples: Record<Which, Samples>): Row[] {
  const both = (pick: (s: Samples) => (number | null | undefined)[]) => ({
    app: summarise(pick(samples.app)),
    plain: summarise(pick(samples.plain)),
  });
  // Hides the module's own `load`, which reads the load average, for the rest of this function.
  const load = (pick: (s: LoadSample) => number | null) => both((s) => s.load.map(pick));
  // Flattens the rounds into one list, so 5 rounds of 7 presses are summarised as 35 samples and
  // not as 5 medians.
  const presses = (pick: (s: PressSample) => (number | null)[]) => both((s) => s.press.flatMap(pick));
  const lh = (pick: (s: LighthouseFigures) => number | null) => both((s) => s.lighthouse.map(pick));
  // Summarised once and used by two rows, one with the default statistic and one showing the p90
  // that carries the goal.
  const pressToPaint = presses((s) => s.pressToPaintMs);

  // Bounds are in the unit of the samples, not the one shown: the paint goal of 1000 is in
  // milliseconds although its row reads in seconds. Rows without `goals` are there for information
  // and are not judged.
  return [
    { figure: 'first-load JS, gzip -9', unit: 'KB', ...load((s) => s.firstLoadJsGzip), goals: [{ kind: 'ratio', atMost: 0.7 }] },
    {
      figure: "bytes of the build's own files until the tabs are idle (as served, gzip; the idle prefetch below not counted)",
      unit: 'KB',
      ...load((s) => s.bytesUntilIdle),
      goals: [{ kind: 'ratio', atMost: 0.4 }],
    },
    { figure: 'bytes fetched in idle time after that (the other screens, the map code)', unit: 'KB', ...load((s) => s.prefetchedBytes) },
    { figure: 'icon fonts in the build (TTF)', unit: 'KB', ...both((s) => [s.iconFontBytes]) },
    { figure: 'first paint', unit: 'ms', ...load((s) => s.firstPaint) },
    { figure: 'tabs painted (both hold the splash picture 3000 ms)', unit: 'ms', ...load((s) => s.tabsPainted) },
    { figure: 'press → paint, CPU 4× slower', unit: 'ms', ...pressToPaint },
    {
      figure: 'press → paint, CPU 4× slower',
      unit: 'ms',
      ...pressToPaint,
      shows: 'p90',
      goals: [{ kind: 'ratio', atMost: 1.2, statistic: 'p90' }],
    },
    { figure: 'component renders per press', unit: '', ...presses((s) => s.rendersPerPress) },
    { figure: 'Find Us: tab press → markers painted', unit: 'ms', ...load((s) => s.findUsMs), goals: [{ kind: 'ratio', atMost: 1.2 }] },
    { figure: 'JS heap after the road (after GC)', unit: 'MB', ...both((s) => s.press.map((p) => p.heapBytes)) },
    {
      figure: 'Lighthouse mobile: performance',
      unit: '',
      ...lh((s) => s.performance),
      goals: [
        { kind: 'atLeast', bound: 97, statistic: 'median', text: 'median ≥ 97' },
        { kind: 'atLeast', bound: 95, statistic: 'min', text: 'every run ≥ 95' },
      ],
    },
    {
      figure: 'Lighthouse mobile: first contentful paint',
      unit: 's',
      ...lh((s) => s.fcp),
      goals: [{ kind: 'atMost', bound: 1000, statistic: 'max', text: 'every run ≤ 1.0 s' }],
    },
    {
      figure: 'Lighthouse mobile: largest contentful paint',
      unit: 's',
      ...lh((s) => s.lcp),
      goals: [{ kind: 'atMost', bound: 1500, statistic: 'max', text: 'every run ≤ 1.5 s' }],
    },
    { figure: 'Lighthouse mobile: total blocking time', unit: 'ms', ...lh((s) => s.totalBlockingTime) },
    { figure: 'Lighthouse mobile: accessibility', unit: '', ...lh((s) => s.accessibility) },
    { figure: 'Lighthouse mobile: best practices', unit: '', ...lh((s) => s.bestPractices) },
    { figure: 'Lighthouse mobile: unused JavaScript', unit: 'KB', ...lh((s) => s.unusedJsBytes) },
    {
      figure: 'Hermes bundle as the stores get it (debug info in the source map), android',
      unit: 'KB',
      ...both((s) => [s.hermes.android]),
      // No growth: the libraries a real app needs are most of it (docs/performance.md).
      goals: HERMES_GOALS,
    },
    {
      figure: 'Hermes bundle as the stores get it (debug info in the source map), ios',
      unit: 'KB',
      ...both((s) => [s.hermes.ios]),
      // No growth: the libraries a real app needs are most of it (docs/performance.md).
      goals: HERMES_GOALS,
    },
  ];
}

/**
 * Both goals apply to each platform's row; the second bound is in bytes, 2.9 × 1024 × 1024, about
 * 3.04 million. Declaring this below `rows` works because `rows` first runs from `main`, which is
 * called at the end of the module.
 */
const HERMES_GOALS: Row['goals'] = [
  { kind: 'ratio', atMost: 0.92 },
  { kind: 'atMost', bound: 2.9 * 1024 * 1024, statistic: 'median', text: '≤ 2.9 MB' },
];

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/**
 * Resolves to the exit status: 1 when Chromium or a build is missing, 0 once results are printed,
 * whether or not the goals were met.
 */
async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('No Chromium found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  // Read before the builds, whose own work would otherwise show up as a busy machine.
  const loadAtStart = load();
  console.log(`Load average at the start (1, 5, 15 min; ${cpus().length} cores): ${loadAtStart}`);
  if (process.env.BENCH_ONLY === 'updates') return updatesOnly(loadAtStart);
  // The order of the two tests matters: `build()` deletes the old builds as soon as it is called,
  // so the setting that reuses them must be looked at first.
  if (process.env.BENCH_SKIP_BUILD !== '1' && !build()) {
    console.error('A web build failed; nothing was measured.');
    return 1;
  }
  // A function, so that each build gets arrays of its own; one shared object would mix the samples
  // of both.
  const empty = (): Samples => ({ load: [], press: [], lighthouse: [], iconFontBytes: null, hermes: { android: null, ios: null } });
  const samples: Record<Which, Samples> = { app: empty(), plain: empty() };
  const targets: [Target, Target] = [thisApp, plainApp];
  for (const target of targets) samples[target.which].iconFontBytes = iconFontBytes(target.dir);

  if (process.env.BENCH_SKIP_NATIVE !== '1') {
    await phase('Hermes bundles of expo export android and ios', async () => {
      for (const platform of ['android', 'ios'] as const) {
        // Android starts with this app and iOS with the plain one, the same alternation as between
        // rounds.
        for (const target of inTurn(platform === 'android' ? 0 : 1, targets)) {
          const out = path.join(work, `${target.which}-${platform}`);
          samples[target.which].hermes[platform] = hermesBundleBytes(target.projectRoot, platform, out, BUILD_ENV);
        }
      }
    });
  }

  // Declared outside the phase with an empty default, so the table can still be made when the
  // phase is skipped or breaks.
  let manyShops: ManyShopsSample[] = [];
  if (process.env.BENCH_SKIP_SHOPS !== '1') {
    await phase('fifty shops: npm run shops -- check web', async () => {
      manyShops = await measureManyShops(Math.max(1, Number(process.env.BENCH_SHOP_ROUNDS ?? 1)));
      for (const sample of manyShops) console.log(`  ${sample.seconds ?? 'failed'} s; ${sample.plan ?? ''}`);
    });
  }

  // Served before the services start, because they need the final URLs as allowed origins.
  for (const target of targets) target.server = await serveBuild(target.dir);
  const services = await startServices({
    // Both builds are served from free ports: their pages may call the services.
    extraOrigins: targets.map((target) => target.server!.url),
    shopInfoPort: BROWSER_SHOP_INFO_PORT,
    orderPort: BROWSER_ORDER_PORT,
    outboxDir: path.join(work, 'outbox'),
    logger: { info: () => {}, error: () => {} },
  });
  // The switches stop the browser's own background traffic, which would compete with the pages.
  // One browser serves the next three phases; separation comes from the contexts.
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });

  let slowStart: SlowStartSamples = { app: [], plain: [] };
  try {
    await phase(`first load and the Find Us tab, ${ROUNDS} rounds`, async () => {
      for (let round = 0; round < ROUNDS; round += 1) {
        // Loads run strictly one at a time. Round 0 goes app, plain and round 1 plain, app, so a
        // machine that slows down over time does not always burden the same build.
        for (const target of inTurn(round, targets)) samples[target.which].load.push(await loadOnce(browser, target));
      }
    });
    await phase(`presses at 4× CPU throttle, ${ROUNDS} rounds of ${PRESSES_PER_ROUND}`, async () => {
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const target of inTurn(round, targets)) samples[target.which].press.push(await pressRound(browser, target, PRESSES_PER_ROUND));
      }
    });
    await phase(`the start and the order road on slow 4G at 4× CPU, ${ROUNDS} rounds`, async () => {
      const urls = { app: `${thisApp.server!.url}/?device=iphone`, plain: `${plainApp.server!.url}/?device=iphone` };
      slowStart = await measureSlowStart(browser, urls, ROUNDS, HOME_PICTURE);
    });
    // `runLighthouse` gets the path of Chromium and not this browser, so the browser is closed
    // first to leave the CPU to those runs.
    await browser.close();
    if (LIGHTHOUSE_ROUNDS > 0) {
      await phase(`Lighthouse mobile, ${LIGHTHOUSE_ROUNDS} rounds`, async () => {
        for (let round = 0; round < LIGHTHOUSE_ROUNDS; round += 1) {
          for (const target of inTurn(round, targets)) {
            // Each run is awaited before the next, which lets them all use the same port.
            samples[target.which].lighthouse.push(await runLighthouse(chromiumPath, `${target.server!.url}/`, LIGHTHOUSE_PORT));
          }
        }
      });
    }
  } finally {
    // Usually the second close. It matters when something above threw before the first one, and
    // its own error is ignored so that the servers below still get closed.
    await browser.close().catch(() => {});
    for (const target of targets) await target.server?.close();
    await services.close();
  }

  // Placed after the cleanup, so the browser, both build servers and the shop services are no
  // longer running beside it.
  const updates = process.env.BENCH_SKIP_UPDATES === '1' ? null : await updateBench(ROUNDS);
  // Skipped or broken phases pass empty lists here, and skipped updates add no rows at all.
  const results = [...rows(samples), ...slowStartRows(slowStart), ...manyShopsRows(manyShops), ...(updates?.rows ?? [])];
  const loadAtEnd = load();
  const out = path.join(root, 'tools', 'bench', 'last-run.json');
  const machine = { cores: cpus().length, loadAverageAtStart: loadAtStart, loadAverageAtEnd: loadAtEnd };
  const all = {
    at: new Date().toISOString(),
    rounds: ROUNDS,
    machine,
    rows: results,
    samples,
    slowStart,
    manyShops,
    updateSamples: updates?.samples,
  };
  // Replaces the results of the previous full run. The samples are stored next to the rows, so
  // other statistics can be worked out later without measuring again.
  writeFileSync(out, `${JSON.stringify(all, null, 2)}\n`);
  console.log(`\n${table(results)}\n`);
  for (const target of targets) {
    // Shown per run because the table's figure cannot tell which element was measured, and it may
    // differ between runs. A run without an element shows its error instead.
    const runs = samples[target.which].lighthouse.map((run) => run.lcpElement ?? `none (${run.lcpError ?? 'no trace'})`);
    console.log(`Largest contentful paint of ${target.which === 'app' ? 'this app' : 'the plain app'}, per run: ${runs.join(' | ')}`);
  }
  console.log(`Load average (1, 5, 15 min; ${cpus().length} cores): ${loadAtStart} at the start, ${loadAtEnd} at the end.`);
  const judged = verdicts(results);
  for (const { figure, goal, verdict } of judged) console.log(`${verdict === 'met' ? 'met    ' : verdict}: ${figure}: ${goal}`);
  // Anything other than `met` is counted here. With 9 goals judged and 2 of them not met, the line
  // reads "2 of 9 goals not met."
  const missed = judged.filter((entry) => entry.verdict !== 'met');
  console.log(missed.length === 0 ? 'Every goal met.' : `${missed.length} of ${judged.length} goals not met.`);
  console.log(`Raw samples: ${path.relative(root, out)}`);
  return 0;
}

/** The update road's rows alone (BENCH_ONLY=updates). */
async function updatesOnly(loadAtStart: string): Promise<number> {
  const { rows: results, samples } = await updateBench(ROUNDS);
  const loadAtEnd = load();
  // A file of its own, so that this short run leaves the last full run's results untouched.
  const out = path.join(root, 'tools', 'bench', 'last-run-updates.json');
  const machine = { cores: cpus().length, loadAverageAtStart: loadAtStart, loadAverageAtEnd: loadAtEnd };
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), rounds: ROUNDS, machine, rows: results, samples }, null, 2)}\n`);
  console.log(`\n${table(results)}\n`);
  console.log(`Load average (1, 5, 15 min; ${cpus().length} cores): ${loadAtStart} at the start, ${loadAtEnd} at the end.`);
  for (const { figure, goal, verdict } of verdicts(results)) console.log(`${verdict === 'met' ? 'met    ' : verdict}: ${figure}: ${goal}`);
  console.log(`Raw samples: ${path.relative(root, out)}`);
  return 0;
}

// The explicit exit ends the process even if a timer or socket is still open. An error that no
// phase caught, such as a missing build folder, ends up in the second handler and gives status 1.
main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
