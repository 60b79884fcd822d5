// npm run campaign -- --seed N [--scale K] [--part services|disk|kill|browser] [--require-disk]
// Attacks the app and its local services the way a hostile world would, from
// one seed, and prints what held: random shop-information and order answers
// over every screen of the web build, order faults, hostile checkout input
// into the real services with a local SMTP sink, other sites' pages calling
// the services, paths out of the build folder, concurrent and repeated
// orders, mail-server drops at every step, the service's own log, a full disk
// (a small tmpfs in a private mount namespace, as root) with a restart that
// has room, and kill -9 in the middle of a stream of orders with a slow mail
// server followed by resends. It is not a test: it prints figures, and each
// part ends with a verdict within its time limit; it exits 1 when any figure
// that must be 0 is not, 3 when a part gave no verdict in time. The browser
// part needs the browser tests' build (npm run test:browser makes it;
// SKIP_WEB_BUILD=1 reuses it). A part that cannot run here (the full disk
// needs root) says so; --require-disk makes that a failure (CI).
import { type ChildProcess, execFileSync, fork, spawn } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { serveBuild } from '../browser/buildServer';
import { envelopeAddress } from '../../services/dev/mailer';
import { readMessage, startSmtpSink, type SmtpSink } from '../../services/dev/smtpSink';
import { REPEAT_WINDOW_MS } from '../../services/dev/repeatedOrders';
import { startServices, type RunningServices } from '../../services/dev/startServices';
import { Harness, waitForTabs } from '../browser/harness';
import type { Fault } from '../browser/faultProxy';
import {
  findEmailAddress,
  ORDER_CONFIRMATION_PATH,
  type OrderConfirmationBody,
  orderConfirmationBody,
  RESULT_CODES,
  recipientOf,
  resultCodeOf,
  senderNameFor,
} from '../../contracts/orderConfirmation';
import { SHOP_ANSWER_KEYS } from '../../contracts/shopAnswer';
import { answerBody } from '../browser/answerBodies';
import { findChromium } from '../lib/chromium';
import { serveStatic } from '../lib/staticServer';

/**
 * __dirname is tools/campaign, so two steps up is the project root, which the child processes
 * below use as their working directory.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Gives the word right after --name, whatever it is, or the fallback when the flag is absent or is
 * the last word: with `--seed 7` the seed is '7', with a bare `--seed` at the end it is the
 * fallback.
 */
function argument(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}
/**
 * Without --seed the seed comes from the clock, 0 to 999999. main prints it first, so a run that
 * found something can be started again with the same number.
 */
const seed = Number(argument('seed', String(Date.now() % 1_000_000)));
const scale = Number(argument('scale', '1'));
const part = argument('part', 'all');
/**
 * Several parts may be joined by commas, as in `--part services,kill`. The word 'all' is compared
 * with the whole of `part` in main, so it does not work inside such a list.
 */
const chosenParts = part.split(',');
const requireDisk = process.argv.includes('--require-disk');
/** Set in the child that runs the full-disk part inside its own mount namespace. */
const insideNamespace = process.argv.includes('--inside-mount-namespace');

/** A small seeded generator (mulberry32), so that every run of a seed tries the same things. */
function generator(start: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit whole number, so a negative or fractional one
  // still gives a usable state: -1 becomes 4294967295.
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain * would round products above 2^53
    // and so lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is divided by 2^32, so the result is at least 0 and stays below 1. pick
    // and the range sums in this file rely on that: a result of 1 would index past the end of a
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One stream serves all parts in this process, so a draw added, removed or moved changes what
 * comes after it for the same seed, and so does running a different set of parts. The full-disk
 * child starts its own stream from the same seed.
 */
const random = generator(seed);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Shared tallies that the part functions add to. main takes a snapshot before each part and judges
 * it by the difference. The full-disk child sends its differences back by key, so parent and child
 * must have the same keys.
 */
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
  'orders resent after kill -9': 0,
  'orders on a full disk': 0,
  'orders answered as failed on a full disk': 0,
  'oversized bodies tried': 0,
  'service log lines read': 0,
  // Each of these must be 0.
  'duplicate receipts': 0,
  'duplicate e-mails': 0,
  'answered orders never e-mailed': 0,
  'recipients other than the one address': 0,
  'mail headers beyond the receipt e-mail': 0,
  'customer addresses in the log': 0,
  'oversized bodies taken': 0,
  'orders answered as failed but e-mailed or kept': 0,
  'partial receipts': 0,
  'requests from other origins that were served': 0,
  'files served from outside the build': 0,
  'orders answered but lost': 0,
  'temporary files left after a restart': 0,
  'requests sent again by the app': 0,
  'alerts other than one per press': 0,
  'pages left': 0,
  crashes: 0,
  'required parts that could not run': 0,
};
/**
 * Object keys of this kind keep the order they were written in, so a figure's place decides its
 * meaning: from 'duplicate receipts' to the end a value above 0 fails the run, and before it the
 * value is mere information. A new figure must go on the right side of that line.
 */
const MUST_BE_ZERO = Object.keys(figures).slice(Object.keys(figures).indexOf('duplicate receipts'));
const notes: string[] = [];
/**
 * After 40 notes further ones are dropped, and a long one is cut at 300 characters. Notes only
 * explain; the verdict rests on the figures, which go on counting.
 */
const note = (line: string) => {
  if (notes.length < 40) notes.push(line.slice(0, 300));
};

const SAMPLE_RECEIPT = '<!DOCTYPE html><html><body><table><tbody><tr><td>Chips</td></tr></tbody></table></body></html>';

/**
 * An HTTP error status still resolves, with `json` undefined when the body is not JSON. The
 * promise rejects when no answer came at all, and the kill and full-disk parts use that to tell an
 * unanswered order from a refused one.
 */
function put(url: string, body: string, headers: Record<string, string> = {}): Promise<{ status: number; json: unknown }> {
  return fetch(`${url}${ORDER_CONFIRMATION_PATH}`, {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body,
  }).then(async (answer) => ({ status: answer.status, json: await answer.json().catch(() => undefined) }));
}

/** Whether the service said it took the order. */
const taken = (answer: { json: unknown } | undefined): boolean => resultCodeOf(answer?.json) === RESULT_CODES.ok;

/**
 * Looks at the condition before the clock, then about every 25 ms. A time-out gives false instead
 * of an error, so a caller that ignores the result simply goes on and counts what is there.
 */
async function until(ready: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) return false;
    await sleep(25);
  }
  return true;
}

/**
 * Names must end in .html, so a half-written `order-killed.html.123.tmp` is not taken for a
 * receipt. A folder that cannot be read, for one because no order has created it yet, counts as
 * empty.
 */
function receiptsIn(outbox: string): string[] {
  try {
    return readdirSync(outbox).filter((name) => name.endsWith('.html'));
  } catch {
    return [];
  }
}

