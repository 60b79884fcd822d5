// Checks, before a start script starts anything, that the ports it needs are
// free, so a port taken by another run stops it at once with one line saying
// which and what to do (rather than a prompt to move, or a wait that never ends).
import net from 'node:net';

export interface WantedPort {
  port: number;
  /** The address the server will listen on; unset: every interface, as Metro listens. */
  host?: string;
  /** What listens there, e.g. "the app's server". */
  what: string;
  /** The variable that moves it, if any. */
  variable?: string;
}

/** Whether something already listens on `port` (at `host`, or on any interface). */
export function portTaken(port: number, host?: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

export function takenPortMessage({ port, what, variable }: WantedPort): string {
  const move = variable ? `, or give it another port with ${variable}` : ' (this port cannot move)';
  return `Port ${port} (${what}) is already in use, perhaps by another npm start or npm run preview: stop that${move}.`;
}

/** The message for the first taken port, or null when all are free. */
export async function firstTakenPort(ports: WantedPort[]): Promise<string | null> {
  for (const wanted of ports) {
    if (await portTaken(wanted.port, wanted.host)) return takenPortMessage(wanted);
  }
  return null;
}
