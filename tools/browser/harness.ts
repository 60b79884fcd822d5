// Starts what a browser test needs: the local shop services on their fixed
// ports (fed from a temporary shop file and outbox), the web build on a free
// port, all on this worker's own loopback address, and Debian's Chromium
// through playwright-core with the builds' service names mapped to that address.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Dialog,
  type Page,
  type Request,
} from 'playwright-core';

import type { ShopAnswer } from '../../contracts/shopAnswer';
import { TEST_TOKEN_HEADER } from '../../services/dev/debugRoutes';
import { ORDER_PATH, type RecordedOrder } from '../../services/dev/orderService';
import { SHOP_INFO_PATH } from '../../services/dev/shopInfoService';
import { startServices, type RunningServices } from '../../services/dev/startServices';
import { FaultProxy } from './faultProxy';
import {
  BROWSER_ORDER_HOST_NAME,
  BROWSER_ORDER_PORT,
  BROWSER_SHOP_INFO_HOST_NAME,
  BROWSER_SHOP_INFO_PORT,
  browserBuildDir,
  type BrowserBuild,
} from '../lib/browserTestPorts';
import { serveStatic, type StaticServer } from '../lib/staticServer';
import { hostResolverRules, workerAddress } from './workerAddress';

const ROOT = path.resolve(__dirname, '..', '..');
/** The local service's sample answer for a shop: services/dev/shop.<shop id>.json, or the default shop's shop.json. */
function sampleAnswer(shop: string): Record<string, unknown> {
  const own = path.join(ROOT, 'services', 'dev', `shop.${shop}.json`);
  const file = existsSync(own) ? own : path.join(ROOT, 'services', 'dev', 'shop.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

const PROBLEM_MARK = '[browser-test problem] ';
/** The start of the line the page writes once the app has taken an answer's body (the path follows). */
export const BODY_READ_MARK = '[browser-test body read] ';

/** The test-only routes ("/__…") of the services a test run starts answer this run only. */
export const TEST_ROUTES_TOKEN = randomUUID();

/** Calls a test-only route of services started with TEST_ROUTES_TOKEN (this run's, or npm start's given it). */
export function testRoute(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, headers: { ...init.headers, [TEST_TOKEN_HEADER]: TEST_ROUTES_TOKEN } });
}

export type BrowserDevice = 'iphone' | 'iphone-notch' | 'ipad' | 'android';

export interface ShopRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export class Harness {
  private services?: RunningServices;
  private app?: StaticServer;
  private browser?: Browser;
  private readonly dir = mkdtempSync(path.join(tmpdir(), 'tamberl-browser-'));
  readonly shopFile = path.join(this.dir, 'shop.json');
  readonly outboxDir = path.join(this.dir, 'outbox');
  /** Requests the pages tried to send off this machine (stopped before they left). */
  readonly outside: string[] = [];
  /** Every dialog the page raised, in order, as "title" or "title\nmessage". */
  readonly dialogs: string[] = [];
  /** Every line the app wrote to its debug and error logs (the browser console), in order. */
  readonly logLines: string[] = [];
  /** Page errors, unhandled rejections and Content Security Policy violations: none may happen. */
  readonly problems: string[] = [];
  /** Every request the pages sent, in order, and whether it is over (answered, failed or refused). */
  readonly sent: { method: string; url: string; over: boolean }[] = [];
  private shots = 0;
  /** This worker's loopback address: the services, the build and the faults listen here only. */
  readonly address = workerAddress();

  /** With `faults`, each service sits behind a proxy on its fixed port that can fail on demand. */
  readonly faults?: { shopInfo: FaultProxy; order: FaultProxy };
  /** Which sample shop's build the page opens (the default shop unless `build` says otherwise). */
  private readonly build: BrowserBuild;

  constructor(
    private readonly name: string,
    options: { faults?: boolean; build?: BrowserBuild } = {},
  ) {
    this.build = options.build ?? { shop: 'drevanis' };
    this.setShop({});
    if (options.faults) {
      this.faults = {
        shopInfo: new FaultProxy(this.address, BROWSER_SHOP_INFO_PORT, () => this.services?.shopInfoPort ?? 0, SHOP_INFO_PATH),
        order: new FaultProxy(this.address, BROWSER_ORDER_PORT, () => this.services?.orderPort ?? 0, ORDER_PATH),
      };
    }
  }

  /** The shop's sample answer with some keys replaced; re-read by the service on every request. */
  setShop(changes: ShopAnswer): void {
    writeFileSync(this.shopFile, JSON.stringify({ ...sampleAnswer(this.build.shop), ...changes }, null, 2));
  }

