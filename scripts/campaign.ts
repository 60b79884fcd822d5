// npm run campaign -- --seed N [--scale K] [--part services|kill|browser]
// Attacks the app and its local services the way a hostile world would, from
// one seed, and prints what held: random shop-information and order answers
// over every screen of the web build, order faults, hostile checkout input
// into the real services with a local SMTP sink, other sites' pages calling
// the services, paths out of the build folder, concurrent and repeated
// orders, and kill -9 in the middle of a stream of orders with a slow mail
// server. It is not a test: it prints figures, and exits 1 when any figure
// that must be 0 is not. The browser part needs the browser tests' build
// (npm run test:browser makes it; SKIP_WEB_BUILD=1 reuses it).
import { type ChildProcess, fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { serveBuild } from '../bench/server';
import { envelopeAddress } from '../dev-services/mailer';
import { recipientOf } from '../dev-services/recipient';
import { readMessage, startSmtpSink, type SmtpSink } from '../dev-services/smtpSink';
import { startServices, type RunningServices } from '../dev-services/startServices';
import { Harness, waitForTabs } from '../browser-tests/harness';
import type { Fault } from '../browser-tests/faultProxy';
import { findEmailAddress } from '../screens/ordering/checkoutChecks';
import { answerBody } from '../test-utils/fuzz';
import { findChromium } from './chromium';
import { serveStatic } from './staticServer';

const root = path.resolve(__dirname, '..');

function argument(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}
const seed = Number(argument('seed', String(Date.now() % 1_000_000)));
const scale = Number(argument('scale', '1'));
const part = argument('part', 'all');

/** A small seeded generator (mulberry32), so that every run of a seed tries the same things. */
function generator(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = generator(seed);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const figures: Record<string, number> = {
  'shop-information answers tried': 0,
  'order answers and faults tried': 0,
  'mail-server faults tried': 0,
  'hostile e-mail texts tried': 0,
  'requests from other origins tried': 0,
  'origins refused': 0,
  'path requests tried': 0,
  'concurrent orders': 0,
  'orders around kill -9': 0,
  'hostile web menu pages tried': 0,
  // Each of these must be 0.
  'duplicate receipts': 0,
  'duplicate e-mails': 0,
  'recipients other than the one address': 0,
  'requests from other origins that were served': 0,
  'files served from outside the build': 0,
  'orders answered but lost': 0,
  'temporary files left after a restart': 0,
  'requests sent again by the app': 0,
  'alerts other than one per press': 0,
  'pages left': 0,
  crashes: 0,
};
const MUST_BE_ZERO = Object.keys(figures).slice(Object.keys(figures).indexOf('duplicate receipts'));
const notes: string[] = [];
const note = (line: string) => {
  if (notes.length < 40) notes.push(line.slice(0, 300));
};

const SAMPLE_RECEIPT = '<!DOCTYPE html><html><body><table><tbody><tr><td>Chips</td></tr></tbody></table></body></html>';

function put(url: string, body: string, headers: Record<string, string> = {}): Promise<{ status: number; json: unknown }> {
  return fetch(`${url}/api/GetTolvernTest_Email`, {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body,
  }).then(async (answer) => ({ status: answer.status, json: await answer.json().catch(() => undefined) }));
}

async function until(ready: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) return false;
    await sleep(25);
  }
  return true;
}

function receiptsIn(outbox: string): string[] {
  try {
    return readdirSync(outbox).filter((name) => name.endsWith('.html'));
  } catch {
    return [];
  }
}

/** Mails the sink got more than once (by Message-ID). */
function duplicateMails(sink: SmtpSink): number {
  const ids = sink.mails.map((mail) => /^Message-ID: (.*)$/im.exec(readMessage(mail.raw).headers)?.[1] ?? mail.raw);
  return ids.length - new Set(ids).size;
}

// ---------- hostile input, origins, paths, concurrency: the services in-process ----------