/** Mails the sink got more than once (by Message-ID). */
function duplicateMails(sink: SmtpSink): number {
  // A mail without a Message-ID is identified by its whole raw text, so two identical ones still
  // count as a repeat. With the ids a, a, b the result is 3 - 2 = 1.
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
/**
 * The empty string is in the list too, so two addresses can also run together with nothing between
 * them.
 */
const GLUE = [', ', ',', '; ', ' Bcc: ', '\r\nBcc: ', '\nCc: ', ' <', '> ', ' ', '\u0000', '\u2028', ' To: ', ' @ ', '..', ''];

function hostileEmail(): string {
  let text = '';
  const parts = 1 + Math.floor(random() * 4);
  for (let i = 0; i < parts; i += 1) text += pick(GLUE) + pick(ADDRESS_PARTS);
  return random() < 0.2 ? `Ann <${text}>` : text;
}

/**
 * These resemble a local page's origin but differ in scheme, host or port, some by having the
 * local address as the start of a longer host name. 'null' is what browsers send for a page with
 * an opaque origin, such as a sandboxed frame.
 */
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

/** What the services wrote to their log in this run, read for customer addresses. */
const serviceLog: string[] = [];
/** Every address the campaign typed as a customer's. */
const customerAddresses = new Set<string>();
/**
 * The services that run in this process write here through this logger; startChild pushes the
 * output of forked services into the same array, so readServiceLog serves both kinds.
 */
const collectingLogger = { info: (line: string) => serviceLog.push(line), error: (line: string) => serviceLog.push(line) };

/**
 * Empties the shared log, so each part must call it after its traffic and before it ends. Lines
 * left behind would be counted for the part that reads next.
 */
function readServiceLog(): void {
  figures['service log lines read'] += serviceLog.length;
  if (process.env.CAMPAIGN_SHOW_LOG) console.error(serviceLog.join('\n'));
  const addresses = [...customerAddresses];
  // splice(0) hands over the lines and clears the array in one step, so no line is counted twice.
  for (const line of serviceLog.splice(0)) {
    // The search ignores case, and it stops at the first address found: a line that names two
    // customers adds 1 to the figure, not 2.
    const found = addresses.find((address) => line.toLowerCase().includes(address.toLowerCase()));
    if (found === undefined) continue;
    figures['customer addresses in the log'] += 1;
    note(`the log names a customer: ${line.split(found).join('<address>')}`);
  }
}

/** An order body whose receipt carries a mark that the campaign finds again in files and e-mails. */
function orderBody(mark: string, email = `${mark}@example.test`, receiptBytes = 0): string {
  // The address is remembered here because readServiceLog can find only addresses in this set. A
  // request built without orderBody has to add its own.
  customerAddresses.add(email);
  const padding = receiptBytes > 0 ? `<p>${'x'.repeat(receiptBytes)}</p>` : '';
  // The mark comes last, after the padding, so a receipt that was cut short has lost it and markOf
  // gives '?' for it.
  return JSON.stringify(orderConfirmationBody(senderNameFor('Shop'), email, `${SAMPLE_RECEIPT}${padding}<!-- ${mark} -->`));
}

/**
 * Expects small letters followed by digits: `<!-- disk12 -->` gives 'disk12'. Texts without such a
 * mark all share the key '?' in the counts.
 */
const markOf = (text: string): string => /<!-- ([a-z]+\d+) -->/.exec(text)?.[1] ?? '?';

// What the receipt e-mail itself is made of; anything else came from somewhere it should not.
const MAIL_HEADERS = new Set(['from', 'to', 'subject', 'message-id', 'date', 'mime-version', 'content-type', 'content-transfer-encoding']);

function checkHeaders(headers: string, what: string): void {
  const names = headers.split('\r\n').map((line) => line.slice(0, line.indexOf(':')).toLowerCase());
  const extra = names.filter((name) => !MAIL_HEADERS.has(name));
  if (extra.length === 0) return;
  figures['mail headers beyond the receipt e-mail'] += 1;
  note(`${what}: the e-mail has the header(s) ${extra.join(', ')}`);
}

/**
 * The steps run one after another on the same services, sink and outbox, so each one works from
 * counts taken at its own start or from marks of its own. The log is read last, when all the
 * orders have gone through.
 */
async function servicesPart(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'campaign-'));
  const sink = await startSmtpSink();
  const outbox = path.join(work, 'outbox');
  const services = await startServices({
    shopInfoPort: 0,
    orderPort: 0,
    outboxDir: outbox,
    shopFile: path.join(root, 'services', 'dev', 'shop.json'),
    smtpUrl: sink.url,
    mailFrom: 'orders@campaign.test',
    mailRetry: { firstDelayMs: 20, maxDelayMs: 200, maxAttempts: 4 },
    logger: collectingLogger,
  });
  try {
    await hostileInput(services, sink, outbox);
    await mailFaults(services, sink, outbox);
    await otherOrigins(services, outbox);
    await concurrentOrders(services, sink, outbox);
    await resendsAfterAnswers(services, outbox);
    await oversizedBodies(services, outbox);
    await paths(work);
    readServiceLog();
  } finally {
    // The services are closed before the sink they send mail to, and the folder they write in is
    // removed after both.
    await services.close();
    await sink.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Whether a receipt with this mark is kept in failed/ (the service gave up on mailing it). */
function keptInFailed(outbox: string, mark: string): boolean {
  const failedDir = path.join(outbox, 'failed');
  // The closing ` -->` is part of the search, so the mark hostile1 does not match a receipt marked
  // hostile12.
  return readdirSafe(failedDir).some((name) => readFileSync(path.join(failedDir, name), 'utf8').includes(`<!-- ${mark} -->`));
}

async function hostileInput(services: RunningServices, sink: SmtpSink, outbox: string): Promise<void> {
  for (let i = 0; i < 150 * scale; i += 1) {
    const email = hostileEmail();
    if (findEmailAddress(email) === undefined) continue; // the app's own check stops it before any request
    figures['hostile e-mail texts tried'] += 1;
    // A hostile text may hold several addresses, and any of them in the log would name a customer,
    // so each one found in the text is remembered, not just the one the receipt should go to.
    for (const address of ADDRESS_PARTS) if (email.includes(address)) customerAddresses.add(address);
    // Taken before the request, because the mail may reach the sink before the answer reaches this
    // loop.
    const before = sink.mails.length;
    // About three in ten sender names carry a line break and a Bcc line. If that text reached the
    // mail as it stands it would be a header of its own, which checkHeaders and the recipient
    // check below would both see.
    const fromName = random() < 0.3 ? 'Shop\r\nBcc: other@example.test' : `Shop ${i} Email Confirmation`;
    const answer = await put(
      services.orderUrl,
      JSON.stringify(orderConfirmationBody(fromName, email, `${SAMPLE_RECEIPT}<!-- hostile${i} -->`)),
    );
    // The expected recipient comes from the project's own helpers. When either finds no address
    // the service should answer 400; another status is only noted and changes no figure that must
    // be 0.
    const plain = recipientOf(email);
    const expected = plain === undefined ? undefined : envelopeAddress(plain);
    if (expected === undefined) {
      if (answer.status !== 400) note(`no plain address in ${JSON.stringify(email)} but answered ${answer.status}`);
      continue;
    }
    // The mail server here takes everything: the receipt is mailed, or the service gave up on it (failed/).
    await until(() => sink.mails.length > before || keptInFailed(outbox, `hostile${i}`), 5000);
    // A receipt found in failed/ ends the wait early but is still counted here if the order was
    // taken, because this sink refuses nothing at this stage.
    if (sink.mails.length === before) {
      if (taken(answer)) figures['answered orders never e-mailed'] += 1;
      note(`no e-mail for ${JSON.stringify(email)}, answered ${JSON.stringify(answer.json)}`);
      continue;
    }
    // The newest mail belongs to this order because the loop sends one order at a time and waits
    // for its outcome. Sending several at once would break that link.
    const mail = sink.mails[sink.mails.length - 1];
    const { headers } = readMessage(mail.raw);
    checkHeaders(headers, `sender name ${JSON.stringify(fromName)}`);
    // Collects all To, Cc and Bcc lines. The envelope (`mail.to`) and the headers are checked
    // apart, since a mail can be delivered to someone its headers do not name, and the other way
    // round.
    const toHeaders = headers.match(/^(To|Cc|Bcc): .*$/gim) ?? [];
    // The sink shows an international domain in Unicode, the header in punycode: the same address.
    if (mail.to.length !== 1 || envelopeAddress(mail.to[0]) !== expected || toHeaders.length !== 1 || toHeaders[0] !== `To: ${expected}`) {
      figures['recipients other than the one address'] += 1;
      note(`${JSON.stringify(email)} went to ${JSON.stringify(mail.to)} with ${JSON.stringify(toHeaders)}`);
    }
  }
}

// Mail-server answers, one per order's first try (its later tries are accepted). After each a
// receipt is mailed once, or kept in failed/ where the server refused it or may have taken it.
const MAIL_FAULTS = [
  { answer: 'accept', mailed: true },
  { answer: 421, mailed: true },
  { answer: 550, mailed: false },
  { answer: 'drop-at-mail', mailed: true },
  { answer: 'drop-at-rcpt', mailed: true },
  { answer: 'drop-at-data', mailed: true },
  // A drop after the message: the server may have kept it (take-and-drop) or not (drop); either way never sent again.
  { answer: 'drop', mailed: false },
  { answer: 'take-and-drop', mailed: true },
] as const;

/**
 * Each order gets an address and mark of its own, so its mails and its failed/ copy can be told
 * from those of the other orders in the shared sink and outbox.
 */
async function mailFaults(services: RunningServices, sink: SmtpSink, outbox: string): Promise<void> {
  const mailedTo = (address: string) => sink.mails.filter((mail) => mail.to.includes(address)).length;
  const keptFor = (address: string) => keptInFailed(outbox, address.slice(0, address.indexOf('@')));
  for (let i = 0; i < 40 * scale; i += 1) {
    const fault = pick(MAIL_FAULTS);
    const address = `fault${i}@example.test`;
    figures['mail-server faults tried'] += 1;
    // Set before the order is sent, so that the first attempt to mail it meets this answer.
    sink.answerNext([fault.answer]);
    const answer = await put(services.orderUrl, orderBody(`fault${i}`, address));
    if (!taken(answer)) {
      note(`mail fault ${fault.answer}: the order was answered ${JSON.stringify(answer.json)}`);
      continue;
    }
    const settled = await until(() => mailedTo(address) > 0 || keptFor(address), 5000);
    await sleep(150); // room for a second copy that should not come
    // Two outcomes count: the receipt was neither mailed nor kept within the time, or it was only
    // kept although this answer should end in a delivery. A receipt in failed/ after 550 is right,
    // after 421 it is counted.
    if (!settled || (fault.mailed && mailedTo(address) === 0)) {
      figures['answered orders never e-mailed'] += 1;
      note(`mail fault ${fault.answer}: the receipt was never e-mailed${keptFor(address) ? ' (kept in failed/)' : ''}`);
    }
    // Noted here, not counted. The figure is added once after the loop, by Message-ID over
    // everything the sink holds, so counting here as well would add the same repeat twice.
    if (mailedTo(address) > 1) note(`mail fault ${fault.answer}: e-mailed ${mailedTo(address)} times`);
  }
  figures['duplicate e-mails'] += duplicateMails(sink);
}

async function otherOrigins(services: RunningServices, outbox: string): Promise<void> {
  const receipts = receiptsIn(outbox).length;
  for (let i = 0; i < 60 * scale; i += 1) {
    const origin = pick([...OTHER_ORIGINS, `http://127.0.0.1:${1024 + Math.floor(random() * 60000)}`]);
    // The POST entries with text/plain or a form type are requests that a browser sends to another
    // site without asking first by OPTIONS, so the service itself has to turn them away.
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
      body: method === 'GET' || method === 'OPTIONS' ? undefined : JSON.stringify(orderConfirmationBody('x', 'evil@example.test', 'x')),
    });
    // A refusal needs both signs: status 403 and no access-control-allow-origin header. A 403 that
    // still carries the header counts as served.
    if (answer.status === 403 && answer.headers.get('access-control-allow-origin') === null) figures['origins refused'] += 1;
    else {
      figures['requests from other origins that were served'] += 1;
      note(`${method} ${pathName} from ${origin}: ${answer.status}`);
    }
  }
  // Covers a request that was answered with a refusal but stored all the same. It adds 1 however
  // many receipts appeared.
  if (receiptsIn(outbox).length !== receipts) figures['requests from other origins that were served'] += 1;
}