  async startServices(options: { orderResultCode?: number } = {}): Promise<void> {
    await this.stopServices();
    if (!this.app) throw new Error('the harness serves the build before it starts the services');
    this.services = await startServices({
      // The build is served from a free port: its pages are the app's own.
      extraOrigins: [this.app.url],
      testRoutesToken: TEST_ROUTES_TOKEN,
      bindHost: this.address,
      shopInfoPort: this.faults ? 0 : BROWSER_SHOP_INFO_PORT,
      orderPort: this.faults ? 0 : BROWSER_ORDER_PORT,
      shopFile: this.shopFile,
      homePictureFile: path.join(ROOT, 'shops', this.build.shop, 'images', 'splash.jpg'),
      outboxDir: this.outboxDir,
      orderResultCode: options.orderResultCode ?? 0,
      logger: { info: () => {}, error: () => {} },
    });
  }

  async stopServices(): Promise<void> {
    await this.services?.close();
    this.services = undefined;
  }

  /** Where the build is served (a free loopback port); known once started. */
  get appUrl(): string {
    if (!this.app) throw new Error('the harness has not started');
    return this.app.url;
  }

  async start(): Promise<void> {
    this.app = await serveStatic(path.join(ROOT, browserBuildDir(this.build)), { host: this.address });
    await this.startServices();
    await this.faults?.shopInfo.start();
    await this.faults?.order.start();
    this.browser = await launchChromium(this.address);
  }

  /** Closes everything; then fails the suite if any road had a problem or logged a secret. */
  async stop(): Promise<void> {
    await this.browser?.close();
    await this.app?.close();
    await this.faults?.shopInfo.stop();
    await this.faults?.order.stop();
    await this.stopServices();
    rmSync(this.dir, { recursive: true, force: true });
    const secrets = secretsIn(this.logLines);
    // The test build has map tiles off: every file's pages must stay on this machine.
    const outside = this.outside.map((url) => `request left loopback: ${url}`);
    if (this.problems.length > 0 || secrets.length > 0 || outside.length > 0) {
      throw new Error(`browser roads of ${this.name}:\n${[...this.problems, ...secrets, ...outside].join('\n')}`);
    }
  }

