// Whether this system lets a server listen on a loopback address: Linux answers
// on all of 127.0.0.0/8, macOS only on 127.0.0.1 unless more are added.
import net from 'node:net';

export function canListenOn(host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(0, host, () => probe.close(() => resolve(true)));
  });
}
