import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  SAMPLE_ORDER,
  outboxFiles,
  putOrder,
  startTestServices,
  type TestServices,
} from './testSupport';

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
    expect(running.info).toContain(`receipt written to ${file}`);
  });

  test('two orders in a row get two files, and both are listed at /__orders until reset', async () => {
    await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));
    await putOrder(running.services, JSON.stringify({ ...SAMPLE_ORDER, Email: 'second@example.com' }));

    expect(await outboxFiles(running.outboxDir)).toHaveLength(2);
    const orders = await (await fetch(`${running.services.orderUrl}/__orders`)).json();
    expect(orders).toEqual([
      expect.objectContaining({ Email: 'customer@example.com', resultCode: 0, emailed: false }),
      expect.objectContaining({ Email: 'second@example.com', resultCode: 0 }),
    ]);

    await fetch(`${running.services.orderUrl}/__reset`, { method: 'POST' });
    expect(await (await fetch(`${running.services.orderUrl}/__orders`)).json()).toEqual([]);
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
    expect(await (await fetch(`${running.services.orderUrl}/__orders`)).json()).toEqual([]);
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
    const orders = await (await fetch(`${running.services.orderUrl}/__orders`)).json();
    expect(orders).toEqual([expect.objectContaining({ resultCode: 7, receiptFile: null })]);
  });

  test('still refuses a bad body with 400', async () => {
    const answer = await putOrder(running.services, '{"Email":"x"}');
    expect(answer.status).toBe(400);
    expect((await answer.json()).ResultCode).toBe(1);
  });
});