async function concurrentOrders(services: RunningServices, sink: SmtpSink, outbox: string): Promise<void> {
  // Earlier steps have filled the same outbox and sink, so only the growth from here on is judged.
  const receipts = receiptsIn(outbox).length;
  const mails = sink.mails.length;
  const count = 100 * scale;
  const distinct = new Set<string>();
  const bodies = Array.from({ length: count }, (_, i) => {
    // About a third repeat an earlier order, as a second press or a resent request does.
    const n = i > 0 && random() < 0.35 ? Math.floor(random() * i) : i;
    // The body depends on n alone, so a repeat is identical to the byte and the Set counts it
    // once. Counting the cases where n equals i would be wrong: if order 5 was turned into a
    // repeat of 2, and order 9 then picks 5, the body c5 is sent for the first time.
    const body = JSON.stringify(orderConfirmationBody('Shop', `c${n}@example.test`, `${SAMPLE_RECEIPT}<!-- c${n} -->`));
    distinct.add(body);
    return body;
  });
  figures['concurrent orders'] += count;
  // Delays of up to 300 ms make many mails overlap. The setting stays with the sink, so it is put
  // back to 0 below before the next step.
  sink.slow(() => random() * 300);
  await Promise.all(bodies.map((body) => put(services.orderUrl, body)));
  // Waits for one mail per distinct order; the half second after it leaves room for extra copies,
  // which would otherwise arrive after the count.
  await until(() => sink.mails.length - mails >= distinct.size, 20_000);
  await sleep(500);
  sink.slow(() => 0);
  // With 68 distinct orders and 69 new receipts this adds 1. Math.max keeps a shortfall from
  // lowering the figure; a shortfall is only noted further down.
  figures['duplicate receipts'] += Math.max(0, receiptsIn(outbox).length - receipts - distinct.size);
  figures['duplicate e-mails'] += Math.max(0, sink.mails.length - mails - distinct.size);
  if (receiptsIn(outbox).length - receipts < distinct.size)
    note(`concurrent: ${distinct.size} orders, ${receiptsIn(outbox).length - receipts} receipts`);
}

