// Only the app's own pages may call the local services: any other web page is
// refused before anything is done, plain form-style requests included. Phones
// and scripts send no Origin and pass. Test-only routes exist only when the
// test build asked for them at start.
import { appOrigins } from '../updates/originRule';
import { optionsFromEnv } from './settings';
import { SAMPLE_ORDER, TEST_ROUTES_TOKEN, outboxFiles, startTestServices, type TestServices } from './testSupport';

/**
 * Used both to start the services and to build the two lists below, so the allowed origins and the
 * near misses always refer to the same port.
 */
const APP_PORT = 18081;
/**
 * Not one of the loopback origins on APP_PORT, so it can pass only because it is handed over in
 * extraOrigins.
 */
const TEST_BUILD_ORIGIN = 'http://127.0.0.1:4567';
const SHOP_INFO_PATH = '/Apps/getShopInfo.php';
const ORDER_PATH = '/api/GetTolvernTest_Email';

/**
 * The first three name the same machine, but a browser treats each spelling as a different origin,
 * so each has to be accepted by itself.
 */
const ALLOWED = [`http://127.0.0.1:${APP_PORT}`, `http://localhost:${APP_PORT}`, `http://[::1]:${APP_PORT}`, TEST_BUILD_ORIGIN];
/**
 * Most of these differ from an allowed origin in one part: port 18082 instead of 18081, https
 * instead of http, or a longer host that begins like a good one. The last two would pass a check
 * that only compared the beginning of the text. The text null is what browsers send for a page
 * with an opaque origin, such as a sandboxed frame.
 */
const REFUSED = [
  'http://evil.example',
  'null',
  `http://127.0.0.1:${APP_PORT + 1}`,
  `https://127.0.0.1:${APP_PORT}`,
  `http://127.0.0.1.evil.example:${APP_PORT}`,
  `http://localhost:${APP_PORT}.evil.example`,
];

describe('who may call the services', () => {
  let running: TestServices;
  // The same services run for the whole block, so what one test records is still there for the
  // next. That is why the refusal tests compare counts before and after instead of expecting zero.
  beforeAll(async () => {
    running = await startTestServices({ appPort: APP_PORT, extraOrigins: [TEST_BUILD_ORIGIN] });
  });
  afterAll(() => running.stop());

  const url = (service: 'shopInfoUrl' | 'orderUrl', path: string) => `${running.services[service]}${path}`;
  // Reads what a service has noted through its test route: /__orders goes to the order service,
  // any other path to the shop info service. The token is needed, as these routes answer 403
  // without it.
  const recorded = async (path: string) =>
    (await fetch(url(path === '/__orders' ? 'orderUrl' : 'shopInfoUrl', path), { headers: { 'X-Test-Token': TEST_ROUTES_TOKEN } })).json();

  test.each(ALLOWED)('the app on %s gets its preflight and its answers, with its own origin named', async (origin) => {
    const preflight = await fetch(url('orderUrl', ORDER_PATH), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'accept,content-type' },
    });
    expect(preflight.status).toBe(204);
    // The answer must name the caller's own origin, not a fixed one from the list, since a browser
    // accepts only an exact match or a wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Accept|Accept.*Content-Type/);
    // The answer differs by origin, so a cache must not hand the one made for one origin to
    // another.
    expect(preflight.headers.get('vary')).toMatch(/Origin/);

    const shop = await fetch(url('shopInfoUrl', SHOP_INFO_PATH), {
      method: 'POST',
      headers: { Origin: origin, Accept: 'text/html', 'Content-Type': 'text/html' },
      body: '{"id":68}',
    });
    expect(shop.status).toBe(200);
    // A browser checks this header on the real answer as well; a good preflight alone would not
    // let the page read it.
    expect(shop.headers.get('access-control-allow-origin')).toBe(origin);
  });

  test.each(REFUSED)('a page on %s is refused at once, preflight or plain request, and nothing is recorded', async (origin) => {
    const files = (await outboxFiles(running.outboxDir)).length;
    const orders = (await recorded('/__orders')).length;
    const asked = (await recorded('/__requests')).length;

    const preflight = await fetch(url('orderUrl', ORDER_PATH), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();

    // What a form or a plain fetch from that page sends without asking first.
    for (const [service, path, method] of [
      ['orderUrl', ORDER_PATH, 'PUT'],
      ['orderUrl', ORDER_PATH, 'POST'],
      ['shopInfoUrl', SHOP_INFO_PATH, 'POST'],
    ] as const) {
      // Withholding the CORS header would only keep the page from reading the answer, while the
      // request itself would still be carried out. So the status must be 403 here, and the counts
      // below must stay put.
      const answer = await fetch(url(service, path), {
        method,
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify(SAMPLE_ORDER),
      });
      // Method and path stand in the comparison so that a failure shows which round of the loop it
      // came from.
      expect([method, path, answer.status]).toEqual([method, path, 403]);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const reason = await answer.text();
      expect(reason).toContain('not allowed');
      expect(reason.trim().split('\n')).toHaveLength(1);
    }
    expect((await outboxFiles(running.outboxDir)).length).toBe(files);
    expect((await recorded('/__orders')).length).toBe(orders);
    // Four refused requests were made since the first count, and none may appear. Reading the test
    // routes must not add to the count either, or this would fail.
    expect((await recorded('/__requests')).length).toBe(asked);
  });

  test('a phone sends no Origin and places its order', async () => {
    const answer = await fetch(url('orderUrl', ORDER_PATH), {
      method: 'PUT',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...SAMPLE_ORDER, Email: 'phone@example.com' }),
    });
    expect(await answer.json()).toEqual({ ResultCode: 0 });
  });

  test.each([
    ['no token', {}],
    ['another token', { 'X-Test-Token': 'guess' }],
  ])('the test routes refuse a caller with %s', async (_case, headers) => {
    // Each service has a /__reset of its own, so both are tried.
    for (const [service, path, method] of [
      ['orderUrl', '/__orders', 'GET'],
      ['orderUrl', '/__reset', 'POST'],
      ['shopInfoUrl', '/__requests', 'GET'],
      ['shopInfoUrl', '/__reset', 'POST'],
    ] as const) {
      const answer = await fetch(url(service, path), { method, headers });
      expect([path, answer.status]).toEqual([path, 403]);
    }
  });
});

