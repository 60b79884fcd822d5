/*
 * Runs the outbox against a real temporary folder while single file calls are made to fail, hang
 * or leave a trace. The module mock wraps open, link and rename around the real functions, so a
 * test can swap one of them and still reach the disk through `actual`. Orders are put in with
 * record, and some tests then open a second Outbox on the same folder to play the restart. What
 * counts is mostly what is left on disk: names, contents and the order in which they appeared.
 * Each test gets a fresh folder, and the real functions are put back after it.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Outbox } from './outbox';

// Jest moves this call above the imports, so the outbox gets the wrapped functions too. For the
// same reason the factory fetches the real module itself instead of using the constant below,
// which has no value yet at that point.
jest.mock('node:fs/promises', () => {
  const actual = jest.requireActual('node:fs/promises');
  return { ...actual, open: jest.fn(actual.open), link: jest.fn(actual.link), rename: jest.fn(actual.rename) };
});
const actual = jest.requireActual('node:fs/promises');

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'outbox-'));
});
// Without putting the real functions back, a disk made to fail in one test would go on failing in
// the next.
afterEach(async () => {
  jest.mocked(fs.open).mockImplementation(actual.open);
  jest.mocked(fs.link).mockImplementation(actual.link);
  jest.mocked(fs.rename).mockImplementation(actual.rename);
  await rm(dir, { recursive: true, force: true });
});

const MAIL = { to: 'ann@example.test', fromName: 'Shop Email Confirmation', messageDomain: 'shop.test' };

test('the queue entry, then the receipt, each written whole under a temporary name before it gets its real one', async () => {
  const receipt = '<html>' + 'row'.repeat(1000) + '</html>';
  const seen: string[][] = [];
  // The outbox calls link(temporary, file), so reading `from` before the real link shows what the
  // file holds at the moment it is named. The slice cuts off the folder and its separator, leaving
  // for example queue/<id>.json.
  jest.mocked(fs.link).mockImplementation(async (from, to) => {
    // At the moment a file gets its name, it is complete and nothing else is there under a real name yet.
    seen.push([String(to).slice(dir.length + 1), await readFile(from as string, 'utf8')]);
    return actual.link(from, to);
  });
  const id = await new Outbox(dir).record(receipt, { mail: MAIL });

  // No key is given, so there is no note in recent/ and just these two files are linked.
  expect(seen.map(([name]) => name)).toEqual([`queue/${id}.json`, `${id}.html`]);
  expect(JSON.parse(seen[0][1])).toMatchObject({ id, to: MAIL.to, html: receipt, attempts: 0 });
  expect(seen[1][1]).toBe(receipt);
  expect((await readdir(dir)).sort()).toEqual([`${id}.html`, 'queue']);
  expect(await readdir(join(dir, 'queue'))).toEqual([`${id}.json`]);
});

test('a write that fails half way leaves no receipt and no temporary file', async () => {
  // With neither mail nor key, the first open is the one for the receipt's temporary file, so
  // replacing a single call is enough.
  jest.mocked(fs.open).mockImplementationOnce(async (file, flags) => {
    const handle = await actual.open(file, flags);
    const writeFile = handle.writeFile.bind(handle);
    handle.writeFile = async (data: string) => {
      // Ten characters, `<html>a re`, really reach the disk before the error, so there is a
      // partial file to clean up.
      await writeFile(String(data).slice(0, 10));
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    };
    return handle;
  });
  await expect(new Outbox(dir).record('<html>a receipt</html>')).rejects.toThrow('no space left');
  expect(await readdir(dir)).toEqual([]);
});

test('a queued order whose receipt a crash left unwritten gets it at start', async () => {
  const outbox = new Outbox(dir);
  // The process dies while the receipt is being put in place: the call never returns.
  let linked = () => {};
  // The first link, for the queue entry, is real; the second, for the receipt, signals that it was
  // reached and then never settles.
  jest
    .mocked(fs.link)
    .mockImplementationOnce(actual.link)
    .mockImplementationOnce(() => new Promise<void>(() => linked()));
  const stopped = new Promise<void>((resolve) => (linked = resolve));
  // Not awaited, because this promise never settles. `linked` must already hold the resolver by
  // now, or the signal would be lost and the next line would wait forever.
  void outbox.record('<html>r</html>', { mail: MAIL });
  await stopped;
  expect((await readdir(dir)).filter((name) => name.endsWith('.html'))).toEqual([]);
  // The dead process's temporary receipt, which the start removes (here the process lives on, so by hand).
  for (const name of await readdir(dir)) if (name.endsWith('.tmp')) await actual.unlink(join(dir, name));

  // prepare finds the queue entry without its .html and writes it from the html kept in the entry.
  // It uses the same temporary name and opens it with 'wx', so a leftover from this process would
  // make it fail.
  expect(await new Outbox(dir).prepare()).toMatchObject({ receiptsFinished: 1 });
  const [receipt] = (await readdir(dir)).filter((name) => name.endsWith('.html'));
  expect(await readFile(join(dir, receipt), 'utf8')).toBe('<html>r</html>');
});

const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });

/** Everything under the outbox, folders as "name/". */
async function tree(root: string, under = ''): Promise<string[]> {
  const names: string[] = [];
  for (const entry of await readdir(join(root, under), { withFileTypes: true })) {
    const name = join(under, entry.name);
    // Only files end up in the list. An empty folder adds nothing, so the queue/ and recent/
    // folders that record creates do not disturb a comparison with an empty list.
    if (entry.isDirectory()) names.push(...(await tree(root, name)));
    else names.push(name);
  }
  return names;
}