const ADDRESS_PARTS = [
  'ann@example.test',
  'other@example.test',
  'a@b.cd',
  'x.y+z@mail.example.test',
  'jöhn@exämple.test',
  '"q"@example.test',
];
const GLUE = [', ', ',', '; ', ' Bcc: ', '\r\nBcc: ', '\nCc: ', ' <', '> ', ' ', '\u0000', '\u2028', ' To: ', ' @ ', '..', ''];

function hostileEmail(): string {
  let text = '';
  const parts = 1 + Math.floor(random() * 4);
  for (let i = 0; i < parts; i += 1) text += pick(GLUE) + pick(ADDRESS_PARTS);
  return random() < 0.2 ? `Ann <${text}>` : text;
}

const OTHER_ORIGINS = [
  'http://evil.example',
  'null',
  'https://127.0.0.1:8081',
  'http://127.0.0.1.evil.example:8081',
  'http://localhost:8081.evil.example',
  'http://[::1]:8082',
  'file://',
  'http://10.1.2.3:8081',
];

async function servicesPart(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'campaign-'));
  const sink = await startSmtpSink();
  const outbox = path.join(work, 'outbox');
  const services = await startServices({
    shopInfoPort: 0,
    orderPort: 0,
    outboxDir: outbox,
    shopFile: path.join(root, 'dev-services', 'shop.json'),
    smtpUrl: sink.url,
    mailFrom: 'orders@campaign.test',
    mailRetry: { firstDelayMs: 20, maxDelayMs: 200, maxAttempts: 4 },
    logger: { info: () => {}, error: () => {} },
  });
  try {
    await hostileInput(services, sink);
    await mailFaults(services, sink);
    await otherOrigins(services, outbox);
    await concurrentOrders(services, sink, outbox);
    await paths(work);
  } finally {
    await services.close();
    await sink.close();
    rmSync(work, { recursive: true, force: true });
  }
}

async function hostileInput(services: RunningServices, sink: SmtpSink): Promise<void> {
  for (let i = 0; i < 150 * scale; i += 1) {
    const email = hostileEmail();
    if (findEmailAddress(email) === undefined) continue; // the app's own check stops it before any request
    figures['hostile e-mail texts tried'] += 1;
    const before = sink.mails.length;
    const fromName = random() < 0.3 ? 'Shop\r\nBcc: other@example.test' : `Shop ${i} Email Confirmation`;
    const answer = await put(
      services.orderUrl,
      JSON.stringify({ EmailFromName: fromName, Email: email, OrderList: `${SAMPLE_RECEIPT}<!-- ${i} -->` }),
    );
    const plain = recipientOf(email);
    const expected = plain === undefined ? undefined : envelopeAddress(plain);
    if (expected === undefined) {
      if (answer.status !== 400) note(`no plain address in ${JSON.stringify(email)} but answered ${answer.status}`);
      continue;
    }
    if (!(await until(() => sink.mails.length > before, 5000))) {
      note(`no e-mail for ${JSON.stringify(email)}`);
      continue;
    }
    const mail = sink.mails[sink.mails.length - 1];
    const { headers } = readMessage(mail.raw);
    const toHeaders = headers.match(/^(To|Cc|Bcc): .*$/gim) ?? [];
    // The sink shows an international domain in Unicode, the header in punycode: the same address.
    if (mail.to.length !== 1 || envelopeAddress(mail.to[0]) !== expected || toHeaders.length !== 1 || toHeaders[0] !== `To: ${expected}`) {
      figures['recipients other than the one address'] += 1;
      note(`${JSON.stringify(email)} went to ${JSON.stringify(mail.to)} with ${JSON.stringify(toHeaders)}`);
    }
  }
}

async function mailFaults(services: RunningServices, sink: SmtpSink): Promise<void> {
  const faults = ['accept', 'drop', 421, 550, 'slow'] as const;
  const before = sink.mails.length;
  for (let i = 0; i < 40 * scale; i += 1) {
    const fault = pick(faults);
    figures['mail-server faults tried'] += 1;
    sink.slow(() => (fault === 'slow' ? 50 + random() * 400 : 0));
    sink.answerWith(fault === 'slow' ? 'accept' : fault);
    const answer = await put(
      services.orderUrl,
      JSON.stringify({ EmailFromName: 'Shop', Email: `fault${i}@example.test`, OrderList: `${SAMPLE_RECEIPT}<!-- fault ${i} -->` }),
    );
    if ((answer.json as { ResultCode?: number })?.ResultCode !== 0)
      note(`mail fault ${fault}: the order was answered ${JSON.stringify(answer.json)}`);
    await sleep(random() * 50);
  }
  sink.answerWith('accept');
  sink.slow(() => 0);
  await sleep(1500); // the retries of the 421s
  figures['duplicate e-mails'] += duplicateMails(sink);
  void before;
}

