import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeReceipt } from './outbox';

jest.mock('node:fs/promises', () => {
  const actual = jest.requireActual('node:fs/promises');
  return { ...actual, writeFile: jest.fn(actual.writeFile), rename: jest.fn(actual.rename) };
});

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'outbox-'));
});
afterEach(async () => {
  jest.mocked(fs.writeFile).mockImplementation(jest.requireActual('node:fs/promises').writeFile);
  await rm(dir, { recursive: true, force: true });
});

test('the receipt is written whole under a temporary name, then renamed into place', async () => {
  const receipt = '<html>' + 'row'.repeat(1000) + '</html>';
  const seen: string[] = [];
  jest.mocked(fs.rename).mockImplementationOnce(async (from, to) => {
    // At the moment of the rename the final name does not exist and the temporary one is complete.
    seen.push(await readFile(from as string, 'utf8'), (await readdir(dir)).join(','));
    return jest.requireActual('node:fs/promises').rename(from, to);
  });
  const file = await writeReceipt(dir, receipt);

  expect(seen[0]).toBe(receipt);
  expect(seen[1]).toMatch(/^order-.*\.html\.\d+\.tmp$/);
  expect(await readdir(dir)).toEqual([file.slice(dir.length + 1)]);
  expect(await readFile(file, 'utf8')).toBe(receipt);
});

test('a write that fails half way leaves no receipt and no temporary file', async () => {
  jest.mocked(fs.writeFile).mockImplementationOnce(async (file, data) => {
    await jest.requireActual('node:fs/promises').writeFile(file, String(data).slice(0, 10));
    throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  });
  await expect(writeReceipt(dir, '<html>a receipt</html>')).rejects.toThrow('no space left');
  expect(await readdir(dir)).toEqual([]);
});
