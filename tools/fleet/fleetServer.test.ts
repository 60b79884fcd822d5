/*
 * Drives the fleet server over real HTTP on loopback, against copies of two shop folders in a
 * temporary directory, with stubs for the launcher and the spreadsheet maker. The tests share one
 * server, one set of files and the `opened` list, so order matters: the price test leaves the
 * raised price on disk, and the last test counts on no shop having been opened before it. Requests
 * go through `post`, which sends a valid token and origin unless a test overrides them.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { editorOrigins } from '../editor/requestGuard';
import { createFleetServer } from './fleetServer';

const ROOT = path.resolve(__dirname, '..', '..');

describe('the fleet page server', () => {
  let root: string;
  let server: Server;
  let base: string;
  const token = 'fleet-test-token';
  const opened: string[] = [];

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'fleet-server-'));
    for (const shop of ['drevanis', 'harbourside'])
      cpSync(path.join(ROOT, 'shops', shop), path.join(root, 'shops', shop), { recursive: true });
    mkdirSync(path.join(root, 'updates'));
    // This object is changed after the server is made. The allowed origins include the port, which
    // is known only once the server listens, so the list starts empty and is filled below; the
    // server keeps this same object and consults it at each request.
    const guard = { origins: [] as string[], token };
    server = createFleetServer({
      guard,
      places: { root, updatesDir: path.join(root, 'updates'), env: {} },
      shopIds: () => ['drevanis', 'harbourside'],
      page: { script: '', styles: '' },
      launcher: { open: async (shop) => (opened.push(shop), `http://127.0.0.1:1/?token=${shop}`) },
      makeShops: () => ({ errors: [], shops: [] }),
      log: () => undefined,
    });
    // Port 0 lets the system choose a free port, and `address()` gives it only once listening has
    // begun, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    guard.origins = editorOrigins(port);
    base = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  // The extra headers are spread last so that a test can replace the token or the origin. The body
  // is read as text, and `json` parses only when called, because refusals are plain text.
  const post = async (pathname: string, body: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${base}${pathname}`, {
      method: 'POST',
      headers: { 'X-Editor-Token': token, Origin: base, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, text, json: () => JSON.parse(text) };
  };
  // Five percent on 6.50 is 6.825, which the preview shows as 6.83.
  const rise = { shops: ['drevanis'], target: { kind: 'item', name: 'Margherita' }, change: { by: 'percent', value: '5' } };
  const menusFile = () => path.join(root, 'shops', 'drevanis', 'menus.json');

  test('a save is refused when the menus changed since the preview, and goes through when they did not', async () => {
    const preview = (await post('/api/prices/preview', rise)).json() as { plan: { changes: { line: string }[] }[] };
    const lines = preview.plan.flatMap((entry) => entry.changes.map((change) => change.line));
    expect(lines).toEqual([expect.stringContaining('price: "6.50" → "6.83"')]);

    const stored = readFileSync(menusFile(), 'utf8');
    // With 6.60 on disk the server's fresh plan no longer yields the line that starts from "6.50",
    // so the lines sent from the preview do not match and the answer is 409.
    writeFileSync(menusFile(), stored.replace('"price": "6.50"', '"price": "6.60"'));
    const refused = await post('/api/prices/apply', { ...rise, lines, publish: false });
    expect(refused).toMatchObject({ status: 409, text: 'the menus changed since the preview: preview again before saving\n' });
    expect(readFileSync(menusFile(), 'utf8')).toContain('"price": "6.60"');

    // Putting the old text back makes the same preview lines valid again: the server remembers no
    // preview, it only compares lines.
    writeFileSync(menusFile(), stored);
    const saved = await post('/api/prices/apply', { ...rise, lines, publish: false });
    expect(saved.json()).toEqual({ saved: [{ shop: 'drevanis', saved: true, problems: [] }], published: [] });
    expect(readFileSync(menusFile(), 'utf8')).toContain('"price": "6.83"');
  });

  // The price rows each spoil one field of the valid `rise` request, so the expected message can
  // come only from the check on that field.
  test.each<[string, string, unknown, number, string]>([
    [
      'a shop that is not a folder',
      '/api/prices/preview',
      { ...rise, shops: ['../drevanis'] },
      400,
      '"../drevanis" is not a shop folder under shops/',
    ],
    ['no shop', '/api/prices/preview', { ...rise, shops: [] }, 400, 'choose at least one shop'],
    [
      'a change that is not a number',
      '/api/prices/preview',
      { ...rise, change: { by: 'percent', value: '5%' } },
      400,
      '"5%" is not a number such as "5" or "-2.5"',
    ],
    [
      'a menu by another name',
      '/api/prices/preview',
      { ...rise, target: { kind: 'menu', menu: 'Pizzas' } },
      400,
      'a menu is named by its key, such as menu_1',
    ],
    ['opening a shop that is not one', '/api/fleet/open', { shop: 'nowhere' }, 400, '"nowhere" is not a shop folder under shops/'],
  ])('%s is refused with its reason', async (_, pathname, body, status, message) => {
    expect(await post(pathname, body)).toMatchObject({ status, text: `${message}\n` });
  });

  test("only the fleet's own page may ask: a request without the token or from another origin is refused", async () => {
    expect((await post('/api/fleet/open', { shop: 'harbourside' }, { 'X-Editor-Token': 'wrong' })).status).toBe(403);
    expect((await post('/api/fleet/open', { shop: 'harbourside' }, { Origin: 'http://127.0.0.1:9' })).status).toBe(403);
    // Looked at before the valid request below, since the stub launcher records each shop it is
    // asked to open: both refusals came before the launcher was reached.
    expect(opened).toEqual([]);
    expect((await post('/api/fleet/open', { shop: 'harbourside' })).json()).toEqual({ url: 'http://127.0.0.1:1/?token=harbourside' });
  });
});