async function otherOrigins(services: RunningServices, outbox: string): Promise<void> {
  const receipts = receiptsIn(outbox).length;
  for (let i = 0; i < 60 * scale; i += 1) {
    const origin = pick([...OTHER_ORIGINS, `http://127.0.0.1:${1024 + Math.floor(random() * 60000)}`]);
    const [url, method, pathName, type] = pick([
      [services.orderUrl, 'PUT', '/api/GetTolvernTest_Email', 'text/plain'],
      [services.orderUrl, 'POST', '/api/GetTolvernTest_Email', 'application/x-www-form-urlencoded'],
      [services.orderUrl, 'OPTIONS', '/api/GetTolvernTest_Email', ''],
      [services.orderUrl, 'GET', '/__orders', ''],
      [services.shopInfoUrl, 'POST', '/Apps/getShopInfo.php', 'text/plain'],
      [services.shopInfoUrl, 'POST', '/__reset', ''],
    ] as const);
    figures['requests from other origins tried'] += 1;
    const answer = await fetch(`${url}${pathName}`, {
      method,
      headers: { Origin: origin, ...(type ? { 'Content-Type': type } : {}) },
      body:
        method === 'GET' || method === 'OPTIONS'
          ? undefined
          : JSON.stringify({ EmailFromName: 'x', Email: 'evil@example.test', OrderList: 'x' }),
    });
    if (answer.status === 403 && answer.headers.get('access-control-allow-origin') === null) figures['origins refused'] += 1;
    else {
      figures['requests from other origins that were served'] += 1;
      note(`${method} ${pathName} from ${origin}: ${answer.status}`);
    }
  }
  if (receiptsIn(outbox).length !== receipts) figures['requests from other origins that were served'] += 1;
}

async function concurrentOrders(services: RunningServices, sink: SmtpSink, outbox: string): Promise<void> {
  const receipts = receiptsIn(outbox).length;
  const mails = sink.mails.length;
  const count = 100 * scale;
  const distinct = new Set<string>();
  const bodies = Array.from({ length: count }, (_, i) => {
    // About a third repeat an earlier order, as a second press or a resent request does.
    const n = i > 0 && random() < 0.35 ? Math.floor(random() * i) : i;
    const body = JSON.stringify({ EmailFromName: 'Shop', Email: `c${n}@example.test`, OrderList: `${SAMPLE_RECEIPT}<!-- c${n} -->` });
    distinct.add(body);
    return body;
  });
  figures['concurrent orders'] += count;
  sink.slow(() => random() * 300);
  await Promise.all(bodies.map((body) => put(services.orderUrl, body)));
  await until(() => sink.mails.length - mails >= distinct.size, 20_000);
  await sleep(500);
  sink.slow(() => 0);
  figures['duplicate receipts'] += Math.max(0, receiptsIn(outbox).length - receipts - distinct.size);
  figures['duplicate e-mails'] += Math.max(0, sink.mails.length - mails - distinct.size);
  if (receiptsIn(outbox).length - receipts < distinct.size)
    note(`concurrent: ${distinct.size} orders, ${receiptsIn(outbox).length - receipts} receipts`);
}

