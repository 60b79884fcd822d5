import { CORS_HEADERS } from './cors';
import { putOrder, startTestServices, type TestServices } from './testSupport';

// What a browser on the web build's own port sends before the app's requests.
const preflights = [
  ['shop-information', 'shopInfoUrl', '/Apps/getShopInfo.php', 'POST'],
  ['order confirmation', 'orderUrl', '/api/GetTolvernTest_Email', 'PUT'],
] as const;

describe('cross-origin access', () => {
  let running: TestServices;
  beforeAll(async () => {
    running = await startTestServices();
  });
  afterAll(() => running.stop());

  test.each(preflights)('the %s service answers the preflight for %s %s', async (_name, urlKey, path, method) => {
    const answer = await fetch(`${running.services[urlKey]}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'accept,content-type',
      },
    });

    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toContain(method);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Accept|Accept.*Content-Type/);
  });

  test.each([
    [
      'a shop-information answer',
      () => fetch(`${running.services.shopInfoUrl}/Apps/getShopInfo.php`, { method: 'POST', body: '{"id":68}' }),
    ],
    [
      'an accepted order',
      () => putOrder(running.services, JSON.stringify({ EmailFromName: 'A', Email: 'b@example.com', OrderList: '<p>c</p>' })),
    ],
    ['a refused order', () => putOrder(running.services, 'not json')],
    ['an unknown page', () => fetch(`${running.services.shopInfoUrl}/nothing-here`)],
    ['a debug list', () => fetch(`${running.services.orderUrl}/__orders`)],
  ])('%s carries the CORS headers', async (_case, request) => {
    const answer = await request();
    for (const [name, value] of Object.entries(CORS_HEADERS)) {
      expect(answer.headers.get(name)).toBe(value);
    }
  });
});
