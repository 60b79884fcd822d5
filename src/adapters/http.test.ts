// An order request that meets a redirect is a failure: in a browser the
// redirect is never followed; on a phone, where the HTTP client follows it on
// its own, an answer that came through one is refused all the same.
import { sendOrderConfirmation } from '../screens/ordering/orderConfirmation';
import { settings } from '../config/settings';
import { describeError, requestJson } from './http';

const ASKED = 'http://127.0.0.1:8008/api/GetTolvernTest_Email';

/** What fetch resolves with: a JSON body that says the order went through. */
function answer(fields: Partial<Pick<Response, 'type' | 'status' | 'redirected' | 'url'>>): Response {
  return { type: 'basic', status: 200, redirected: false, url: ASKED, text: async () => '{"ResultCode":0}', ...fields } as Response;
}

afterEach(() => jest.restoreAllMocks());

test('the order request tells the browser not to follow redirects', async () => {
  const fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue(answer({}));
  await requestJson(ASKED, { method: 'PUT', headers: {}, body: '{}', refuseRedirects: true });
  expect(fetchMock.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
});

test.each([
  ['a browser stopped at the redirect', answer({ type: 'opaqueredirect', status: 0, url: ASKED })],
  ['a phone followed it (redirected)', answer({ redirected: true })],
  ['a phone followed it to another address', answer({ url: 'http://127.0.0.1:18080/Apps/getShopInfo.php' })],
])('%s: one failure alert, nothing sent again, however the body reads', async (_case, redirected) => {
  jest.replaceProperty(settings, 'order_confirmation_host', 'http://127.0.0.1');
  const fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue(redirected);
  const showAlert = jest.fn();
  const setBusy = jest.fn();
  await sendOrderConfirmation([{ id: 0, name: 'Chips', price: '2.50' }], 'ann@example.com', setBusy, {
    isConnected: async () => true,
    requestJson,
    describeError,
    showAlert,
    debugLog: jest.fn(),
  });
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(showAlert.mock.calls).toEqual([['The server redirected the request ,please try again ']]);
  expect(setBusy).toHaveBeenLastCalledWith(false);
});

test('an answer from the address asked, or from a client that names no address, is read', async () => {
  for (const url of [ASKED, '']) {
    jest.spyOn(global, 'fetch').mockResolvedValueOnce(answer({ url }));
    await expect(requestJson(ASKED, { method: 'PUT', headers: {}, body: '{}', refuseRedirects: true })).resolves.toEqual({ ResultCode: 0 });
  }
});

test('requests that allow redirects (the shop sync) are left as the client handles them', async () => {
  const fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue(answer({ redirected: true }));
  await expect(requestJson(ASKED, { method: 'POST', headers: {}, body: '{}' })).resolves.toEqual({ ResultCode: 0 });
  expect(fetchMock.mock.calls[0][1]).not.toHaveProperty('redirect');
});