function rawGet(origin: string, target: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: target, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function paths(work: string): Promise<void> {
  const dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(work, 'dist-x'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'a.js'), '1');
  writeFileSync(path.join(work, 'dist-x', 'secret.txt'), 'SECRET-SIBLING');
  writeFileSync(path.join(work, 'secret.txt'), 'SECRET-PARENT');
  const ups = ['..', '%2e%2e', '.%2e', '%2E%2E', '..%00', '%252e%252e', '..\\'];
  const seps = ['/', '%2f', '%2F', '%5c', '\\', '//'];
  const tails = ['secret.txt', 'dist-x/secret.txt', 'dist-x%2fsecret.txt', '%E0%A4%A', '%', '%zz', 'assets/../../secret.txt'];
  for (const [name, start] of [
    ['preview', () => serveStatic(dist)],
    ['bench', () => serveBuild(dist)],
  ] as const) {
    const server = await start();
    try {
      for (let i = 0; i < 100 * scale; i += 1) {
        const depth = 1 + Math.floor(random() * 3);
        let target = random() < 0.3 ? '/assets/' : '/';
        for (let d = 0; d < depth; d += 1) target += pick(ups) + pick(seps);
        target += pick(tails);
        figures['path requests tried'] += 1;
        try {
          const answer = await rawGet(server.url, target);
          if (answer.body.includes('SECRET')) {
            figures['files served from outside the build'] += 1;
            note(`${name} ${target}: served a file from outside`);
          }
        } catch (error) {
          figures.crashes += 1;
          note(`${name} ${target}: ${(error as Error).message}`);
        }
      }
      if ((await rawGet(server.url, '/')).status !== 200) figures.crashes += 1;
    } finally {
      await server.close();
    }
  }
}

// ---------- kill -9 in the middle of orders, with a slow mail server ----------

