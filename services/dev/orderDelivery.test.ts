// The order service records first and mails afterwards: the answer never waits
// for the mail server, a receipt is mailed once (across restarts too), and only
// ever to the one address the app's own check found in the customer's text.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { readMessage, startSmtpSink, type SmtpSink } from './smtpSink';
import { SAMPLE_ORDER, outboxFiles, putOrder, startTestServices, type TestServices } from './testSupport';

/** Resolves when `ready` holds; fails the test with `what` after a generous while. */
async function until(what: string, ready: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The promise's value, or a failure naming `what` when it has not come after a generous while. */
async function within<T>(what: string, promise: Promise<T>, ms = 10_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`never happened: ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

jest.setTimeout(30_000);

const receipts = async (outboxDir: string) => (await outboxFiles(outboxDir)).filter((file) => file.endsWith('.html'));

describe('receipts are mailed from the outbox', () => {
  let sink: SmtpSink;
  let running: TestServices | undefined;
  let cleanUps: (() => Promise<void>)[] = [];
  const afterThis = (cleanUp: () => Promise<void>) => cleanUps.push(cleanUp);
  beforeEach(async () => {
    sink = await startSmtpSink();
  });
  afterEach(async () => {
    await running?.stop();
    running = undefined;
    for (const cleanUp of cleanUps) await cleanUp();
    cleanUps = [];
    await sink.close();
  });

  const start = async (outboxDir?: string) => {
    running = await startTestServices({
      smtpUrl: sink.url,
      mailFrom: 'orders@drevanis.test',
      mailRetry: { firstDelayMs: 30, maxDelayMs: 100, maxAttempts: 5 },
      ...(outboxDir ? { outboxDir } : {}),
    });
    return running;
  };

  test('the answer comes once the receipt is recorded, while the mail server is still busy; a repeat gets the same answer and one e-mail goes out', async () => {
    const { services, outboxDir } = await start();
    sink.hold();
    const body = JSON.stringify(SAMPLE_ORDER);

    const answer = await within('an answer while the mail server holds the message', putOrder(services, body));
    expect(await answer.json()).toEqual({ ResultCode: 0 });
    expect(await receipts(outboxDir)).toHaveLength(1);

    // The customer, told nothing yet in a slow network, presses Done again.
    await until('the mail server has the message', () => sink.held === 1);
    expect(await (await putOrder(services, body)).json()).toEqual({ ResultCode: 0 });

    sink.release();
    await until('one e-mail', () => sink.mails.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sink.mails).toHaveLength(1);
    expect(await receipts(outboxDir)).toHaveLength(1);
  });

  test('a receipt the mail server put off is mailed later, after a restart too, and only once', async () => {
    let { services, outboxDir } = await start();
    sink.answerWith(421); // "try again later"
    expect(await (await putOrder(services, JSON.stringify(SAMPLE_ORDER))).json()).toEqual({ ResultCode: 0 });
    await until('a refused attempt', () => running!.info.some((line) => /not sent/.test(line)));
    // Stopped without removing its folder, which the next run takes over.
    const first = running!;
    await first.services.close();
    sink.answerWith('accept');
    ({ services, outboxDir } = await start(outboxDir));
    afterThis(() => first.stop());
    await until('the e-mail after the restart', () => sink.mails.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sink.mails).toHaveLength(1);
    expect(sink.mails[0].to).toEqual(['customer@example.com']);
    expect(await receipts(outboxDir)).toHaveLength(1);
  });

  test('a mail server that refuses for good leaves the receipt in the outbox, tried once', async () => {
    const { services, outboxDir } = await start();
    sink.answerWith(550);
    expect(await (await putOrder(services, JSON.stringify(SAMPLE_ORDER))).json()).toEqual({ ResultCode: 0 });
    await until('the refusal is logged', () => running!.errors.some((line) => /refused it for good/.test(line)));
    expect(sink.mails).toEqual([]);
    expect(await readdir(join(outboxDir, 'failed'))).toHaveLength(1);
    expect(await receipts(outboxDir)).toHaveLength(1);
  });

  test('a connection lost after the message was sent is never followed by a second copy', async () => {
    const { services, outboxDir } = await start();
    sink.answerWith('drop');
    await putOrder(services, JSON.stringify(SAMPLE_ORDER));
    await until('the unsure delivery is logged', () => running!.errors.some((line) => /not sent again/.test(line)));
    sink.answerWith('accept');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sink.mails).toEqual([]);
    expect(await readdir(join(outboxDir, 'failed'))).toHaveLength(1);
  });

  // A drop before the message's final "." means no server can have taken it: it is tried again and
  // mailed once. A drop after it may follow a message the server took: it is never sent again.
  test.each([
    ['at MAIL FROM', 'drop-at-mail', 'tried again', 1],
    ['at RCPT TO', 'drop-at-rcpt', 'tried again', 1],
    ['at DATA', 'drop-at-data', 'tried again', 1],
    ['after the message was taken', 'take-and-drop', 'kept in failed/', 0],
  ] as const)('a connection dropped %s (%s): %s, one e-mail in all', async (_step, drop, _outcome, retries) => {
    const { services, outboxDir } = await start();
    sink.answerWith(drop);
    await putOrder(services, JSON.stringify(SAMPLE_ORDER));
    await until('the drop is logged', () => [...running!.info, ...running!.errors].some((line) => /not sent/.test(line)));
    sink.answerWith('accept');
    await until('one e-mail', () => sink.mails.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sink.mails).toHaveLength(1);
    expect(await outboxFiles(join(outboxDir, 'failed'))).toHaveLength(1 - retries);
    expect(await outboxFiles(join(outboxDir, 'sent'))).toHaveLength(retries);
  });

  test('a resend after a restart inside the repeat window gets the first answer: one receipt, one e-mail', async () => {
    const first = await start();
    const body = JSON.stringify(SAMPLE_ORDER);
    expect(await (await putOrder(first.services, body)).json()).toEqual({ ResultCode: 0 });
    await until('the e-mail', () => sink.mails.length === 1);
    // The run stops with its memory; the next one takes over its folder.
    await first.services.close();
    afterThis(() => first.stop());
    const second = await start(first.outboxDir);

    const again = await putOrder(second.services, body);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual({ ResultCode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await receipts(first.outboxDir)).toHaveLength(1);
    expect(sink.mails).toHaveLength(1);
    expect(second.info.some((line) => line.startsWith('repeated order'))).toBe(true);
  });

  test('at start, unfinished temporary files are removed and a delivery cut short by a crash is not repeated', async () => {
    const first = await start();
    const outboxDir = first.outboxDir;
    await first.services.close();
    running = undefined;
    afterThis(() => first.stop());
    // What kill -9 leaves: a half-written receipt of a process that is gone, and a message in the middle of being sent.
    await mkdir(join(outboxDir, 'queue'), { recursive: true });
    await writeFile(join(outboxDir, 'order-2030-01-01T00-00-00-000Z-001.html.999999999.tmp'), '<html>half');
    await writeFile(join(outboxDir, 'order-2030-01-01T00-00-00-000Z-002.html'), SAMPLE_ORDER.OrderList);
    await writeFile(
      join(outboxDir, 'queue', 'order-2030-01-01T00-00-00-000Z-002.sending'),
      JSON.stringify({
        id: 'order-2030-01-01T00-00-00-000Z-002',
        to: 'customer@example.com',
        fromName: SAMPLE_ORDER.EmailFromName,
        html: SAMPLE_ORDER.OrderList,
        messageId: '<order-2030-01-01T00-00-00-000Z-002@drevanis.test>',
        receivedAt: '2030-01-01T00:00:00.000Z',
        attempts: 0,
        nextAttemptAt: 0,
      }),
    );

    await start(outboxDir);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await outboxFiles(outboxDir)).filter((file) => file.endsWith('.tmp'))).toEqual([]);
    expect(await readdir(join(outboxDir, 'queue'))).toEqual([]);
    expect(await readdir(join(outboxDir, 'failed'))).toEqual(['order-2030-01-01T00-00-00-000Z-002.json']);
    expect(sink.mails).toEqual([]);
  });
});

describe('the one recipient', () => {
  let sink: SmtpSink;
  let running: TestServices;
  beforeAll(async () => {
    sink = await startSmtpSink();
    running = await startTestServices({ smtpUrl: sink.url, mailFrom: 'orders@drevanis.test' });
  });
  afterAll(async () => {
    await running.stop();
    await sink.close();
  });

  // The e-mail text is sent as the customer typed it; only the address the app's check found in it is mailed.
  test.each([
    ['a list of two', 'ann@example.test, other@example.test', 'ann@example.test'],
    ['a header typed after it', 'a@b.cd Bcc: other@example.test', 'a@b.cd'],
    ['a line break and a header', 'ann@example.test\r\nBcc: other@example.test', 'ann@example.test'],
    ['words around it', 'my e-mail is ann@example.test thanks', 'ann@example.test'],
    ['angle brackets and a name', 'Ann <ann@example.test>; Bob <bob@example.test>', 'ann@example.test'],
  ])('%s: %p mails only %p', async (_case, email, recipient) => {
    const before = sink.mails.length;
    const answer = await putOrder(running.services, JSON.stringify({ ...SAMPLE_ORDER, Email: email }));
    expect(await answer.json()).toEqual({ ResultCode: 0 });
    await until('the e-mail', () => sink.mails.length === before + 1);

    const mail = sink.mails[before];
    expect(mail.to).toEqual([recipient]);
    const { headers } = readMessage(mail.raw);
    expect(headers.match(/^To: .*$/gm)).toEqual([`To: ${recipient}`]);
    expect(headers).not.toMatch(/^(Cc|Bcc):/im);
    expect(headers).not.toContain('other@example.test');
  });

  test.each([
    ['two addresses joined by a comma', 'ann@example.test,other@example.test'],
    ['two at signs', 'ann@other@example.test'],
    ['dots where an address has none', 'ann..lee@example.test'],
  ])('%s (%p) is no plain address: refused, nothing recorded or mailed', async (_case, email) => {
    const before = sink.mails.length;
    const files = (await outboxFiles(running.outboxDir)).length;
    const answer = await putOrder(running.services, JSON.stringify({ ...SAMPLE_ORDER, Email: email }));
    expect(answer.status).toBe(400);
    expect((await answer.json()).ResultCode).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sink.mails.length).toBe(before);
    expect((await outboxFiles(running.outboxDir)).length).toBe(files);
  });

  test('a line break in the sender name starts no header of its own', async () => {
    const before = sink.mails.length;
    const order = { ...SAMPLE_ORDER, EmailFromName: 'Shop\r\nBcc: other@example.test', Email: 'ann@example.test' };
    expect(await (await putOrder(running.services, JSON.stringify(order))).json()).toEqual({ ResultCode: 0 });
    await until('the e-mail', () => sink.mails.length === before + 1);
    expect(sink.mails[before].to).toEqual(['ann@example.test']);
    expect(readMessage(sink.mails[before].raw).headers).not.toMatch(/^Bcc:/im);
  });
});

test('log lines name the order and its outcome, never the customer, and a value cannot start a line of its own', async () => {
  const sink = await startSmtpSink();
  const running = await startTestServices({ smtpUrl: sink.url });
  try {
    const order = { ...SAMPLE_ORDER, Email: 'ann@example.test\nreceipt e-mailed to boss@example.test' };
    expect(await (await putOrder(running.services, JSON.stringify(order))).json()).toEqual({ ResultCode: 0 });
    await until('the e-mail', () => sink.mails.length === 1);
    await until('the delivery is logged', () => running.info.length >= 2);
    await putOrder(running.services, '{"Email":"x\ny@example.test"}');

    const lines = [...running.info, ...running.errors];
    expect(lines.some((line) => /order-\S+/.test(line))).toBe(true);
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n\u2028\u2029]/);
      expect(line).not.toMatch(/example\.test|customer@/);
    }
  } finally {
    await running.stop();
    await sink.close();
  }
});