// The customer, told nothing in time, presses Done again a moment after the answer came.
async function resendsAfterAnswers(services: RunningServices, outbox: string): Promise<void> {
  const before = new Set(receiptsIn(outbox));
  for (let i = 0; i < 20 * scale; i += 1) {
    const body = orderBody(`again${i}`);
    await put(services.orderUrl, body);
    await sleep(random() * 1000);
    await put(services.orderUrl, body);
  }
  const marks = new Map<string, number>();
  for (const name of receiptsIn(outbox).filter((name) => !before.has(name))) {
    // Receipts are matched by their mark, not by file name, because two receipts of one order have
    // different names.
    const mark = markOf(readFileSync(path.join(outbox, name), 'utf8'));
    marks.set(mark, (marks.get(mark) ?? 0) + 1);
  }
  // Counts orders, not copies: an order with three receipts adds 1.
  const twice = [...marks.values()].filter((n) => n > 1).length;
  figures['duplicate receipts'] += twice;
  if (twice > 0) note(`${twice} order(s) resent within a second of their answer got a second receipt`);
}

/** A PUT of `bytes` bytes, with its length declared or sent in chunks without one. */
function putLarge(url: string, bytes: number, declared: boolean): Promise<number> {
  const { hostname, port } = new URL(url);
  const body = Buffer.from(orderBody('large0', 'large@example.test', bytes));
  // Without a Content-Length header Node sends the body in chunks, so the service cannot know the
  // size at the start and has to notice it while reading.
  return new Promise((resolve) => {
    const req = request(
      {
        hostname,
        port,
        path: '/api/GetTolvernTest_Email',
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': String(body.length) } : {}) },
      },
      (res) => {
        // The answer's body must be read even though nobody needs it; otherwise 'end' does not
        // come and the promise stays open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A broken connection gives 0, which oversizedBodies treats like any other status that is not
    // 413. If an answer was already complete, this second resolve changes nothing.
    req.on('error', () => resolve(0));
    // Written in pieces of 64 KiB: 3 MiB of padding fills 48 of them, and the rest of the order
    // goes in a 49th.
    for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
    req.end();
  });
}

// Receipts are small: a body far past a mebibyte is refused before it is kept or mailed.
async function oversizedBodies(services: RunningServices, outbox: string): Promise<void> {
  const receipts = receiptsIn(outbox).length;
  for (const declared of [true, false]) {
    figures['oversized bodies tried'] += 1;
    const status = await putLarge(services.orderUrl, 3 * 1024 * 1024, declared);
    if (status === 413) continue;
    figures['oversized bodies taken'] += 1;
    note(`a 3 MiB order ${declared ? 'with' : 'without'} a declared length was answered ${status}`);
  }
  if (receiptsIn(outbox).length !== receipts) figures['oversized bodies taken'] += 1;
}

/**
 * Sends the target just as it is written. fetch would first resolve '..' and '%2e%2e' as part of
 * reading the URL, and the server would never see them.
 */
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

/**
 * Builds a small dist folder with marked files outside it. The neighbour dist-x begins with the
 * same letters as dist, so a server that only compares the start of the path would take it for a
 * part of the build.
 */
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
  // Some endings are broken percent escapes, on which decodeURIComponent throws, so the servers
  // must also survive a path they cannot decode.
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
        // With a depth of 2 the picks '..' and '%2f', then '%2e%2e' and '/', and the ending
        // 'secret.txt' give '/..%2f%2e%2e/secret.txt'.
        for (let d = 0; d < depth; d += 1) target += pick(ups) + pick(seps);
        target += pick(tails);
        figures['path requests tried'] += 1;
        try {
          const answer = await rawGet(server.url, target);
          // Both files outside the build contain this word and the files inside do not, so the
          // body alone decides; the status does not matter.
          if (answer.body.includes('SECRET')) {
            figures['files served from outside the build'] += 1;
            note(`${name} ${target}: served a file from outside`);
          }
        } catch (error) {
          figures.crashes += 1;
          note(`${name} ${target}: ${(error as Error).message}`);
        }
      }
      // After all the odd paths the server must still give the start page, which shows that it is
      // running and not merely that it answered earlier.
      if ((await rawGet(server.url, '/')).status !== 200) figures.crashes += 1;
    } finally {
      await server.close();
    }
  }
}

// ---------- kill -9 in the middle of orders, with a slow mail server ----------

/** Services started as child processes: killed when the campaign ends, whatever way it ends. */
const children = new Set<ChildProcess>();

/**
 * Forks the real service program and resolves when it reports its address over the ipc channel.
 * Values in `env` win over those inherited from this process. Whoever calls this must end the
 * child; `children` is the safety net for the cases where that does not happen.
 */
function startChild(env: Record<string, string>): Promise<{ child: ChildProcess; orderUrl: string }> {
  const child = fork(path.join(root, 'services', 'dev', 'main.ts'), [], {
    cwd: root,
    env: { ...process.env, UPDATES_PORT: '0', ...env },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  // The service's own log, read for what it must never write.
  for (const stream of [child.stdout, child.stderr]) {
    // A chunk may end in the middle of a line, so the tail is kept and put before the next one:
    // 'ab\ncd' pushes 'ab' and keeps 'cd'. Otherwise an address split over two chunks would not be
    // found.
    let rest = '';
    stream?.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      serviceLog.push(...lines);
    });
  }
  return new Promise((resolve, reject) => {
    // This matters for a child that ends before it is ready. Once the promise has resolved, a
    // later exit, such as a kill on purpose, has no effect here.
    child.once('exit', (code) => reject(new Error(`the services ended (${code})`)));
    child.on('message', (message: { type?: string; orderUrl?: string }) => {
      if (message.type === 'ready' && message.orderUrl) resolve({ child, orderUrl: message.orderUrl });
    });
  });
}