  /**
   * A new phone-sized page on the app, with every dialog recorded and dismissed.
   * `emulate` makes the context a phone's (a Playwright device: touch, mobile
   * layout, its screen), where libraries take their touch-screen paths.
   */
  async open(
    device: BrowserDevice,
    {
      viewport = { width: 390, height: 844 },
      emulate,
    }: { viewport?: { width: number; height: number }; emulate?: BrowserContextOptions } = {},
  ): Promise<{ page: Page; context: BrowserContext }> {
    if (!this.browser || !this.app) throw new Error('the harness has not started');
    const context = await this.browser.newContext(emulate ?? { viewport });
    await keepOnLoopback(context, this.outside);
    const page = await context.newPage();
    page.on('dialog', (dialog: Dialog) => {
      this.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('console', (message) => {
      this.logLines.push(message.text());
      // The page reports its own trouble through the console bridge below.
      if (message.text().startsWith(PROBLEM_MARK)) this.problems.push(message.text().slice(PROBLEM_MARK.length));
    });
    page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`));
    const sent = new Map<Request, { method: string; url: string; over: boolean }>();
    page.on('request', (request) => {
      const entry = { method: request.method(), url: request.url(), over: false };
      sent.set(request, entry);
      this.sent.push(entry);
    });
    const over = (request: Request) => {
      const entry = sent.get(request);
      if (entry) entry.over = true;
    };
    page.on('requestfinished', over);
    page.on('requestfailed', over);
    // Run through tsx (the campaign script), the functions below carry esbuild's __name helper.
    await page.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
    await page.addInitScript((mark: string) => {
      const report = (text: string) => console.warn(mark + text);
      document.addEventListener('securitypolicyviolation', (event) =>
        report(
          `CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sample}) at ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
        ),
      );
      window.addEventListener('unhandledrejection', (event) => report(`unhandled rejection: ${String(event.reason)}`));
    }, PROBLEM_MARK);
    // A line once the app has taken an answer's body: written in a task of its own after the body is read, so
    // everything the app does with the answer at once (an alert included) has happened before it.
    await page.addInitScript((mark: string) => {
      const text = Response.prototype.text;
      Response.prototype.text = function (this: Response) {
        const read = new URL(this.url || 'about:blank').pathname;
        return text.call(this).finally(() => setTimeout(() => console.debug(`${mark}${read}`), 0));
      };
    }, BODY_READ_MARK);
    await page.goto(`${this.app.url}/?device=${device}`);
    return { page, context };
  }

  /** How many requests of the pages are still under way. */
  underWay(): number {
    return this.sent.filter((entry) => !entry.over).length;
  }

  /** How many requests the pages sent to this path (any origin, preflights aside), so far. */
  sentTo(pathname: string): number {
    return this.sent.filter((entry) => entry.method !== 'OPTIONS' && new URL(entry.url).pathname === pathname).length;
  }

  /** Waits until a dialog with exactly this text has shown. */
  async dialog(text: string, timeout = 10_000): Promise<void> {
    const until = Date.now() + timeout;
    while (!this.dialogs.includes(text)) {
      if (Date.now() > until) throw new Error(`no dialog "${text}"; dialogs so far: ${JSON.stringify(this.dialogs)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Saves a screenshot for a reviewer (e2e/screenshots/, not committed). */
  async shot(page: Page, label: string): Promise<void> {
    const dir = path.join(ROOT, 'e2e', 'screenshots', this.name);
    mkdirSync(dir, { recursive: true });
    this.shots += 1;
    await page.screenshot({ path: path.join(dir, `${String(this.shots).padStart(2, '0')}-${label}.png`) });
  }

  /** The shop-information service (or its fault proxy) as this process reaches it. */
  get shopInfoUrl(): string {
    return `http://${this.address}:${BROWSER_SHOP_INFO_PORT}`;
  }

  async shopRequests(): Promise<ShopRequest[]> {
    const response = await testRoute(`${this.shopInfoUrl}/__requests`);
    return (await response.json()) as ShopRequest[];
  }

  /** The orders the order service took in (latest 50), through its test route. */
  async orders(): Promise<RecordedOrder[]> {
    const port = this.services?.orderPort ?? BROWSER_ORDER_PORT;
    return (await (await testRoute(`http://${this.address}:${port}/__orders`)).json()) as RecordedOrder[];
  }

  /** The receipts written to the outbox, oldest first. */
  receipts(): string[] {
    let files: string[] = [];
    try {
      files = readdirSync(this.outboxDir)
        .filter((file) => file.endsWith('.html'))
        .sort();
    } catch {
      return [];
    }
    return files.map((file) => readFileSync(path.join(this.outboxDir, file), 'utf8'));
  }
}

/** The service names the test builds call, which every test Chromium maps to loopback. */
const MAPPED_TO_LOOPBACK = [BROWSER_SHOP_INFO_HOST_NAME, BROWSER_ORDER_HOST_NAME];

/** True for addresses that stay on this machine: loopback hosts, the mapped service names and in-page data. */
export function isLoopback(address: string): boolean {
  const url = new URL(address);
  if (['data:', 'blob:', 'about:'].includes(url.protocol)) return true;
  return ['localhost', '[::1]', ...MAPPED_TO_LOOPBACK].includes(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
}

/** Records and refuses every request of the context that would leave loopback. */
export async function keepOnLoopback(context: BrowserContext, outside: string[]): Promise<void> {
  await context.route(
    (url) => !isLoopback(url.href),
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
}

/** Debian's Chromium, the builds' service names resolving to `address` (this worker's, by default). */
export function launchChromium(address = workerAddress()): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      `--host-resolver-rules=${hostResolverRules(address)}`,
    ],
  });
}

const E_MAIL = /[^\s@"'<>]+@[^\s@"'<>]+\.[a-z]{2,}/i;
const RECEIPT = /Here is your receipt|OrderList|<!DOCTYPE/i;
/** An FCM registration token ("<instance id>:APA91b…"), or a line that names one. */
const PUSH_TOKEN = /[\w-]{11,}:APA91[\w-]{100,}|registration token/i;

/** Log lines holding an e-mail address, a receipt body or a push token: the app must write none. */
export function secretsIn(lines: readonly string[]): string[] {
  return lines
    .filter((line) => E_MAIL.test(line) || RECEIPT.test(line) || PUSH_TOKEN.test(line))
    .map((line) => `secret in a log line: ${line.slice(0, 200)}`);
}

/** Leaves the splash behind: the tab bar shows after about three seconds. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByText('Contact Us', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Records the sms: and tel: links the page follows, instead of handing them to the system. */
export async function recordFollowedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { followedLinks: string[] }).followedLinks = followed;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement && /^(sms|tel):/.test(target.href)) {
          followed.push(target.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks.slice());
}

/** The border colour the browser draws for a form field. */
export async function borderColour(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).borderTopColor);
}

export const RED = 'rgb(255, 0, 0)';
export const GRAY = 'rgb(128, 128, 128)';
