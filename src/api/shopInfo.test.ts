/*
 * Runs fetchShopAnswer through the real HTTP client with just global.fetch replaced, so the
 * request, the reading of the body and the time limit are tested together. Tests that send set
 * global.fetch themselves before the call. The time-limit tests use a fetch that settles only
 * through its abort signal, once with AbortSignal.timeout present and once with it removed.
 */
import { settings } from '../config/settings';
import { fetchShopAnswer } from './shopInfo';

// A fetch that behaves like the platform's: a body read as text, whatever the status.
function answering(body: string, status = 200) {
  // Only the status and text() are supplied, so a client that called json() or read the headers
  // would break here.
  return jest.fn(async () => ({ status, text: async () => body }) as unknown as Response);
}

afterEach(() => jest.restoreAllMocks());

test('sends a POST with the text/html headers and the shop id as compact JSON, and resolves with the answer as sent', async () => {
  const fetch = answering('{"ShopName":"x","Extra":[1]}');
  global.fetch = fetch;
  await expect(fetchShopAnswer()).resolves.toEqual({ ShopName: 'x', Extra: [1] });
  expect(fetch).toHaveBeenCalledWith(`${settings.shop_info_host}/Apps/getShopInfo.php`, {
    method: 'POST',
    headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
    body: `{"id":${JSON.stringify(settings.shop_id)}}`,
    signal: expect.any(AbortSignal),
  });
});

test.each<[string, string, RegExp]>([
  ['the JSON null', 'null', /null/],
  ['an HTML error page', '<html><body>Server error</body></html>', /JSON/],
])('%s is a failure', async (_label, body, words) => {
  // Both rows share status 500, yet the expected words come from the body: "null" parses and is
  // then refused by fetchShopAnswer, while the HTML fails in the JSON reader.
  global.fetch = answering(body, 500);
  await expect(fetchShopAnswer()).rejects.toThrow(words);
});

describe('time limit', () => {
  // A service that never answers: the fetch settles only when its signal aborts.
  function hangingFetch(abortError: (signal: AbortSignal) => unknown) {
    return jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // If the client passed no signal, this promise would stay pending and the test would run
          // out of time.
          init.signal?.addEventListener('abort', () => reject(abortError(init.signal as AbortSignal)));
        }),
    );
  }

  test('the sync waits 15 s by default', () => {
    expect(settings.shop_sync_timeout_ms).toBe(15_000);
  });

  test.each([
    ['a browser gives its own TimeoutError', false, (signal: AbortSignal) => signal.reason, /timeout/i],
    ["React Native's polyfill rejects a bare abort", true, () => new DOMException('Aborted', 'AbortError'), /^Network request timed out$/],
  ])('a hung request fails with the time-out words: %s', async (_case, polyfill, abortError, words) => {
    // 30 ms in place of 15 s lets the test wait in real time; the setting is read when the request
    // is built, so it must be replaced first.
    jest.replaceProperty(settings, 'shop_sync_timeout_ms', 30);
    const original = AbortSignal.timeout;
    if (polyfill) (AbortSignal as { timeout?: unknown }).timeout = undefined;
    try {
      global.fetch = hangingFetch(abortError) as unknown as typeof fetch;
      await expect(fetchShopAnswer()).rejects.toThrow(words);
    } finally {
      // A plain assignment is not undone by restoreAllMocks, so it is put back here even when the
      // expectation fails.
      AbortSignal.timeout = original;
    }
  });
});
