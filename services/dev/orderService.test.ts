import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { SAMPLE_ORDER, outboxFiles, putOrder, startTestServices, testRoute, type TestServices } from './testSupport';

describe('order confirmation service', () => {
  let running: TestServices;
  beforeEach(async () => {
    running = await startTestServices();
  });
  afterEach(() => running.stop());

  test('an accepted order is answered with ResultCode 0 and its receipt lands in the outbox', async () => {
    const answer = await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));

    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ ResultCode: 0 });
    const files = await outboxFiles(running.outboxDir);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.html$/);
    const file = join(running.outboxDir, files[0]);
    expect(await readFile(file, 'utf8')).toBe(SAMPLE_ORDER.OrderList);
    expect(running.info).toContainEqual(expect.stringMatching(new RegExp(`^order order-\\S+: receipt written to ${file}$`)));
  });

  test('two orders in a row get two files, and both are listed at /__orders until reset', async () => {
    await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));
    await putOrder(running.services, JSON.stringify({ ...SAMPLE_ORDER, Email: 'second@example.com' }));

    expect(await outboxFiles(running.outboxDir)).toHaveLength(2);
    const orders = await (await testRoute(running.services.orderUrl, '/__orders')).json();
    expect(orders).toEqual([
      expect.objectContaining({ Email: 'customer@example.com', resultCode: 0, mail: 'off' }),
      expect.objectContaining({ Email: 'second@example.com', resultCode: 0 }),
    ]);

    await testRoute(running.services.orderUrl, '/__reset', { method: 'POST' });
    expect(await (await testRoute(running.services.orderUrl, '/__orders')).json()).toEqual([]);
  });

  const withoutOrderList = { EmailFromName: SAMPLE_ORDER.EmailFromName, Email: SAMPLE_ORDER.Email };
  test.each([
    ['not JSON', '<html><body>order</body></html>'],
    ['JSON null', 'null'],
    ['a JSON array', JSON.stringify([SAMPLE_ORDER])],
    ['OrderList missing', JSON.stringify(withoutOrderList)],
    ['Email not a text', JSON.stringify({ ...SAMPLE_ORDER, Email: ['customer@example.com'] })],
    ['EmailFromName null', JSON.stringify({ ...SAMPLE_ORDER, EmailFromName: null })],
    ['OrderList a number', JSON.stringify({ ...SAMPLE_ORDER, OrderList: 42 })],
  ])('a body that is %s gets 400 with a non-zero ResultCode and nothing is written', async (_case, body) => {
    const answer = await putOrder(running.services, body);

    expect(answer.status).toBe(400);
    const json = await answer.json();
    expect(json.ResultCode).not.toBe(0);
    expect(typeof json.Message).toBe('string');
    expect(await outboxFiles(running.outboxDir)).toEqual([]);
    expect(await (await testRoute(running.services.orderUrl, '/__orders')).json()).toEqual([]);
  });
});

describe('order confirmation service with a forced ResultCode', () => {
  let running: TestServices;
  beforeEach(async () => {
    running = await startTestServices({ orderResultCode: 7 });
  });
  afterEach(() => running.stop());

  test('answers accepted orders with that code, records them, and writes nothing', async () => {
    const answer = await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));

    expect(await answer.json()).toEqual({ ResultCode: 7 });
    expect(await outboxFiles(running.outboxDir)).toEqual([]);
    const orders = await (await testRoute(running.services.orderUrl, '/__orders')).json();
    expect(orders).toEqual([expect.objectContaining({ resultCode: 7, receiptFile: null })]);
  });

  test('still refuses a bad body with 400', async () => {
    const answer = await putOrder(running.services, '{"Email":"x"}');
    expect(answer.status).toBe(400);
    expect((await answer.json()).ResultCode).toBe(1);
  });
});

describe('order confirmation service refusals and repeats', () => {
  let running: TestServices;
  beforeEach(async () => {
    running = await startTestServices();
  });
  afterEach(() => running.stop());

  const orderUrl = () => `${running.services.orderUrl}/api/GetTolvernTest_Email`;

  test.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['text/html', 'text/html'],
  ])('a body labelled %s gets 415 with a clear message and nothing is written', async (_case, contentType) => {
    const answer = await fetch(orderUrl(), { method: 'PUT', headers: { 'Content-Type': contentType }, body: JSON.stringify(SAMPLE_ORDER) });
    expect(answer.status).toBe(415);
    expect(await answer.json()).toEqual({ ResultCode: 1, Message: expect.stringContaining('application/json') });
    expect(await outboxFiles(running.outboxDir)).toEqual([]);
  });

  test('a body past 1 MB gets 413 and nothing is written; one just under the limit is taken', async () => {
    const big = { ...SAMPLE_ORDER, OrderList: 'x'.repeat(1024 * 1024) };
    const answer = await putOrder(running.services, JSON.stringify(big));
    expect(answer.status).toBe(413);
    expect((await answer.json()).ResultCode).toBe(1);
    expect(await outboxFiles(running.outboxDir)).toEqual([]);

    const fits = { ...SAMPLE_ORDER, OrderList: 'x'.repeat(1024 * 1024 - 200) };
    expect((await putOrder(running.services, JSON.stringify(fits))).status).toBe(200);
  });

  test('the same order sent twice at once (a browser retrying a reset connection) writes one receipt', async () => {
    const body = JSON.stringify(SAMPLE_ORDER);
    const answers = await Promise.all([putOrder(running.services, body), putOrder(running.services, body)]);
    for (const answer of answers) expect(await answer.json()).toEqual({ ResultCode: 0 });
    const again = await putOrder(running.services, body);
    expect(await again.json()).toEqual({ ResultCode: 0 });

    expect(await outboxFiles(running.outboxDir)).toHaveLength(1);
    expect(running.info.filter((line) => line.startsWith('repeated order'))).toHaveLength(2);
  });
});

test('a repeat of an order that failed is tried again rather than answered from memory', async () => {
  const running = await startTestServices();
  try {
    await writeFile(running.outboxDir, 'not a folder'); // the outbox cannot be created
    const body = JSON.stringify(SAMPLE_ORDER);
    for (let i = 0; i < 2; i += 1) expect((await (await putOrder(running.services, body)).json()).ResultCode).toBe(3);
    expect(running.errors.filter((line) => line.startsWith('receipt could not be written'))).toHaveLength(2);
  } finally {
    await running.stop();
  }
});
