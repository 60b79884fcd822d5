import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loopbackCandidates, startServicesOnLoopback } from './shopWebRun';

/**
 * Resolves once the port is really held and rejects when binding fails, for instance with
 * EADDRINUSE, which the second test turns into undefined.
 */
const listen = (host: string, port: number) =>
  new Promise<net.Server>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });

describe('a loopback address of its own for each run', () => {
  test('LOOPBACK_ADDRESS is the only one tried; without it every 127.0.0.N in turn', () => {
    expect(loopbackCandidates({ LOOPBACK_ADDRESS: '127.0.0.7' })).toEqual(['127.0.0.7']);
    expect(() => loopbackCandidates({ LOOPBACK_ADDRESS: '10.0.0.7' })).toThrow('LOOPBACK_ADDRESS=10.0.0.7 is not a loopback address');
    expect(loopbackCandidates({}).slice(0, 3)).toEqual(['127.0.0.1', '127.0.0.2', '127.0.0.3']);
  });

  test('with the order port taken (another preview sheet), the services move to the next address', async () => {
    const work = mkdtempSync(path.join(tmpdir(), 'loopback-'));
    const saved = process.env.LOOPBACK_ADDRESS;
    process.env.LOOPBACK_ADDRESS = '';
    // Taken here, or already by someone else's run: either way the first address is not free.
    const taken = await listen('127.0.0.1', 8008).catch(() => undefined);
    try {
      const { host, services } = await startServicesOnLoopback({
        shopInfoPort: 0,
        orderPort: 8008,
        shopFile: path.join(__dirname, '..', '..', 'services', 'dev', 'shop.json'),
        homePictureFile: path.join(__dirname, '..', '..', 'shops', 'drevanis', 'images', 'splash.jpg'),
        outboxDir: path.join(work, 'outbox'),
        logger: { info: () => {}, error: () => {} },
      });
      expect(host).toBe('127.0.0.2');
      expect(services.orderUrl).toBe('http://127.0.0.2:8008');
      await services.close();
    } finally {
      // Undefined when another process holds the port: then there is no server of this test's to
      // close.
      taken?.close();
      process.env.LOOPBACK_ADDRESS = saved;
      rmSync(work, { recursive: true, force: true });
    }
  });
});
