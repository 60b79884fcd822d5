/*
 * Tries the port check on real sockets: one server holds a loopback port for the whole suite, and
 * a second port is opened and closed to get a free number.
 */
import net from 'node:net';

import { firstTakenPort, portTaken } from './ports';

describe('ports a start script needs', () => {
  let server: net.Server;
  let port: number;
  beforeAll(async () => {
    server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The first call gives no host, so its probe asks for every interface and must still fail on a
  // port held only on 127.0.0.1.
  test('one taken on loopback counts as taken for every interface, as Metro listens', async () => {
    expect(await portTaken(port)).toBe(true);
    expect(await portTaken(port, '127.0.0.1')).toBe(true);
  });

  test('the first taken one is named with the variable that moves it', async () => {
    // Resolves only once the probe has closed; before that its own port would count as taken.
    const free = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: freePort } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(freePort));
      });
    });
    expect(await firstTakenPort([{ port: free, what: 'a free one' }])).toBeNull();
    expect(
      await firstTakenPort([
        { port: free, what: 'a free one' },
        { port, what: "the app's dev server", variable: 'APP_PORT' },
      ]),
    ).toBe(
      `Port ${port} (the app's dev server) is already in use, perhaps by another npm start or npm run preview: stop that, or give it another port with APP_PORT.`,
    );
  });
});