test('without a token given at start there are no test routes at all', async () => {
  // This test starts its own services, because the shared ones above were given a token; the
  // finally block stops them even when an expectation fails.
  const running = await startTestServices({ testRoutesToken: undefined });
  try {
    for (const [service, path, method] of [
      ['orderUrl', '/__orders', 'GET'],
      ['orderUrl', '/__reset', 'POST'],
      ['shopInfoUrl', '/__requests', 'GET'],
    ] as const) {
      const answer = await fetch(`${running.services[service]}${path}`, { method, headers: { 'X-Test-Token': '' } });
      // 404 rather than the 403 of the test above: the route is unknown, not merely guarded.
      expect([path, answer.status]).toEqual([path, 404]);
    }
  } finally {
    await running.stop();
  }
});

describe("the app's own origins", () => {
  test.each([
    ['loopback', { appPort: 8081, bindHost: '127.0.0.1', networkAddress: '192.168.1.20' }, []],
    [
      'open to the network: its address too',
      { appPort: 8081, bindHost: '0.0.0.0', networkAddress: '192.168.1.20' },
      ['http://192.168.1.20:8081'],
    ],
    ['a chosen address', { appPort: 9000, bindHost: '10.0.0.5' }, ['http://10.0.0.5:9000']],
    ['IPv6 everywhere, offline', { appPort: 8081, bindHost: '::' }, []],
  ])('%s', (_case, settings, more) => {
    const port = settings.appPort;
    // toEqual fixes the order too: loopback origins first, then the extra one.
    expect(appOrigins(settings)).toEqual([`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`, ...more]);
  });

  test('extra origins are taken as origins, and anything else stops the start', () => {
    // The trailing slash is dropped, so the entry matches the form a browser sends in Origin.
    expect(appOrigins({ appPort: 1, bindHost: '127.0.0.1', extraOrigins: ['http://127.0.0.2:8081/'] })).toContain('http://127.0.0.2:8081');
    // One bad entry fails the whole setting even though the first is good, and the error names the
    // variable to correct.
    expect(() => optionsFromEnv({ ALLOWED_ORIGINS: 'http://127.0.0.2:8081, *' })).toThrow('ALLOWED_ORIGINS');
    expect(() => appOrigins({ appPort: 1, bindHost: '127.0.0.1', extraOrigins: ['http://a.test/path'] })).toThrow('not an origin');
    // The list is split at the comma with the space removed, and the port text '9000' becomes the
    // number 9000.
    expect(optionsFromEnv({ ALLOWED_ORIGINS: 'http://127.0.0.2:8081, https://shop.test', APP_PORT: '9000' })).toMatchObject({
      extraOrigins: ['http://127.0.0.2:8081', 'https://shop.test'],
      appPort: 9000,
    });
  });
});
