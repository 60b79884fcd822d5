/*
 * Checks what sendOrder hands to its HTTP client and how it reads the reply. A fake client is
 * passed as the third argument, so no request leaves the test. The first test pins the exact bytes
 * of the body, the table covers answers that do and do not count as taken, and the last one covers
 * a rejected send.
 */
import { settings } from '../config/settings';
import { sendOrder } from './orderConfirmation';

const receipt = '<table><tr><td>Cod Supper</td><td>£6.50</td></tr></table>';

afterEach(() => jest.restoreAllMocks());

test('sends one PUT with the JSON headers and the three body keys in order', async () => {
  const send = jest.fn(async (): Promise<unknown> => ({ ResultCode: 0 }));
  // The URL is built inside sendOrder, so the host must be replaced before the call;
  // restoreAllMocks puts it back.
  jest.replaceProperty(settings, 'order_confirmation_host', 'http://127.0.0.1');
  await sendOrder(' mail ann@example.com ', receipt, send);

  expect(send).toHaveBeenCalledTimes(1);
  // The mock is declared without parameters, so its recorded calls are typed as empty and need the
  // double cast.
  const [url, request] = send.mock.calls[0] as unknown as [string, { body: string }];
  expect(url).toBe('http://127.0.0.1:8008/api/GetTolvernTest_Email');
  expect(request).toEqual({
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: expect.any(String),
    timeoutMs: 30_000,
    refuseRedirects: true,
  });
  // Written out here as the service reads it, not from the shared key list.
  expect(request.body).toBe(
    `{"EmailFromName":"Drevani's Fast Food Email Confirmation","Email":" mail ann@example.com ","OrderList":${JSON.stringify(receipt)}}`,
  );
});

test.each<[string, unknown, boolean]>([
  ['ResultCode 0', { ResultCode: 0 }, true],
  ['ResultCode "0" as text', { ResultCode: '0' }, true],
  ['ResultCode 1', { ResultCode: 1, Message: 'no' }, false],
  ['no ResultCode', { Message: 'ok' }, false],
  ['a JSON null answer', null, false],
  ['a list', [{ ResultCode: 0 }], false],
])('%s: the answer as sent, taken %p', async (_name, answer, taken) => {
  // A refusal still resolves: only `taken` tells it apart, and the answer comes back whatever its
  // shape.
  await expect(sendOrder('a@b.co', '<table></table>', async () => answer)).resolves.toEqual({ answer, taken });
});

test("the client's own error passes through", async () => {
  const error = new TypeError('Network request failed');
  // toBe compares identity, so wrapping or copying the error would fail here.
  await expect(sendOrder('a@b.co', '<table></table>', async () => Promise.reject(error))).rejects.toBe(error);
});
