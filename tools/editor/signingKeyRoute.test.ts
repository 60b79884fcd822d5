/*
 * Drives signingKeyRoute over real HTTP and then looks at the files it left on disk. Each test
 * gets its own temporary folder, holding a small project with one shop, and its own server that
 * mounts the route directly, without the editor's guard. The `env` object is shared between the
 * test and the route, so a test can change the settings after the server has started and the next
 * request sees the change.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EditorSession } from './editorSession';
import { signingKeyRoute } from './signingKeyRoute';

describe("the editor makes a shop's update-signing key", () => {
  let work: string;
  let root: string;
  let server: Server;
  let env: Record<string, string | undefined>;
  let address: string;

  beforeEach(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'editor-keys-'));
    root = path.join(work, 'project');
    mkdirSync(path.join(root, 'shops', 'x'), { recursive: true });
    writeFileSync(path.join(root, 'shops', 'x', 'store.json'), JSON.stringify({ displayName: 'X Pizza' }));
    // The keys folder sits beside `project`, not in it: a folder inside the project is refused, as
    // a case below checks.
    env = { UPDATES_KEYS_DIR: path.join(work, 'keys') };
    const session = new EditorSession('x', path.join(root, 'shops', 'x'));
    server = createServer((req, res) => {
      void signingKeyRoute(req, res, new URL(req.url ?? '/', 'http://editor').pathname, session, root, env).then((answered) => {
        // The route resolves to false without answering when the path or method is not its own, so
        // the request would hang without this 404.
        if (!answered) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system choose a free port, so the address can be built only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/signing-key`;
  });
  afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(work, { recursive: true, force: true });
  });

  const ask = async (method: string) => {
    const response = await fetch(address, { method });
    return { status: response.status, ...((await response.json()) as { state: string; note?: string }) };
  };

  test('a new shop gets its key pair: the private key outside the project, readable by its owner only, and says what to back up', async () => {
    expect((await ask('GET')).state).toBe('no certificate');
    const made = await ask('POST');
    const keyFile = path.join(work, 'keys', 'x', 'private-key.pem');
    expect(made).toMatchObject({ status: 200, state: 'present' });
    expect(made.note).toContain(`The private key is in ${keyFile}, outside the project`);
    expect(made.note).toContain('Back it up now');
    expect(made.note).toContain('The certificate shops/x/code-signing/certificate.pem belongs to the shop folder: commit it');
    expect(readFileSync(keyFile, 'utf8')).toMatch(/^-----BEGIN (RSA )?PRIVATE KEY-----/);
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600, read and write for
    // the owner alone.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(readFileSync(path.join(root, 'shops', 'x', 'code-signing', 'certificate.pem'), 'utf8')).toContain('BEGIN CERTIFICATE');

    // A key the shop has is never replaced from the editor.
    const before = readFileSync(keyFile, 'utf8');
    expect(await ask('POST')).toMatchObject({ status: 409, note: expect.stringContaining('it is kept') });
    expect(readFileSync(keyFile, 'utf8')).toBe(before);
  });

  test.each<[string, () => void, string]>([
    ['UPDATES_KEYS_DIR is not set', () => delete env.UPDATES_KEYS_DIR, 'UPDATES_KEYS_DIR is not set'],
    ['UPDATES_KEYS_DIR lies inside the project', () => (env.UPDATES_KEYS_DIR = path.join(root, 'keys')), 'must be outside this project'],
  ])('no key is made when %s', async (_, arrange, message) => {
    // This must run before the request, as the route reads UPDATES_KEYS_DIR anew on each one.
    arrange();
    expect(await ask('POST')).toMatchObject({ status: 409, note: expect.stringContaining(message) });
    // statSync throws when the path does not exist, so this shows that the refused request left no
    // certificate folder behind.
    expect(() => statSync(path.join(root, 'shops', 'x', 'code-signing'))).toThrow();
  });
});