async function killChild(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  // Both fields are null while the process runs. Without this check, waiting for the exit of a
  // child that has already ended would last for ever.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // The listener is set before the signal is sent, so the exit cannot be missed.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await ended;
}

/** Receipts (by mark) and e-mails (by mark) of a run, counted. */
function countByMark(outbox: string, sink: SmtpSink): { receipts: Map<string, number>; mails: Map<string, number> } {
  const receipts = new Map<string, number>();
  // Looks at the outbox itself, not at its subfolders, so a copy in queue/, sent/ or failed/ is
  // not mistaken for a second receipt.
  for (const name of receiptsIn(outbox)) {
    const mark = markOf(readFileSync(path.join(outbox, name), 'utf8'));
    receipts.set(mark, (receipts.get(mark) ?? 0) + 1);
  }
  const mails = new Map<string, number>();
  for (const mail of sink.mails) {
    const mark = markOf(readMessage(mail.raw).body);
    mails.set(mark, (mails.get(mark) ?? 0) + 1);
  }
  return { receipts, mails };
}

/** Temporary files of processes that are gone, left after the services started again. */
function staleTemporaryFiles(outbox: string, livePid: number | undefined): number {
  // The process number is part of the file name: with 5000 alive, 'order-killed.html.4321.tmp' is
  // counted, while a name with '.5000.' may be a write still going on and is left out.
  return [outbox, ...['queue', 'sent', 'failed', 'recent'].map((dir) => path.join(outbox, dir))]
    .flatMap(readdirSafe)
    .filter((name) => name.endsWith('.tmp') && !name.includes(`.${livePid}.`)).length;
}

/**
 * Sends a stream of orders, kills the services once on the way, starts them on the same outbox,
 * resends what got no answer and a few that did, and at the end compares receipts and mails by
 * mark. The sink lives in this process, so it keeps its mails through the kill.
 */
