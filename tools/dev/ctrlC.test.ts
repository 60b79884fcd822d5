// Ctrl-C in a terminal sends SIGINT to every process of the foreground group:
// npm, the shell npm runs the script in, and the script. npm forwards it to
// the shell once more, and a long-running command must still end with 0.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function ctrlC(script: string, ready: RegExp): Promise<{ code: number | null; signal: NodeJS.Signals | null; output: string }> {
  const outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'ctrl-c-'));
  const env = {
    ...process.env,
    SHOP_INFO_PORT: String(await freePort()),
    ORDER_PORT: String(await freePort()),
    UPDATES_PORT: String(await freePort()),
    UPDATES_DIR: path.join(outbox, 'updates'),
    OUTBOX_DIR: outbox,
  };
  // detached: a process group of its own, as a terminal gives a command.
  const npm = spawn('npm', ['run', '--silent', script], { cwd: root, env, detached: true });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm run ${script} did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    npm.stdout.on('data', read);
    npm.stderr.on('data', read);
  });
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    npm.once('exit', (code, signal) => resolve({ code, signal })),
  );
  process.kill(-npm.pid!, 'SIGINT');
  const result = await ended;
  fs.rmSync(outbox, { recursive: true, force: true });
  return { ...result, output };
}

describe('Ctrl-C ends a long-running command with 0', () => {
  test.each([
    ['services', /web pages allowed to call them/],
    ['serve:updates', /update server on http/],
  ])(
    'npm run %s',
    async (script, ready) => {
      const { code, signal, output } = await ctrlC(script, ready);
      expect({ code, signal, output: code === 0 ? '' : output }).toEqual({ code: 0, signal: null, output: '' });
    },
    90_000,
  );
});
