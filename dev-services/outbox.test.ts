import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Outbox } from './outbox';

jest.mock('node:fs/promises', () => {
  const actual = jest.requireActual('node:fs/promises');
  return { ...actual, open: jest.fn(actual.open), link: jest.fn(actual.link) };
});
const actual = jest.requireActual('node:fs/promises');

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'outbox-'));
});
afterEach(async () => {
  jest.mocked(fs.open).mockImplementation(actual.open);
  await rm(dir, { recursive: true, force: true });
});

const MAIL = { to: 'ann@example.test', fromName: 'Shop Email Confirmation', messageDomain: 'shop.test' };

test('the queue entry, then the receipt, each written whole under a temporary name before it gets its real one', async () => {
  const receipt = '<html>' + 'row'.repeat(1000) + '</html>';
  const seen: string[][] = [];
  jest.mocked(fs.link).mockImplementation(async (from, to) => {
    // At the moment a file gets its name, it is complete and nothing else is there under a real name yet.
    seen.push([String(to).slice(dir.length + 1), await readFile(from as string, 'utf8')]);
    return actual.link(from, to);
  });
  const id = await new Outbox(dir).record(receipt, MAIL);

  expect(seen.map(([name]) => name)).toEqual([`queue/${id}.json`, `${id}.html`]);
  expect(JSON.parse(seen[0][1])).toMatchObject({ id, to: MAIL.to, html: receipt, attempts: 0 });
  expect(seen[1][1]).toBe(receipt);
  expect((await readdir(dir)).sort()).toEqual([`${id}.html`, 'queue']);
  expect(await readdir(join(dir, 'queue'))).toEqual([`${id}.json`]);
});

test('a write that fails half way leaves no receipt and no temporary file', async () => {
  jest.mocked(fs.open).mockImplementationOnce(async (file, flags) => {
    const handle = await actual.open(file, flags);
    const writeFile = handle.writeFile.bind(handle);
    handle.writeFile = async (data: string) => {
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
  jest.mocked(fs.link).mockImplementationOnce(actual.link).mockRejectedValueOnce(new Error('killed'));
  await expect(outbox.record('<html>r</html>', MAIL)).rejects.toThrow('killed');
  expect((await readdir(dir)).filter((name) => name.endsWith('.html'))).toEqual([]);

  expect(await new Outbox(dir).prepare()).toMatchObject({ receiptsFinished: 1 });
  const [receipt] = (await readdir(dir)).filter((name) => name.endsWith('.html'));
  expect(await readFile(join(dir, receipt), 'utf8')).toBe('<html>r</html>');
});