// On a full disk any one of the writes can fail. The order is then answered as failed, so
// nothing of it may stay where a later run would mail it or take a resend for a repeat.
describe.each([
  ['the note of the body', 0],
  ['the queue entry', 1],
  ['the receipt', 2],
])('a full disk while %s is written', (_what, failing) => {
  test.each([
    ['when it is opened (no inode left)', 'open'],
    ['when it is filled (no block left)', 'write'],
    ['when it is given its name', 'name'],
  ])('%s: the record fails and leaves nothing to mail, now or after a restart', async (_how, how) => {
    let writes = 0;
    jest.mocked(fs.open).mockImplementation(async (file, flags) => {
      // Only the opens for new temporary files use 'wx' and are counted: 0 for the note, 1 for the
      // queue entry, 2 for the receipt. Folders are opened with 'r' for syncing and pass through.
      if (flags !== 'wx') return actual.open(file, flags);
      const index = writes++;
      if (index === failing && how === 'open') throw noSpace();
      const handle = await actual.open(file, flags);
      if (index === failing && how === 'write') {
        handle.writeFile = async () => {
          throw noSpace();
        };
      }
      return handle;
    });
    const failName = (real: typeof actual.link) =>
      (async (from: string, to: string) => {
        // A file is named right after it was written, so writes - 1 is the index of the file now
        // being named. With failing = 1, the queue entry's open has raised writes to 2, and its
        // link fails. The note is put in place by rename and the others by link, so both are
        // replaced.
        if (how === 'name' && writes - 1 === failing) throw noSpace();
        return real(from, to);
      }) as never;
    jest.mocked(fs.link).mockImplementation(failName(actual.link));
    jest.mocked(fs.rename).mockImplementation(failName(actual.rename));

    await expect(new Outbox(dir).record('<html>r</html>', { mail: MAIL, key: 'k1' })).rejects.toThrow('no space left');
    jest.mocked(fs.open).mockImplementation(actual.open);
    jest.mocked(fs.link).mockImplementation(actual.link);
    jest.mocked(fs.rename).mockImplementation(actual.rename);

    expect(await tree(dir)).toEqual([]);
    const restarted = new Outbox(dir);
    expect((await restarted.prepare(60_000)).recent).toEqual([]);
    expect(await restarted.queued()).toEqual([]);
  });
});

test('every name given, moved or removed is followed by a sync of its folder, before the call returns', async () => {
  const events: string[] = [];
  const opened = new Map<object, string>();
  jest.mocked(fs.open).mockImplementation(async (file, flags) => {
    const handle = await actual.open(file, flags);
    opened.set(handle, String(file));
    const sync = handle.sync.bind(handle);
    // Files and folders are synced through the same kind of handle; the map gives back the path
    // that a handle was opened with.
    handle.sync = async () => {
      events.push(`sync ${opened.get(handle)}`);
      return sync();
    };
    return handle;
  });
  jest.mocked(fs.link).mockImplementation((async (from: string, to: string) => {
    await actual.link(from, to);
    events.push(`name ${join(to, '..')}`);
  }) as never);
  // A rename changes two folders, the one that gains the name and the one that loses it, so both
  // are logged. They are noted after the real call, since a sync before it would not cover the
  // change.
  jest.mocked(fs.rename).mockImplementation((async (from: string, to: string) => {
    await actual.rename(from, to);
    events.push(`name ${join(to, '..')}`, `name ${join(from, '..')}`);
  }) as never);

  const outbox = new Outbox(dir);
  const id = await outbox.record('<html>r</html>', { mail: MAIL, key: 'k1' });
  const entry = await outbox.claim(id);
  await outbox.retryLater({ ...entry!, attempts: 1 });
  await outbox.claim(id);
  await outbox.sent(id);

  const named = events.filter((event) => event.startsWith('name '));
  expect(named.length).toBeGreaterThanOrEqual(6);
  events.forEach((event, at) => {
    if (!event.startsWith('name ')) return;
    // The slice drops `name ` to get the folder. Its sync may come anywhere later in the log, not
    // necessarily next.
    expect([event, events.slice(at + 1)]).toEqual([event, expect.arrayContaining([`sync ${event.slice(5)}`])]);
  });
  // The last name given (sent/) is synced: nothing is left for after the call.
  expect(events[events.length - 1]).toMatch(/^sync .*(sent|queue)$/);
});

test('at start, the notes of orders taken within the window are read; older ones and those of orders never taken are removed', async () => {
  const outbox = new Outbox(dir);
  const at = Date.parse('2030-01-01T12:00:00Z');
  const taken = await outbox.record('<html>a</html>', { mail: MAIL, key: 'taken', now: new Date(at) });
  const old = await outbox.record('<html>b</html>', { key: 'old', now: new Date(at - 60_000) });
  // A crash after the note of the body, before its queue entry: the order was never taken.
  jest.mocked(fs.link).mockImplementationOnce(() => new Promise<void>(() => {}));
  void outbox.record('<html>c</html>', { mail: MAIL, key: 'never-taken', now: new Date(at) });
  // Gives the unfinished record time to write its note and reach the hanging link.
  await new Promise((resolve) => setTimeout(resolve, 100));

  // The clock is set to at + 3000 with a window of 5000 ms. The note of `taken` is 3000 ms old and
  // stays; that of `old` is 63000 ms old and goes. `never-taken` is recent enough, but has neither
  // a queue entry nor a receipt, so it goes too.
  const report = await new Outbox(dir).prepare(5000, at + 3000);
  expect(report.recent).toEqual([{ key: 'taken', id: taken, at }]);
  expect((await readdir(join(dir, 'recent'))).filter((name) => !name.endsWith('.tmp'))).toEqual(['taken.json']);
  expect(old).toMatch(/^order-/);
});
