/*
 * Runs the editor server on a loopback port over a throwaway copy of a shop and talks to it over
 * HTTP, as the editor's page does. `project()` builds the folder and `start()` serves it, filling
 * the module's variables that `ask`, `save`, `stored` and `value` then read, so a test needs a
 * finished `start()` before it uses them. The tests compare two things: what the server answers,
 * and what really lies in the folder afterwards. They cover who may talk to the server, how saves,
 * conflicts and pictures are handled, and the publish command.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pngBomb, pngPicture, pngStub, svgBehindPngPrefix } from '../../testing/pictures';
import { createEditorServer } from './editorServer';
import { EditorSession } from './editorSession';
import { editorOrigins } from './requestGuard';

const ROOT = path.resolve(__dirname, '..', '..');
const TOKEN = 'test-token-0123456789';

/**
 * One project is served at a time: `start()` overwrites `folder`, `server` and `origin`, so
 * starting a second project before `stop()` would lose the handle needed to close the first.
 * `work` is set by the hooks or by the test itself, and is the folder removed afterwards.
 */
let work: string;
let folder: string;
let server: Server;
let origin: string;

/** A project root of its own: a copy of the four-branch sample, the schemas, a package.json. */
function project(scripts: Record<string, string> = {}): string {
  const root = mkdtempSync(path.join(tmpdir(), 'shop-editor-'));
  // The sample is copied under the id `x`, which is why findings read `shops/x/…` and the publish
  // command is expected to receive `x`.
  cpSync(path.join(ROOT, 'shops', 'harbourside'), path.join(root, 'shops', 'x'), { recursive: true });
  // The shop files name their schema as `../schema/…`, so the schemas have to lie beside the shop
  // folder in the copy too.
  cpSync(path.join(ROOT, 'shops', 'schema'), path.join(root, 'shops', 'schema'), { recursive: true });
  mkdirSync(path.join(root, 'services', 'dev'), { recursive: true });
  writeFileSync(
    path.join(root, 'services', 'dev', 'shop.x.json'),
    JSON.stringify({ Phone: '01632 960100', ShopName: 'Harbourside Fish Bar' }),
  );
  // The scripts decide whether this project can publish: with the default `{}` there is no
  // `publish:update`.
  writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'shop-editor-test', scripts }));
  return root;
}

async function start(root: string): Promise<void> {
  folder = path.join(root, 'shops', 'x');
  // The server needs its guard before the port is known. The origins are filled in on this same
  // object once it listens, so it must not be replaced by a new one.
  const guard = { origins: [] as string[], token: TOKEN };
  server = createEditorServer({
    session: new EditorSession('x', folder),
    guard,
    root,
    page: { script: '/* page */', styles: '' },
    log: () => {},
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not fight over
  // one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // This has to wait for the listening callback: before it, `server.address()` is null and there
  // is no port to build origins from.
  guard.origins = editorOrigins((server.address() as AddressInfo).port);
  origin = guard.origins[0];
}

async function stop(): Promise<void> {
  // `close` stops new connections and calls back once the open ones have ended. An error it passes
  // becomes the promise's value, so a server that is already closed does not fail the clean-up.
  await new Promise((resolve) => server.close(resolve));
}

/** A request as the editor's page sends it, with `headers` changed. */
function ask(
  pathname: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: BodyInit } = {},
) {
  // GET requests go out without an Origin, others with the editor's own. The caller's headers are
  // spread last, so they add to these or replace them.
  return fetch(`${origin}${pathname}`, {
    method,
    headers: { 'X-Editor-Token': TOKEN, ...(method === 'GET' ? {} : { Origin: origin }), ...headers },
    body,
  });
}

const versionsNow = async (): Promise<Record<string, string | null>> => (await (await ask('/api/versions')).json()).versions;
/** A save as the page sends it: made from `madeFrom`, else from the files as they are now. */
const save = async (edits: Record<string, unknown>, madeFrom?: Record<string, string | null>) =>
  ask('/api/save', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ edits, versions: madeFrom ?? (await versionsNow()) }),
  });
