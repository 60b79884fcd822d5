import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { decode, encode } from 'jpeg-js';

import { SHOP_ANSWER_KEYS } from '../../contracts/shopAnswer';
import { TEST_SHOP, startTestServices, testRoute, type TestServices } from './testSupport';

function askShopInfo(running: TestServices): Promise<Response> {
  // The request exactly as the app sends it.
  return fetch(`${running.services.shopInfoUrl}/Apps/getShopInfo.php`, {
    method: 'POST',
    headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
    body: '{"id":68}',
  });
}

describe('shop-information service', () => {
  let running: TestServices;
  beforeEach(async () => {
    running = await startTestServices();
  });
  afterEach(() => running.stop());

  test('answers with the shop file, the origin placeholder filled with its own address', async () => {
    const answer = await askShopInfo(running);

    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      ...TEST_SHOP,
      MenuLink: `${running.services.shopInfoUrl}/order/`,
    });
  });

  test('re-reads the shop file for every request', async () => {
    await askShopInfo(running);
    await writeFile(running.shopFile, JSON.stringify({ ...TEST_SHOP, ShopName: 'Renamed', Status2: 0 }));

    const second = await (await askShopInfo(running)).json();
    expect(second.ShopName).toBe('Renamed');
    expect(second.Status2).toBe(0);
  });

  test.each([
    ['is not JSON', async (file: string) => writeFile(file, '{"ShopName": "half-edited",')],
    ['is missing', async (file: string) => rm(file)],
  ])('a shop file that %s gives a 500 that is not JSON', async (_case, spoil) => {
    await spoil(running.shopFile);

    const answer = await askShopInfo(running);
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await answer.text();
    expect(() => JSON.parse(text)).toThrow();
    expect(running.errors).toHaveLength(1);
  });

  test('records each request at /__requests and forgets them on /__reset', async () => {
    await askShopInfo(running);
    const recorded = await (await testRoute(running.services.shopInfoUrl, '/__requests')).json();

    expect(recorded).toEqual([
      {
        method: 'POST',
        path: '/Apps/getShopInfo.php',
        headers: expect.objectContaining({ accept: 'text/html', 'content-type': 'text/html' }),
        body: '{"id":68}',
      },
    ]);

    await testRoute(running.services.shopInfoUrl, '/__reset', { method: 'POST' });
    expect(await (await testRoute(running.services.shopInfoUrl, '/__requests')).json()).toEqual([]);
  });

  test('serves the picture file as the home background when it is a JPEG', async () => {
    const picture = encode({ width: 4, height: 4, data: Buffer.alloc(64, 200) }, 90).data;
    await writeFile(running.homePictureFile, picture);

    const answer = await fetch(`${running.services.shopInfoUrl}/images/68/app.jpg`);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(picture);
  });

  test("serves the home picture at the path the shop's settings name, read afresh for each request", async () => {
    const settingsFile = join(running.outboxDir, '..', 'settings.json');
    const other = await startTestServices({ shopSettingsFile: settingsFile });
    try {
      const picture = encode({ width: 4, height: 4, data: Buffer.alloc(64, 90) }, 90).data;
      await writeFile(other.homePictureFile, picture);
      const ask = (path: string) => fetch(`${other.services.shopInfoUrl}${path}`);

      await writeFile(settingsFile, JSON.stringify({ home_background_path: '/media/york/home.jpg' }));
      const answer = await ask('/media/york/home.jpg');
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(picture);

      await writeFile(settingsFile, `\uFEFF${JSON.stringify({ home_background_path: '/pictures/front.jpg' })}`);
      expect((await ask('/pictures/front.jpg')).status).toBe(200);
      expect((await ask('/media/york/home.jpg')).status).toBe(404);
      // The sample form answers whatever the settings say.
      expect((await ask('/images/71/app.jpg')).status).toBe(200);
    } finally {
      await other.stop();
    }
  });

  test.each([
    ['there is no picture file', async () => undefined],
    ['the picture file is not a JPEG', async (file: string) => writeFile(file, 'half a picture')],
  ])('serves a generated JPEG when %s', async (_case, prepare) => {
    await prepare(running.homePictureFile);

    const answer = await fetch(`${running.services.shopInfoUrl}/images/68/app.jpg`);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    const picture = decode(Buffer.from(await answer.arrayBuffer()));
    expect(picture.height).toBeGreaterThan(picture.width);
  });

  test('serves a self-contained sample ordering page at /order/', async () => {
    const answer = await fetch(`${running.services.shopInfoUrl}/order/`);
    const html = await answer.text();

    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('<title>Test Kebab House — Order online</title>');
    expect(html).toMatch(/<button[^>]*>Add<\/button>/);
    expect(html).not.toMatch(/(src|href)=|<link/);
  });

  test("the sample ordering page is headed with the shop's own name, as the service answers it", async () => {
    await writeFile(running.shopFile, JSON.stringify({ ...TEST_SHOP, ShopName: 'Harbourside Fish Bar & Grill' }));
    const html = await (await fetch(`${running.services.shopInfoUrl}/order/`)).text();
    expect(html).toContain('<h1>Harbourside Fish Bar &amp; Grill — Order online</h1>');
    expect(html).not.toContain('Drevani');
  });
});

describe('the committed sample shop file', () => {
  test('carries every answer key, selects the in-app menu and points the web menu at the sample page', async () => {
    const shop = JSON.parse(await readFile(join(__dirname, 'shop.json'), 'utf8'));

    expect(Object.keys(shop)).toEqual(SHOP_ANSWER_KEYS);
    expect(shop).toMatchObject({ Status: 0, Status2: 1, MenuLink: '{origin}/order/' });
    expect(Number.isFinite(Number(shop.Latitude))).toBe(true);
    expect(Number.isFinite(Number(shop.Longitude))).toBe(true);
  });
});

describe('shop-information service refusals', () => {
  let running: TestServices;
  beforeEach(async () => {
    running = await startTestServices();
  });
  afterEach(() => running.stop());

  const post = (contentType: string | undefined, body: string) =>
    fetch(`${running.services.shopInfoUrl}/Apps/getShopInfo.php`, {
      method: 'POST',
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      body,
    });

  test.each([
    ['a form content type', 'application/x-www-form-urlencoded', '{"id":68}', 415, /Content-Type must be/],
    ['a body that is not JSON', 'text/html', 'id=68', 400, /JSON object/],
    ['a JSON array', 'text/html', '[68]', 400, /JSON object/],
    ['a body past 1 MB', 'text/html', JSON.stringify({ id: 'x'.repeat(1024 * 1024) }), 413, /larger than/],
  ])('%s is refused with a clear plain-text answer', async (_case, contentType, body, status, message) => {
    const answer = await post(contentType, body);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await answer.text()).toMatch(message);
  });

  test.each([['text/html; charset=utf-8'], ['application/json']])('%s with a JSON object is answered', async (contentType) => {
    const answer = await post(contentType, '{"id":68}');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ ShopName: TEST_SHOP.ShopName });
  });
});