function startChild(env: Record<string, string>): Promise<{ child: ChildProcess; orderUrl: string }> {
  const child = fork(path.join(root, 'dev-services', 'main.ts'), [], {
    cwd: root,
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the services ended (${code})`)));
    child.on('message', (message: { type?: string; orderUrl?: string }) => {
      if (message.type === 'ready' && message.orderUrl) resolve({ child, orderUrl: message.orderUrl });
    });
  });
}

async function killPart(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'campaign-kill-'));
  const outbox = path.join(work, 'outbox');
  const sink = await startSmtpSink();
  sink.slow(() => 100 + random() * 900);
  const env = {
    OUTBOX_DIR: outbox,
    SMTP_URL: sink.url,
    MAIL_FROM: 'orders@campaign.test',
    SHOP_INFO_PORT: '0',
    ORDER_PORT: '0',
  };
  try {
    let running = await startChild(env);
    const count = 300 * scale;
    const killAt = Math.floor(count * (0.2 + random() * 0.6));
    const answered: string[] = [];
    let sent = 0;
    const inFlight = new Set<Promise<void>>();
    for (let i = 0; i < count; i += 1) {
      if (i === killAt) {
        running.child.kill('SIGKILL');
        await Promise.allSettled([...inFlight]);
        running = await startChild(env);
      }
      const body = JSON.stringify({ EmailFromName: 'Shop', Email: `k${i}@example.test`, OrderList: `${SAMPLE_RECEIPT}<!-- k${i} -->` });
      const order = put(running.orderUrl, body)
        .then((answer) => {
          if ((answer.json as { ResultCode?: number })?.ResultCode === 0) answered.push(`k${i}`);
        })
        .catch(() => {})
        .finally(() => inFlight.delete(order));
      inFlight.add(order);
      sent += 1;
      if (inFlight.size >= 10) await Promise.race(inFlight);
    }
    await Promise.allSettled([...inFlight]);
    figures['orders around kill -9'] += sent;
    // Let the queue drain.
    await until(() => sink.mails.length >= answered.length, 60_000);
    await sleep(1000);
    running.child.kill('SIGTERM');
    const receiptMarks = new Map<string, number>();
    for (const name of receiptsIn(outbox)) {
      const mark = /<!-- (k\d+) -->/.exec(readFileSync(path.join(outbox, name), 'utf8'))?.[1] ?? '?';
      receiptMarks.set(mark, (receiptMarks.get(mark) ?? 0) + 1);
    }
    const withMarks = new Map<string, number>();
    for (const mail of sink.mails) {
      const mark = /<!-- (k\d+) -->/.exec(readMessage(mail.raw).body)?.[1] ?? '?';
      withMarks.set(mark, (withMarks.get(mark) ?? 0) + 1);
    }
    figures['duplicate e-mails'] += [...withMarks.values()].filter((n) => n > 1).length;
    const failed = readdirSafe(path.join(outbox, 'failed')).length;
    const delivered = answered.filter((mark) => withMarks.has(mark)).length;
    figures['orders answered but lost'] += Math.max(0, answered.length - delivered - failed);
    figures['duplicate receipts'] += [...receiptMarks.values()].filter((n) => n > 1).length;
    figures['orders answered but lost'] += answered.filter((mark) => !receiptMarks.has(mark)).length;
    figures['temporary files left after a restart'] += [outbox, path.join(outbox, 'queue')]
      .flatMap(readdirSafe)
      .filter((name) => name.endsWith('.tmp') && !name.includes(`.${running.child.pid}.`)).length;
    note(
      `kill -9 after ${killAt} of ${sent} orders: ${answered.length} answered 0, ${sink.mails.length} e-mails, ${failed} held in failed/ (sent when killed)`,
    );
  } finally {
    await sink.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function readdirSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

// ---------- the web build under random answers and hostile pages ----------

const SHOP_KEYS = [
  'About',
  'Phone',
  'OpeningHours',
  'ShopName',
  'Address',
  'MenuLink',
  'HomeLink',
  'Longitude',
  'Latitude',
  'Status',
  'Status2',
];
const FRAME_BUSTERS = [
  `<script>try { top.location = '/away'; } catch (e) {}</script>`,
  `<script>try { parent.location.href = '/away'; } catch (e) {}</script>`,
  `<a id="go" href="/away" target="_top">go</a>`,
  `<form id="go" action="/away" target="_top"><button>go</button></form>`,
  `<button id="go" onclick="window.open('/popup')">go</button>`,
  `<script>setTimeout(function () { try { window.top.location.replace('/away'); } catch (e) {} }, 200);</script>`,
  `<meta http-equiv="refresh" content="0;url=/away"><p>x</p>`,
];

async function browserPart(): Promise<void> {
  if (!findChromium()) throw new Error('no Chromium: set CHROMIUM_PATH');
  process.env.CHROMIUM_PATH ??= findChromium() ?? undefined;
  const harness = new Harness('campaign', { faults: true });
  await harness.start();
  const faults = harness.faults!;
  faults.shopInfo.servePage('/away', '<title>away</title>');
  faults.shopInfo.servePage('/popup', `<script>try { opener.top.location = '/away'; } catch (e) {}</script>`);
  const answers = fc.sample(answerBody(SHOP_KEYS), { seed, numRuns: 40 * scale });
  try {
    const { page, context } = await harness.open('iphone');
    await waitForTabs(page);
    for (const body of answers) {
      figures['shop-information answers tried'] += 1;
      await faults.shopInfo.set({ kind: 'raw', status: pick([200, 200, 200, 500, 404]), body });
      await context.setOffline(true);
      await context.setOffline(false);
      await sleep(150);
      for (const tab of ['Find Us', 'Share', 'Contact Us', 'Home']) {
        await page.getByText(tab, { exact: true }).click();
        await sleep(40);
      }
    }
    await faults.shopInfo.set({ kind: 'none' });
    harness.setShop({ Status2: 1, MenuLink: '{origin}/order/' });
    await context.setOffline(true);
    await context.setOffline(false);
    await sleep(300);
    await orderFaults(harness, page);
    await context.close();
    await hostilePages(harness);
  } finally {
    figures.crashes += harness.problems.length;
    for (const problem of harness.problems.slice(0, 10)) note(`page: ${problem}`);
    harness.problems.length = 0;
    await harness.stop().catch((error: Error) => note(error.message));
  }
}

async function orderFaults(harness: Harness, page: import('playwright-core').Page): Promise<void> {
  const order = harness.faults!.order;
  await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
  await page.getByTestId('menu-in-app').waitFor();
  if ((await page.getByRole('button', { name: 'Add Margherita' }).count()) === 0)
    await page.getByRole('button', { name: 'Pizzas' }).click();
  await page.getByRole('button', { name: 'Add Margherita' }).click();
  await page.getByRole('button', { name: /^£\d/ }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  const form: Record<string, string> = {
    'Full Name': 'Sam',
    'Phone Number': '01164960999',
    Email: 'sam@example.test',
    Address: '1 Road',
    Town: 'Town',
    Postcode: 'LE1 1AA',
  };
  for (const [field, value] of Object.entries(form)) await page.getByTestId(`field-${field}`).fill(value);
  const codes = fc.sample(fc.oneof(fc.jsonValue(), fc.constantFrom(0, '0', ' ', 1, null, [0])), { seed: seed + 1, numRuns: 30 * scale });
  const faults: Fault[] = [
    { kind: 'down' },
    { kind: 'hang' },
    { kind: 'html500' },
    { kind: 'json500' },
    { kind: 'truncated' },
    { kind: 'redirect', status: 302, location: 'http://127.0.0.1:8008/api/GetTolvernTest_Email' },
    { kind: 'redirect', status: 307, location: 'http://127.0.0.1:18080/Apps/getShopInfo.php' },
    { kind: 'redirect', status: 301, location: '/elsewhere' },
    ...codes.map((code): Fault => ({ kind: 'answer', json: { ResultCode: code } })),
  ];
  for (const fault of faults) {
    figures['order answers and faults tried'] += 1;
    await order.set(fault);
    const asked = order.faultedRequests;
    const from = harness.dialogs.length;
    await page.getByRole('button', { name: 'Done' }).click();
    await until(() => harness.dialogs.length > from, 10_000);
    await sleep(600);
    if (harness.dialogs.length - from !== 1) {
      figures['alerts other than one per press'] += 1;
      note(`order fault ${JSON.stringify(fault)}: ${harness.dialogs.length - from} alerts`);
    }
    if (fault.kind !== 'down' && order.faultedRequests - asked !== 1) {
      figures['requests sent again by the app'] += 1;
      note(`order fault ${JSON.stringify(fault)}: ${order.faultedRequests - asked} requests`);
    }
  }
  await order.set({ kind: 'none' });
}

async function hostilePages(harness: Harness): Promise<void> {
  for (let i = 0; i < 14 * scale; i += 1) {
    const html = `<!DOCTYPE html>${pick(FRAME_BUSTERS)}`;
    harness.faults!.shopInfo.servePage(`/bust/${i}`, html);
    harness.setShop({ Status2: 0, MenuLink: `{origin}/bust/${i}` });
    figures['hostile web menu pages tried'] += 1;
    const { page, context } = await harness.open('android');
    const appUrl = page.url();
    await waitForTabs(page);
    await page.getByRole('button', { name: "ORDER NOW Drevani's Fast Food" }).click();
    await page
      .getByTestId('web-menu')
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    const go = page.frameLocator('iframe').locator('#go');
    if ((await go.count().catch(() => 0)) > 0) await go.click({ timeout: 2000 }).catch(() => {});
    await sleep(800);
    if (page.url() !== appUrl) {
      figures['pages left'] += 1;
      note(`web menu page ${html}: the app went to ${page.url()}`);
    }
    await context.close();
  }
}

async function main(): Promise<void> {
  console.log(`campaign: seed ${seed}, scale ${scale}, part ${part}`);
  const started = Date.now();
  if (part === 'all' || part === 'services') await servicesPart();
  if (part === 'all' || part === 'kill') await killPart();
  if (part === 'all' || part === 'browser') await browserPart();
  console.log(`\nfigures (seed ${seed}, ${Math.round((Date.now() - started) / 1000)} s):`);
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);
  if (notes.length > 0) console.log(`\nnotes:\n${notes.map((line) => `  ${line}`).join('\n')}`);
  const failed = MUST_BE_ZERO.filter((name) => figures[name] !== 0);
  if (failed.length > 0) {
    console.log(`\nNOT HELD: ${failed.join(', ')}`);
    process.exit(1);
  }
  console.log('\nheld: every figure that must be 0 is 0');
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(2);
});
