/*
 * Runs the sending of an order with fake effects and checks what the customer sees: the busy
 * overlay going on and off, then a single alert. Most tests replace the request itself and choose
 * its answer or error. The last one keeps the real requestJson and fakes only fetch, so that the
 * time limit is exercised too.
 */
import { requestJson } from '../../adapters/http';
import { settings } from '../../config/settings';
import { type OrderConfirmationEffects, sendOrderConfirmation } from './orderConfirmation';

/**
 * Written out again instead of imported, so that a changed wording in the module makes these tests
 * fail.
 */
const ORDER_RECEIVED =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
const OFFLINE = "There isn't any active network connection , please try again";

const basket = [
  { id: 0, name: 'Cod Supper', price: '6.50' },
  { id: 1, name: 'Chips', price: ' 2.5' },
];

/**
 * The defaults describe the good case: online, and answered with ResultCode 0. Overrides are
 * spread last and win; one given as a plain function is not a mock, so its calls cannot be
 * checked.
 */
function fakeEffects(overrides: Partial<OrderConfirmationEffects> = {}) {
  return {
    isConnected: jest.fn(async () => true),
    requestJson: jest.fn(async (): Promise<unknown> => ({ ResultCode: 0 })),
    describeError: jest.fn((error: unknown) => (error as Error).message),
    showAlert: jest.fn(),
    debugLog: jest.fn(),
    ...overrides,
  };
}

describe('sendOrderConfirmation', () => {
  afterEach(() => jest.restoreAllMocks());

  // The number 0 and the text "0" both count as taken, while a missing code or a null answer
  // counts as refused. Rejections take the other road: the error's message plus the suffix, whose
  // trailing blank is part of the expected title.
  test.each<[string, Partial<OrderConfirmationEffects>, string]>([
    ['ResultCode 0', {}, ORDER_RECEIVED],
    ['ResultCode "0" as text', { requestJson: async () => ({ ResultCode: '0' }) }, ORDER_RECEIVED],
    ['ResultCode 1', { requestJson: async () => ({ ResultCode: 1 }) }, 'An error accured , please try again'],
    ['no ResultCode', { requestJson: async () => ({ Message: 'ok' }) }, 'An error accured , please try again'],
    ['a JSON null answer', { requestJson: async () => null }, 'An error accured , please try again'],
    [
      'a refused connection',
      { requestJson: async () => Promise.reject(new TypeError('Network request failed')) },
      'Network request failed ,please try again ',
    ],
    [
      'an answer that is not JSON',
      { requestJson: async () => Promise.reject(new SyntaxError('Unexpected token <')) },
      'Unexpected token < ,please try again ',
    ],
  ])('%s: busy on then off, then one alert', async (_name, overrides, title) => {
    const events: string[] = [];
    const effects = fakeEffects({
      ...overrides,
      showAlert: jest.fn((...args: unknown[]) => {
        // Records the number of arguments, so 'alert:1' also proves that a title was passed
        // without a message.
        events.push(`alert:${args.length}`);
      }),
    });
    const orders = basket.slice();
    await sendOrderConfirmation(orders, 'a@b.co', (busy) => events.push(`busy:${busy}`), effects);

    // One shared list for both callbacks pins their order: the overlay must be down before the
    // alert appears.
    expect(events).toEqual(['busy:true', 'busy:false', 'alert:1']);
    expect(effects.showAlert).toHaveBeenCalledWith(title);
    expect(orders).toEqual(basket);
  });

  // The code logs only when __DEV__ is true, so these expectations need that flag on.
  test('logs the answer after "responseJson", or the error itself', async () => {
    const answered = fakeEffects({ requestJson: async () => ({ ResultCode: 0, Id: 7 }) });
    await sendOrderConfirmation(basket, 'a@b.co', jest.fn(), answered);
    expect(answered.debugLog).toHaveBeenCalledWith('responseJson', { ResultCode: 0, Id: 7 });

    const error = new TypeError('Network request failed');
    const failed = fakeEffects({ requestJson: async () => Promise.reject(error) });
    await sendOrderConfirmation(basket, 'a@b.co', jest.fn(), failed);
    expect(failed.debugLog).toHaveBeenCalledWith(error);
  });

  test.each([
    ['offline', async () => false],
    ['a failing probe', async () => Promise.reject(new Error('probe'))],
  ])('%s: busy off, the offline alert, nothing sent', async (_name, isConnected) => {
    const effects = fakeEffects({ isConnected });
    const setBusy = jest.fn();
    // A probe that rejects is treated as offline, so the promise must still resolve.
    await expect(sendOrderConfirmation(basket, 'a@b.co', setBusy, effects)).resolves.toBeUndefined();

    expect(effects.requestJson).not.toHaveBeenCalled();
    // This road returns before the overlay is raised, so the only call is the one that switches it
    // off.
    expect(setBusy.mock.calls).toEqual([[false]]);
    expect(effects.showAlert).toHaveBeenCalledWith(OFFLINE);
  });
});

test('a service that never answers: after the time limit, the failure alert with the time-out words and the overlay down', async () => {
  // Cuts the wait from 30,000 ms to 30 ms, so the real time limit runs out quickly.
  jest.replaceProperty(settings, 'order_confirmation_timeout_ms', 30);
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the abort signal; a request sent without one would hang
        // here.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }),
  ) as unknown as typeof fetch;
  const busy: boolean[] = [];
  const effects = fakeEffects({ requestJson });
  await sendOrderConfirmation(basket, 'a@b.co', (on) => busy.push(on), effects);

  expect(busy).toEqual([true, false]);
  expect(effects.showAlert).toHaveBeenCalledTimes(1);
  expect(effects.showAlert).toHaveBeenCalledWith(expect.stringMatching(/timeout.* ,please try again $/i));
  expect(settings.order_confirmation_timeout_ms).toBe(30);
  // Restored by hand because the afterEach above belongs to the describe block and does not reach
  // this test. The checks around it show 30 in force until here and 30,000 afterwards.
  jest.restoreAllMocks();
  expect(settings.order_confirmation_timeout_ms).toBe(30_000);
});