async function killPart(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'campaign-kill-'));
  const outbox = path.join(work, 'outbox');
  const sink = await startSmtpSink();
  // Each delay is between 100 ms and 1 s, so mails are still waiting or under way when the kill
  // comes.
  sink.slow(() => 100 + random() * 900);
  const env = {
    OUTBOX_DIR: outbox,
    SMTP_URL: sink.url,
    MAIL_FROM: 'orders@campaign.test',
    SHOP_INFO_PORT: '0',
    ORDER_PORT: '0',
  };
  let running: { child: ChildProcess; orderUrl: string } | undefined;
  try {
    running = await startChild(env);
    const count = 300 * scale;
    // Between 20% and 80% of the way, so there are orders on both sides of the kill: with 300
    // orders it falls before one numbered 60 to 239.
    const killAt = Math.floor(count * (0.2 + random() * 0.6));
    const answered = new Set<string>();
    const unanswered = new Map<string, string>();
    const recentlyAnswered: [string, string][] = [];
    let sent = 0;
    let resent = 0;
    let restartMs = 0;
    const resentMarks = new Set<string>();
    const inFlight = new Set<Promise<void>>();
    // The order is listed as unanswered before it leaves and is taken off only when an answer
    // arrives, so a request cut off by the kill stays on the list for the resend. One answered as
    // not taken is dropped from both lists: it is neither resent nor later missed.
    const send = (url: string, mark: string, body: string) => {
      unanswered.set(mark, body);
      const order = put(url, body)
        .then((answer) => {
          unanswered.delete(mark);
          if (!taken(answer)) return;
          answered.add(mark);
          recentlyAnswered.push([mark, body]);
          if (recentlyAnswered.length > 5) recentlyAnswered.shift();
        })
        .catch(() => {})
        .finally(() => inFlight.delete(order));
      inFlight.add(order);
    };
    for (let i = 0; i < count; i += 1) {
      if (i === killAt) {
        const killed = running.child;
        await killChild(killed, 'SIGKILL');
        // The requests in hand fail or finish first. Without this wait an answer still on its way
        // could change the lists while the resend is being put together.
        await Promise.allSettled([...inFlight]);
        // What a kill in the middle of a write leaves: a temporary file of the process that is gone.
        mkdirSync(outbox, { recursive: true });
        // Planted by hand, because the kill may not hit a write. It carries the old process
        // number, so staleTemporaryFiles counts it unless the restarted services removed it.
        writeFileSync(path.join(outbox, `order-killed.html.${killed.pid}.tmp`), '<html>half');
        const restarting = Date.now();
        running = await startChild(env);
        restartMs = Date.now() - restarting;
        // The app got no answer for what was in hand, and a customer or two press Done again: resent at once.
        const again = [...unanswered, ...recentlyAnswered];
        // `again` already holds a copy; send puts each order back on the list as it goes out.
        unanswered.clear();
        for (const [mark, body] of again) send(running.orderUrl, mark, body);
        resent += again.length;
        for (const [mark] of again) resentMarks.add(mark);
        note(`kill -9 after ${killAt} orders; ${again.length} resent when the services were back, ${restartMs} ms later`);
      }
      const mark = `k${i}`;
      send(running.orderUrl, mark, orderBody(mark));
      sent += 1;
      // Pauses when ten requests are open until one of them ends. The resend above does not wait,
      // so for a short while there can be more than ten.
      if (inFlight.size >= 10) await Promise.race(inFlight);
    }
    await Promise.allSettled([...inFlight]);
    figures['orders around kill -9'] += sent;
    figures['orders resent after kill -9'] += resent;
    // Let the queue drain.
    await until(() => sink.mails.length >= answered.size, 60_000);
    await sleep(1000);
    const failed = readdirSafe(path.join(outbox, 'failed')).length;
    const { receipts, mails } = countByMark(outbox, sink);
    // A resend later than the repeat window after the answer is a new order by rule: a machine
    // that slow to start again cannot show the repeat check, so those resends are not counted.
    const tooSlow = restartMs > REPEAT_WINDOW_MS - 1000;
    if (tooSlow) note(`the services took ${restartMs} ms to start again, past the repeat window: resends not counted as repeats`);
    // Counts marks seen more than once. After a slow restart it leaves out the resent marks only,
    // so an order that was sent once and still came out twice is counted even then.
    const twice = (counts: Map<string, number>) => [...counts].filter(([mark, n]) => n > 1 && !(tooSlow && resentMarks.has(mark))).length;
    figures['duplicate e-mails'] += twice(mails);
    figures['duplicate receipts'] += twice(receipts);
    const delivered = [...answered].filter((mark) => mails.has(mark)).length;
    // Answered orders without a mail are lost unless failed/ accounts for them: 290 answered, 286
    // mailed and 3 in failed/ make 1 lost.
    figures['orders answered but lost'] += Math.max(0, answered.size - delivered - failed);
    // A separate check of the receipt files, added to the same figure. An order with neither mail
    // nor receipt nor a copy in failed/ therefore adds 2.
    figures['orders answered but lost'] += [...answered].filter((mark) => !receipts.has(mark)).length;
    figures['temporary files left after a restart'] += staleTemporaryFiles(outbox, running.child.pid);
    note(
      `kill -9: ${answered.size} of ${sent} orders answered 0, ${sink.mails.length} e-mails, ${failed} held in failed/ (sent when killed)`,
    );
    readServiceLog();
  } finally {
    if (running) await killChild(running.child, 'SIGTERM');
    await sink.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// ---------- a full disk, then a restart with room ----------

/** The small disks the outbox is put on: out of blocks, out of inodes, and out of blocks with no e-mail. */
const DISK_ROUNDS = [
  { name: 'blocks', mount: 'size=96k,nr_inodes=2000', mail: true, ballast: 'none' },
  { name: 'blocks at the edge', mount: 'size=1m,nr_inodes=2000', mail: true, ballast: 'bytes' },
  { name: 'inodes at the edge', mount: 'size=8m,nr_inodes=200', mail: true, ballast: 'inodes' },
  { name: 'blocks at the edge, no e-mail', mount: 'size=1m,nr_inodes=2000', mail: false, ballast: 'bytes' },
] as const;

/**
 * Fills the small disk with the campaign's own ballast (one file, or many
 * empty ones for the inodes), to be given back a little at a time: the disk
 * then stays at its edge, and runs out in the middle of every kind of write.
 */
function ballast(dir: string, kind: 'none' | 'bytes' | 'inodes'): { giveBack(): boolean } {
  const files: string[] = [];
  // Nothing to give back, so diskRound's loop is ended by its other two conditions.
  if (kind === 'none') return { giveBack: () => true };
  if (kind === 'bytes') {
    const file = path.join(dir, 'campaign-ballast');
    const fd = openSync(file, 'w');
    try {
      // The loop has no end of its own: the failing write on a full disk ends it. So `dir` must be
      // on the small mounted disk, as this would fill whatever disk it is given.
      for (const chunk = Buffer.alloc(1024); ;) writeSync(fd, chunk);
    } catch {
      // full
    } finally {
      closeSync(fd);
    }
    return {
      giveBack() {
        const size = statSync(file).size;
        // Frees 4 to 39 KiB per call, and Math.max stops at an empty file. The size was read
        // before the cut, so the call that empties the file still gives true and the next one
        // gives false.
        truncateSync(file, Math.max(0, size - 1024 * (4 + Math.floor(random() * 36))));
        return size > 0;
      },
    };
  }
  for (let n = 0; ; n += 1) {
    try {
      // An empty file uses up an inode but no data blocks, so the disk runs out of files while it
      // still has space.
      writeFileSync(path.join(dir, `campaign-ballast-${n}`), '');
      files.push(path.join(dir, `campaign-ballast-${n}`));
    } catch {
      break;
    }
  }
  return {
    giveBack() {
      // Gives back two to eight inodes per call, or fewer when fewer files are left.
      for (let n = 2 + Math.floor(random() * 7); n > 0 && files.length > 0; n -= 1) rmSync(files.pop()!);
      return files.length > 0;
    },
  };
}

/**
 * Runs the full-disk rounds in a child of this script inside a private mount
 * namespace (`unshare -m`, which needs root), where it may mount small disks;
 * the child sends its figures back. Returns why it could not run, if it could not.
 */
async function diskPart(): Promise<string | undefined> {
  if (process.platform !== 'linux') return 'a private mount namespace needs Linux';
  if (process.getuid?.() !== 0) return 'mounting a small disk needs root (CI runs as root)';
  // Private propagation keeps the small disks out of the rest of the system's mounts. The child
  // runs this same script.
  const args = ['-m', '--propagation', 'private', process.execPath, '--import', 'tsx', __filename];
  args.push('--part', 'disk', '--inside-mount-namespace', '--seed', String(seed), '--scale', String(scale));
  // stdout is piped because the figures come back on it; stderr goes straight to the terminal.
  const child = spawn('unshare', args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const code = await new Promise<number | null>((resolve) => {
    // When unshare itself cannot be started there is an 'error' event and no exit, so both must
    // settle the promise.
    child.once('error', () => resolve(null));
    child.once('exit', (exitCode) => resolve(exitCode));
  });
  const line = output.split('\n').find((text) => text.startsWith('DISK-FIGURES '));
  if (line === undefined) return `the mount namespace could not be set up (unshare ended with ${code})`;
  const result = JSON.parse(line.slice('DISK-FIGURES '.length)) as { figures: Record<string, number>; notes: string[]; cannot?: string };
  if (result.cannot) return result.cannot;
  // The child sends differences, so they can be added to whatever the parent has counted so far.
  for (const [name, value] of Object.entries(result.figures)) figures[name] += value;
  for (const line of result.notes) note(line);
  return undefined;
}

/** In the mount namespace: every round, then the figures for the parent. */
async function diskRoundsInside(): Promise<void> {
  const before = { ...figures };
  let cannot: string | undefined;
  try {
    for (const round of DISK_ROUNDS) await diskRound(round);
  } catch (error) {
    // Only a failed mount, tagged by mountSmallDisk, turns into a reason why the part could not
    // run. Other errors are thrown on.
    if ((error as { cannotMount?: boolean }).cannotMount) cannot = (error as Error).message;
    else throw error;
  }
  const changed = Object.fromEntries(Object.entries(figures).map(([name, value]) => [name, value - before[name]]));
  // JSON leaves out `cannot` when it is undefined, so the parent sees the key only when there is a
  // reason. The prefix lets it pick this line out of the other output.
  console.log(`DISK-FIGURES ${JSON.stringify({ figures: changed, notes, cannot })}`);
}

function mountSmallDisk(dir: string, options: string): void {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'pipe' });
  } catch (error) {
    throw Object.assign(new Error(`could not mount a small disk: ${(error as Error).message.split('\n')[0]}`), { cannotMount: true });
  }
}

/**
 * One round: fill the small disk, send orders while room comes back bit by bit, kill the services,
 * enlarge the disk, start again, and compare what was answered with what is on disk and in the
 * sink.
 */