/**
 * Read straight from the disk and not through the server, so a test sees the stored text itself,
 * byte-order mark and line ends included.
 */
const stored = (file: string) => readFileSync(path.join(folder, file), 'utf8');
const value = (file: string) => {
  // `JSON.parse` rejects a byte-order mark, so it is cut off first. The `$schema` line is left out
  // as well: edits built from this value do not carry it, and the server has to keep it in the
  // file.
  const { $schema: _line, ...rest } = JSON.parse(stored(file).replace(/^\uFEFF/, ''));
  return rest;
};

describe('only its own page may talk to the editor', () => {
  // One server does for the whole group, as these tests leave no change behind that a later one
  // could trip over.
  beforeAll(async () => {
    work = project();
    await start(work);
  });
  afterAll(async () => {
    await stop();
    rmSync(work, { recursive: true, force: true });
  });

  // A function, because `origin` has no value yet while the `describe` body runs; it is set later,
  // in `beforeAll`.
  const port = () => Number(new URL(origin).port);
  // A row holds its name, the method, the path, the headers and a part of the expected reason. The
  // word `ORIGIN` marks where the server's real origin goes, which is unknown when the table is
  // built.
  test.each<[string, string, string, Record<string, string>, string]>([
    ['without the token', 'GET', '/api/shop', {}, 'the token is missing or wrong'],
    ['with a wrong token', 'GET', '/api/shop', { 'X-Editor-Token': 'guess' }, 'the token is missing or wrong'],
    ['the page without its token', 'GET', '/', {}, 'the token is missing or wrong'],
    [
      'addressed to another host name (a rebound address)',
      'GET',
      '/api/shop',
      { 'X-Editor-Token': TOKEN, Host: 'editor.example' },
      'the editor answers only at',
    ],
    [
      'a save from another site',
      'POST',
      '/api/save',
      { 'X-Editor-Token': TOKEN, Origin: 'https://evil.example' },
      'requests from https://evil.example are refused',
    ],
    ['a change without an origin', 'POST', '/api/publish', { 'X-Editor-Token': TOKEN }, "a change must come from the editor's own page"],
    [
      'a change with the token only in its address',
      'POST',
      `/api/save?token=${TOKEN}`,
      { Origin: 'ORIGIN' },
      'the token is missing or wrong',
    ],
  ])('%s is refused', async (_case, method, pathname, headers, reason) => {
    // Uses `http.request` instead of `ask()`, which would add the token and the origin that these
    // rows leave out. A row's `Host` is spread after the default one and so replaces it.
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const sent = Object.fromEntries(Object.entries(headers).map(([name, header]) => [name, header === 'ORIGIN' ? origin : header]));
      const req = request(
        { host: '127.0.0.1', port: port(), method, path: pathname, headers: { Host: `127.0.0.1:${port()}`, ...sent } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      // This body has no `versions`, which alone would earn a 400 from `/api/save`. The 403
      // expected below therefore shows that the sender is checked before the body.
      req.end(method === 'POST' ? '{"edits":{}}' : undefined);
    });
    expect(answer).toEqual({ status: 403, text: expect.stringContaining(reason) });
  });

  test('the page with its token, and its script without, are served; a picture may name the token in its address', async () => {
    const page = await fetch(`${origin}/?token=${TOKEN}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("connect-src 'self'");
    expect((await fetch(`${origin}/editor.js`)).status).toBe(200);
    // An image element cannot send a header of its own, so reading a picture accepts the token
    // from the address. For a POST that is not enough, as the last row above shows.
    expect((await fetch(`${origin}/api/picture?name=images/icon.png&token=${TOKEN}`)).headers.get('content-type')).toBe('image/png');
  });
});

describe('saving', () => {
  // Saves change the folder and uploads wait in the session, so here each test gets a fresh copy
  // and a fresh server.
  beforeEach(async () => {
    work = project();
    await start(work);
  });
  afterEach(async () => {
    await stop();
    rmSync(work, { recursive: true, force: true });
  });

  test('a one-price change is a one-line change: key order, the $schema line and the layout kept', async () => {
    const before = stored('menus.json');
    const menus = value('menus.json');
    // Counting from 0, this is the second item of the second category.
    menus.menu_1[1].sub_menu[1].price = '2.95';
    // The page may hand back keys in another order; the file keeps its own.
    menus.menu_1[1] = { sub_menu: menus.menu_1[1].sub_menu, open: false, name: menus.menu_1[1].name, id: 1 };

    const answer = await save({ 'menus.json': menus });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ saved: true, written: ['menus.json'] });
    const [was, now] = [before.split('\n'), stored('menus.json').split('\n')];
    // The next check compares lines by their index, which means something only if no line was
    // added or dropped; hence the count comes first.
    expect(now).toHaveLength(was.length);
    expect(now.filter((line, index) => line !== was[index])).toEqual(['          "price": "2.95"']);
    expect(now[1]).toBe('  "$schema": "../schema/menus.schema.json",');
    // Nothing is left behind from the atomic write.
    expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  test('a file saved by Notepad (byte-order mark, Windows line ends, four spaces) keeps its layout', async () => {
    const notepad = `\uFEFF${JSON.stringify(JSON.parse(stored('settings.json')), null, 4).replace(/\n/g, '\r\n')}\r\n`;
    // Written after the server started, yet no conflict: `save()` asks for the current versions
    // just before it sends, so they already describe this text.
    writeFileSync(path.join(folder, 'settings.json'), notepad);
    expect((await save({ 'settings.json': { ...value('settings.json'), app_name: 'Harbourside Chippy' } })).status).toBe(200);
    const lines = stored('settings.json').split('\r\n');
    // Splitting at `\r\n` tests the line ends as well: had the save turned them into `\n`, the
    // text would come back as one long line and not match.
    expect(lines.filter((line, index) => line !== notepad.split('\r\n')[index])).toEqual(['    "app_name": "Harbourside Chippy",']);
    expect(stored('settings.json').startsWith('\uFEFF{')).toBe(true);
  });

  test('is refused while a problem stands, with the check in the same words; warnings do not stop it', async () => {
    const menus = value('menus.json');
    // A comma instead of a decimal point makes this a problem, not a warning, so the save must be
    // refused.
    menus.menu_1[0].sub_menu[0].price = '6,50';
    const before = stored('menus.json');
    const refused = await save({ 'menus.json': menus });
    expect(refused.status).toBe(409);
    const body = await refused.json();
    expect(body.saved).toBe(false);
    // The `path` counts from 0 and the printed line from 1: `menu_1`, 0, `sub_menu`, 0 is shown as
    // category 1, item 1.
    expect(body.check.findings).toContainEqual(
      expect.objectContaining({
        severity: 'problem',
        path: ['menu_1', 0, 'sub_menu', 0, 'price'],
        line: expect.stringMatching(
          /^shops\/x\/menus\.json › menu_1 › category 1 "Fish" › item 1 "Cod" › price: "6,50" is not a price: use a point/,
        ),
      }),
    );
    expect(stored('menus.json')).toBe(before);

    const theme = { ...value('theme.json'), color_footer_icon_title: '#0d3b66' };
    const allowed = await (await save({ 'theme.json': theme })).json();
    expect(allowed.saved).toBe(true);
    // Without at least one warning here, the successful save would not show that warnings are let
    // through.
    expect(allowed.check.warnings).toBeGreaterThan(0);
    expect(value('theme.json').color_footer_icon_title).toBe('#0d3b66');
  });

  test('of two saves made from the same versions, the second is refused with both versions, and the first change stays', async () => {
    // Taken once and used for both saves, like two pages opened at the same moment. The first save
    // changes the file, so for the second these versions are out of date.
    const opened = await versionsNow();
    const settings = value('settings.json');
    expect((await save({ 'settings.json': { ...settings, app_name: 'First Editor' } }, opened)).status).toBe(200);
    const afterFirst = stored('settings.json');

    const second = await save({ 'settings.json': { ...settings, app_name: 'Second Editor' } }, opened);
    expect(second.status).toBe(409);
    const body = await second.json();
    expect(body.saved).toBe(false);
    // A conflict carries both full texts: the one this save would have written, and the one the
    // first save left on disk.
    expect(body.conflicts).toEqual([
      { file: 'settings.json', yours: expect.stringContaining('"app_name": "Second Editor"'), onDisk: afterFirst },
    ]);
    expect(stored('settings.json')).toBe(afterFirst);
    // The refusal hands back the versions now on disk: a save made from them goes through.
    expect(body.versions['settings.json']).toBe(createHash('sha256').update(afterFirst).digest('hex'));
    // The same edit as before now passes, because its versions match the disk again. It replaces
    // the name `First Editor`: once the versions agree, nothing else holds the change back.
    expect((await save({ 'settings.json': { ...settings, app_name: 'Second Editor' } }, body.versions)).status).toBe(200);
  });

  test('a change made on disk, even one that keeps the modification time, is not undone by a save', async () => {
    const file = path.join(folder, 'theme.json');
    // A whole second, which the file system keeps exactly.
    const stamp = 1_700_000_000;
    utimesSync(file, stamp, stamp);
    const opened = await versionsNow();
    // The pattern has no `g` flag, so just the first colour in the file changes.
    const byHand = stored('theme.json').replace(/"#[0-9a-fA-F]{3,6}"/, '"#123456"');
    writeFileSync(file, byHand);
    // Writing moved the modification time to now; this sets it back, so the time alone gives no
    // hint of the change.
    utimesSync(file, stamp, stamp);
    // Confirms the setup before relying on it. `utimesSync` takes seconds and `mtimeMs` gives
    // milliseconds, hence the factor of 1000.
    expect(statSync(file).mtimeMs).toBe(stamp * 1000);
    expect((await versionsNow())['theme.json']).not.toBe(opened['theme.json']);

    // The edit is built from the file as changed by hand, so it even contains that change. It is
    // still refused, because what counts is the version it claims to be made from.
    const answer = await save({ 'theme.json': { ...value('theme.json'), color_footer_icon_title: '#0d3b66' } }, opened);
    expect(answer.status).toBe(409);
    expect((await answer.json()).conflicts.map(({ file: name }: { file: string }) => name)).toEqual(['theme.json']);
    expect(stored('theme.json')).toBe(byHand);
    // Files the save does not change are not in its way: another file saves.
    const menus = value('menus.json');
    menus.menu_1[0].sub_menu[0].price = '7.10';
    // `opened` still holds the outdated version of `theme.json`, but this save edits `menus.json`
    // alone, and its version is current.
    expect((await save({ 'menus.json': menus }, opened)).status).toBe(200);
  });

  test('an uploaded picture is not saved over a picture changed on disk', async () => {
    const opened = await versionsNow();
    const upload = pngPicture(1024, 1024);
    const response = await ask('/api/picture?name=images/icon.png', { method: 'POST', body: new Uint8Array(upload) });
    expect(await response.json()).toMatchObject({ accepted: true });
    // Meanwhile another editor saved its own icon.
    const theirs = pngPicture(1024, 1024, { transparent: true });
    writeFileSync(path.join(folder, 'images', 'icon.png'), theirs);
    // There are no edits, yet the save has work to do: the accepted upload is waiting. The
    // versions cover pictures too, so the changed icon is noticed.
    const answer = await save({}, opened);
    expect(answer.status).toBe(409);
    // Pictures are described by size instead of text, rounded up to whole KB: 1500 bytes would
    // read as 2 KB.
    const kb = (bytes: Buffer) => `a picture of ${Math.ceil(bytes.length / 1024)} KB`;
    expect((await answer.json()).conflicts).toEqual([{ file: 'images/icon.png', yours: kb(upload), onDisk: kb(theirs) }]);
    expect(readFileSync(path.join(folder, 'images', 'icon.png'))).toEqual(theirs);
  });

  test('a save that does not say which versions it was made from is refused', async () => {
    // Sent with `ask()`, since `save()` would fill in the current versions by itself. The answer
    // is 400, for a malformed request, where a conflict gets 409.
    const answer = await ask('/api/save', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ edits: { 'theme.json': value('theme.json') } }),
    });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(/^a save must hold "versions"/);
  });

  test.each<[string, string, string | Record<string, unknown>]>([
    ['a file name that steps out of the folder', '/api/save', { edits: { '../../package.json': { name: 'owned' } } }],
    ['a file that is not a shop file', '/api/save', { edits: { 'made-from.json': { shop: 'x' } } }],
    ['a picture name that steps out of the folder', '/api/picture?name=../../evil.png', 'bytes'],
  ])('%s is refused and nothing is written', async (_case, pathname, body) => {
    const answer = await ask(pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    // From `shops/x`, the path `../../package.json` leads to this very file, so its name would
    // read `owned` if the edit had been written.
    expect(JSON.parse(readFileSync(path.join(work, 'package.json'), 'utf8')).name).toBe('shop-editor-test');
    // `../../evil.png` would land in this folder, so an extra entry in the list would give it
    // away.
    expect(readdirSync(work).sort()).toEqual(['package.json', 'services', 'shops']);
  });

  test('a picture outside its limits is refused on upload; one within them waits for Save', async () => {
    const upload = (bytes: Buffer) => ask('/api/picture?name=images/icon.png', { method: 'POST', body: new Uint8Array(bytes) });
    const before = readFileSync(path.join(folder, 'images', 'icon.png'));

    const small = await (await upload(pngPicture(512, 512))).json();
    expect(small).toEqual({
      accepted: false,
      findings: [
        {
          severity: 'problem',
          message:
            'is 512×512 pixels: make a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it',
        },
      ],
    });

    const icon = pngPicture(1024, 1024);
    expect(await (await upload(icon)).json()).toEqual({ accepted: true, findings: [] });
    // Accepting an upload leaves the folder alone. The picture is held by the server, and the next
    // request shows that it is already served in place of the stored one.
    expect(readFileSync(path.join(folder, 'images', 'icon.png'))).toEqual(before);
    expect(Buffer.from(await (await ask('/api/picture?name=images/icon.png')).arrayBuffer())).toEqual(icon);

    // Waiting pictures are written by any successful save, even one without edits, and are listed
    // in `written` like the shop files.
    expect(await (await save({})).json()).toMatchObject({ saved: true, written: ['images/icon.png'] });
    expect(readFileSync(path.join(folder, 'images', 'icon.png'))).toEqual(icon);
  });

  test("the marker's sharper copies can be removed, at Save; a picture every shop needs cannot", async () => {
    const remove = (name: string) => ask(`/api/picture/remove?name=${name}`, { method: 'POST' });
    const copy = path.join(folder, 'images', 'marker@2x.png');
    // `present` describes the draft and not the folder, which is why the tests below also list the
    // folder itself.
    const markerCopies = async () =>
      ((await (await ask('/api/shop')).json()) as { pictures: { name: string; present: boolean }[] }).pictures
        .filter((picture) => picture.name.startsWith('images/marker@') && picture.present)
        .map((picture) => picture.name);
    expect(await markerCopies()).toEqual(['images/marker@2x.png', 'images/marker@3x.png']);

    expect((await remove('images/marker@2x.png')).status).toBe(200);
    // Gone from the draft at once (phones would draw marker.png), still in the folder until Save.
    expect(await markerCopies()).toEqual(['images/marker@3x.png']);
    expect(readdirSync(path.dirname(copy))).toContain('marker@2x.png');
    expect(await (await save({})).json()).toMatchObject({ saved: true, written: ['images/marker@2x.png (removed)'] });
    expect(readdirSync(path.dirname(copy))).not.toContain('marker@2x.png');

    // The icon has no fallback, unlike the marker's copies, so removing it is refused with 409 and
    // it can only be replaced.
    const refused = await remove('images/icon.png');
    expect([refused.status, await refused.text()]).toEqual([409, expect.stringContaining('needed by every shop: replace it instead')]);
    expect(readdirSync(path.dirname(copy))).toContain('icon.png');
  });

  const ICON = 'make a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it';
  // The stub is made with the right size, 1024 by 1024, and still refused as not opening, so a
  // fitting header is not enough. The bomb has 20000 × 20000 = 400 million pixels, about 1.6 GB at
  // four bytes each, and is turned down for its size.
  test.each<[string, Buffer, string]>([
    ['a 64-byte file with a PNG header', pngStub(1024, 1024), `is not a PNG picture that opens: ${ICON}`],
    ['an SVG with a script behind a PNG prefix', svgBehindPngPrefix(), `is not a PNG picture that opens: ${ICON}`],
    ['a decompression bomb', pngBomb(), `is too large to open (20000×20000 pixels): ${ICON}`],
  ])('%s is refused on upload with a finding and never kept', async (_case, bytes, message) => {
    const answer = await ask('/api/picture?name=images/icon.png', { method: 'POST', body: new Uint8Array(bytes) });
    // A refused picture is still a 200: the request itself was fine, and the finding in the answer
    // says what is wrong with the file.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ accepted: false, findings: [{ severity: 'problem', message }] });
    // Nothing may be left waiting, or the next save would write the refused picture into the
    // folder.
    expect((await (await ask('/api/shop')).json()).unsavedPictures).toEqual([]);
  });

  test('an upload past the limit, sent in chunks without a length, gets the 413 message', async () => {
    const answer = await new Promise<{ status?: number; text: string }>((resolve, reject) => {
      // `http.request` sends a body in chunks when no length is given, so the server cannot refuse
      // it by its header and has to count the bytes as they arrive.
      const upload = request(
        `${origin}/api/picture?name=images/icon.png`,
        { method: 'POST', headers: { 'X-Editor-Token': TOKEN, Origin: origin } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (part: string) => (text += part));
          res.on('end', () => {
            // The answer is final: the rest of the upload need not be sent.
            upload.destroy();
            resolve({ status: res.statusCode, text });
          });
        },
      );
      // An error after the full answer changes nothing, as the promise is already resolved; one
      // before it fails the test.
      upload.on('error', reject);
      const megabyte = Buffer.alloc(1024 * 1024);
      // Kept outside `more`, so that each call goes on where the last one paused. The aim is 45
      // pieces of 1 MB, safely past the limit of 40.
      let sent = 0;
      const more = () => {
        for (; sent < 45; sent += 1) {
          if (!upload.write(megabyte)) {
            // `write` returning false means the buffer is full, not that the piece was refused. It
            // counts as sent, and since `return` skips the loop's own step, it is counted here.
            sent += 1;
            upload.once('drain', more);
            return;
          }
        }
        upload.end();
      };
      more();
    });
    expect(answer).toEqual({ status: 413, text: 'the request is larger than 40 MB\n' });
    // Cutting off one upload must not bring the server down: an ordinary request still gets its
    // answer.
    expect((await ask('/api/shop')).status).toBe(200);
  });
});

describe('publishing', () => {
  // There is no shared `beforeEach`, because each test needs other scripts in its `package.json`.
  // A test added here has to set `work` and call `start()` itself, or this clean-up has nothing of
  // its own to close.
  afterEach(async () => {
    await stop();
    rmSync(work, { recursive: true, force: true });
  });

  test('says updates are not set up while the project has no publish command', async () => {
    work = project();
    await start(work);
    const shop = await (await ask('/api/shop')).json();
    expect(shop.publish).toEqual({
      available: false,
      note: 'Updates are not set up in this project yet: there is no npm run publish:update.',
    });
    // The note is not just for show: asking to publish anyway is refused with 409.
    const answer = await ask('/api/publish', { method: 'POST' });
    expect(answer.status).toBe(409);
  });

  test("runs the project's publish command for the shop once there is one", async () => {
    // With `node -e` there is no script file in `process.argv`, so index 1 is the first argument
    // passed on. The output `published x` thus proves that the shop id reached the command.
    work = project({ 'publish:update': 'node -e "console.log(\'published\', process.argv[1])"' });
    await start(work);
    expect((await (await ask('/api/shop')).json()).publish.available).toBe(true);
    const result = await (await ask('/api/publish', { method: 'POST' })).json();
    expect(result.ok).toBe(true);
    expect(result.output).toContain('published x');
  });
});