async function diskRound(round: (typeof DISK_ROUNDS)[number]): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'campaign-disk-'));
  const outbox = path.join(work, 'outbox');
  mkdirSync(outbox);
  mountSmallDisk(outbox, round.mount);
  const sink = await startSmtpSink();
  const env: Record<string, string> = { OUTBOX_DIR: outbox, MAIL_FROM: 'orders@campaign.test', SHOP_INFO_PORT: '0', ORDER_PORT: '0' };
  if (round.mail) env.SMTP_URL = sink.url;
  const bodies = new Map<string, string>();
  const answers = new Map<string, 'ok' | 'failed' | 'none'>();
  let running: { child: ChildProcess; orderUrl: string } | undefined;
  try {
    running = await startChild(env);
    const wanted = 25 * scale;
    let failedAnswers = 0;
    const full = ballast(outbox, round.ballast);
    // giveBack stands last so that ballast is released only when another batch will follow. The
    // failures are checked between batches of four, so the total may pass `wanted` by up to three.
    for (let i = 0; i < 400 * scale && failedAnswers < wanted && full.giveBack(); i += 4) {
      // A little room, then four orders at a time with receipts of 1 to 12 KB.
      await Promise.all(
        [0, 1, 2, 3].map(async (j) => {
          const mark = `disk${i + j}`;
          const body = orderBody(mark, `${mark}@example.test`, 1000 + Math.floor(random() * 11_000));
          // The receipt is kept as it was sent, to be compared character by character with the
          // file after the restart.
          bodies.set(mark, (JSON.parse(body) as OrderConfirmationBody).OrderList);
          // No answer becomes undefined, which is counted as a crash below: even on a full disk
          // the service has to answer.
          const answer = await put(running!.orderUrl, body).catch(() => undefined);
          answers.set(mark, answer === undefined ? 'none' : taken(answer) ? 'ok' : 'failed');
          if (answer === undefined) {
            figures.crashes += 1;
            note(`full disk (${round.name}): ${mark} got no answer at all`);
          } else if (!taken(answer)) failedAnswers += 1;
        }),
      );
    }
    figures['orders on a full disk'] += answers.size;
    figures['orders answered as failed on a full disk'] += failedAnswers;
    const oks = [...answers].filter(([, answer]) => answer === 'ok').length;
    const queueEmpty = () => readdirSafe(path.join(outbox, 'queue')).filter((name) => !name.endsWith('.tmp')).length === 0;
    // Room for the e-mails of what was taken; then a crash on the full disk, and a start with room.
    if (round.mail) await until(() => sink.mails.length >= oks, 3000);
    await killChild(running.child, 'SIGKILL');
    // A remount changes the limits of a tmpfs and keeps its files, so the restarted services find
    // just what the crash left behind.
    execFileSync('mount', ['-o', 'remount,size=64m,nr_inodes=100000', outbox]);
    running = await startChild(env);
    if (round.mail) await until(queueEmpty, 20_000);
    await sleep(500);

    const { receipts, mails } = countByMark(outbox, sink);
    const failedDir = path.join(outbox, 'failed');
    const kept = new Set(readdirSafe(failedDir).map((name) => markOf(readFileSync(path.join(failedDir, name), 'utf8'))));
    for (const name of receiptsIn(outbox)) {
      const text = readFileSync(path.join(outbox, name), 'utf8');
      // A cut receipt has lost its mark, so the lookup gives undefined and the comparison fails;
      // one with its mark but other changed text fails too.
      if (bodies.get(markOf(text)) === text) continue;
      figures['partial receipts'] += 1;
      note(`full disk (${round.name}): ${name} holds ${text.length} characters that are no whole receipt`);
    }
    for (const [mark, answer] of answers) {
      const mailed = mails.get(mark) ?? 0;
      // An order answered as taken needs a receipt and, in rounds with mail, either a mail or a
      // copy in failed/. One answered as failed must have left neither. With no answer both
      // outcomes are allowed, and only repeats are checked.
      if (answer === 'ok') {
        if (!receipts.has(mark) || (round.mail && mailed === 0 && !kept.has(mark))) {
          figures['orders answered but lost'] += 1;
          note(`full disk (${round.name}): ${mark} was answered 0 but has ${receipts.has(mark) ? 'no e-mail' : 'no receipt'}`);
        }
      } else if (answer === 'failed' && (mailed > 0 || receipts.has(mark))) {
        figures['orders answered as failed but e-mailed or kept'] += 1;
        note(`full disk (${round.name}): ${mark} was answered as failed, yet ${mailed > 0 ? 'e-mailed' : 'its receipt was kept'}`);
      }
      if (mailed > 1) figures['duplicate e-mails'] += 1;
      if ((receipts.get(mark) ?? 0) > 1) figures['duplicate receipts'] += 1;
    }
    figures['temporary files left after a restart'] += staleTemporaryFiles(outbox, running.child.pid);
    note(
      `full disk (${round.name}): ${answers.size} orders, ${failedAnswers} answered as failed, ${oks} answered 0, ${sink.mails.length} e-mails`,
    );
    readServiceLog();
  } finally {
    if (running) await killChild(running.child, 'SIGKILL');
    await sink.close();
    try {
      // Unmounted before the folder is removed, since a folder with a disk mounted on it cannot be
      // deleted.
      execFileSync('umount', [outbox]);
    } catch {
      // the namespace ends with this process, and the disk with it
    }
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * queue/, sent/, failed/ and the like may not exist yet, so a folder that cannot be read counts as
 * having no files.
 */
function readdirSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

// ---------- the web build under random answers and hostile pages ----------

const FRAME_BUSTERS = [
  `<script>try { top.location = '/away'; } catch (e) {}</script>`,
  `<script>try { parent.location.href = '/away'; } catch (e) {}</script>`,
  `<a id="go" href="/away" target="_top">go</a>`,
  `<form id="go" action="/away" target="_top"><button>go</button></form>`,
  `<button id="go" onclick="window.open('/popup')">go</button>`,
  `<script>setTimeout(function () { try { window.top.location.replace('/away'); } catch (e) {} }, 200);</script>`,
  `<meta http-equiv="refresh" content="0;url=/away"><p>x</p>`,
];

/**
 * One page stays open through all the random answers and the order faults, so damage from one
 * answer would show in a later step. The hostile menu pages come last, each in a new context.
 */
async function browserPart(): Promise<void> {
  if (!findChromium()) throw new Error('no Chromium: set CHROMIUM_PATH');
  process.env.CHROMIUM_PATH ??= findChromium() ?? undefined;
  const harness = new Harness('campaign', { faults: true });
  await harness.start();
  const faults = harness.faults!;
  faults.shopInfo.servePage('/away', '<title>away</title>');
  faults.shopInfo.servePage('/popup', `<script>try { opener.top.location = '/away'; } catch (e) {}</script>`);
  // fast-check gets the campaign's seed, so the same seed and scale give the same answers.
  const answers = fc.sample(answerBody(SHOP_ANSWER_KEYS), { seed, numRuns: 40 * scale });
  try {
    const { page, context } = await harness.open('iphone');
    await waitForTabs(page);
    for (const body of answers) {
      figures['shop-information answers tried'] += 1;
      // Three in five answers have status 200, so most of the odd bodies arrive as if they were
      // good.
      await faults.shopInfo.set({ kind: 'raw', status: pick([200, 200, 200, 500, 404]), body });
      await context.setOffline(true);
      await context.setOffline(false);
      await sleep(150);
      // Each click waits for its tab to be there, so a screen that went blank makes the click time
      // out and ends the part with an error.
      for (const tab of ['Find Us', 'Share', 'Contact Us', 'Home']) {
        await page.getByText(tab, { exact: true }).click();
        await sleep(40);
      }
    }
    // The fault is switched off before the shop is set, so the order steps start from a normal
    // answer. With Status2 at 1 orderFaults waits for the menu in the app; hostilePages sets 0 and
    // waits for the web menu.
    await faults.shopInfo.set({ kind: 'none' });
    harness.setShop({ Status2: 1, MenuLink: '{origin}/order/' });
    await context.setOffline(true);
    await context.setOffline(false);
    await sleep(300);
    await orderFaults(harness, page);
    await context.close();
    await hostilePages(harness);
  } finally {
    // All problems count, though only the first ten are noted, which leaves room for notes from
    // elsewhere.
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
  // The pizzas may be folded away; they are opened only when the button is missing, since a press
  // on an open group might close it.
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
  // seed + 1 gives these result codes a stream different from the shop answers sampled in
  // browserPart.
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
    // Both counts are taken before the press, because the previous faults have already raised
    // them.
    const asked = order.faultedRequests;
    const from = harness.dialogs.length;
    await page.getByRole('button', { name: 'Done' }).click();
    await until(() => harness.dialogs.length > from, 10_000);
    // After the first alert there is more than half a second for a second alert or a second
    // request to show itself.
    await sleep(600);
    // No alert within the wait is as wrong as two: the customer must hear of each press exactly
    // once.
    if (harness.dialogs.length - from !== 1) {
      figures['alerts other than one per press'] += 1;
      note(`order fault ${JSON.stringify(fault)}: ${harness.dialogs.length - from} alerts`);
    }
    // The request count is not compared for 'down', where a press need not raise it by one.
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
    // The web menu may fail to appear; that is not judged here, so the time-out is swallowed and
    // the address check below still runs.
    await page
      .getByTestId('web-menu')
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    // Only some of the pages have an element with the id go. The others act by themselves, so a
    // missing one is normal.
    const go = page.frameLocator('iframe').locator('#go');
    if ((await go.count().catch(() => 0)) > 0) await go.click({ timeout: 2000 }).catch(() => {});
    // Longer than the 200 ms timer in one of the pages, so its late attempt falls before the
    // check.
    await sleep(800);
    if (page.url() !== appUrl) {
      figures['pages left'] += 1;
      note(`web menu page ${html}: the app went to ${page.url()}`);
    }
    await context.close();
  }
}

/** Each part's time limit: past it the part has no verdict, which is never a catch. */
const PARTS: { name: string; limitMs: number; run: () => Promise<string | undefined | void> }[] = [
  { name: 'services', limitMs: 240_000, run: servicesPart },
  { name: 'disk', limitMs: 180_000, run: diskPart },
  { name: 'kill', limitMs: 240_000, run: killPart },
  { name: 'browser', limitMs: 900_000, run: browserPart },
];

/**
 * Compares with the snapshot, so a part is not blamed for what an earlier one found: crashes going
 * from 1 to 3 reads 'crashes 2'.
 */
function mustBeZeroChanged(before: Record<string, number>): string[] {
  return MUST_BE_ZERO.filter((name) => figures[name] !== before[name]).map((name) => `${name} ${figures[name] - before[name]}`);
}

async function endChildren(): Promise<void> {
  await Promise.all([...children].map((child) => killChild(child, 'SIGKILL')));
}

async function main(): Promise<void> {
  // The child in the mount namespace runs the disk rounds and nothing else, and its exit code
  // plays no part in the verdict; the parent reads the figures line.
  if (insideNamespace) {
    await diskRoundsInside();
    await endChildren();
    process.exit(0);
  }
  console.log(`campaign: seed ${seed}, scale ${scale}, part ${part}`);
  const started = Date.now();
  const verdicts: string[] = [];
  let timedOut = false;
  let broken = false;
  for (const { name, limitMs, run } of PARTS) {
    if (part !== 'all' && !chosenParts.includes(name)) continue;
    const before = { ...figures };
    const from = Date.now();
    let timer: NodeJS.Timeout | undefined;
    // The function given to Promise runs at once, so `timer` is set before the race starts and can
    // be cleared after it.
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)));
    // The race does not stop the part that lost, which is why a late part ends the whole loop
    // below.
    const outcome = await Promise.race([run(), late])
      .catch((error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }))
      .finally(() => clearTimeout(timer));
    const took = `${Math.round((Date.now() - from) / 1000)} s`;
    if (outcome === 'late') {
      timedOut = true;
      verdicts.push(`part ${name}: NO VERDICT, still running after ${limitMs / 1000} s (not a catch)`);
      break; // what it left running could spoil the next part
    }
    // The outcome tells the cases apart by type: an object is a caught error, a string the reason
    // why the part could not run, undefined a part that ran to its end.
    if (typeof outcome === 'object' && outcome !== null) {
      broken = true;
      verdicts.push(`part ${name}: ERROR, ended with: ${outcome.error} (no verdict)`);
      // The failed part may have left services running, which could disturb the next one.
      await endChildren();
      continue;
    }
    if (typeof outcome === 'string') {
      if (requireDisk) figures['required parts that could not run'] += 1;
      verdicts.push(`part ${name}: could not run: ${outcome}${requireDisk ? ' (required)' : ''}`);
      continue;
    }
    const changed = mustBeZeroChanged(before);
    // campaign-defects.ts reads this line: it looks for the start 'part <name>:' and then for 'NOT
    // HELD', ': held' or 'NO VERDICT'. A change of wording here has to be made there too.
    verdicts.push(`part ${name}: ${changed.length === 0 ? 'held' : `NOT HELD (${changed.join(', ')})`} in ${took}`);
  }
  await endChildren();
  console.log(`\nfigures (seed ${seed}, ${Math.round((Date.now() - started) / 1000)} s):`);
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);
  if (notes.length > 0) console.log(`\nnotes:\n${notes.map((line) => `  ${line}`).join('\n')}`);
  console.log(`\n${verdicts.join('\n')}`);
  // Looks at the totals of the whole run and comes before the other exits, so a figure above 0
  // gives exit code 1 even when a part was also late or ended with an error.
  const failed = MUST_BE_ZERO.filter((name) => figures[name] !== 0);
  if (failed.length > 0) {
    console.log(`\nNOT HELD: ${failed.join(', ')}`);
    process.exit(1);
  }
  if (timedOut) {
    console.log('\nNO VERDICT: a part did not finish in its time limit');
    process.exit(3);
  }
  if (broken) {
    console.log('\nNO VERDICT: a part ended with an error');
    process.exit(2);
  }
  console.log('\nheld: every figure that must be 0 is 0');
  // Ends the process outright, so a timer or connection still open cannot keep it alive after the
  // verdict.
  process.exit(0);
}

main().catch(async (error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  // The forked services would outlive this process if it simply exited, so they are ended first
  // here too.
  await endChildren();
  process.exit(2);
});
