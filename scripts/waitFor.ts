// Waiting on readiness that a server reports, never on a fixed delay.
import type { ChildProcess } from 'node:child_process';

/** Resolves with the child's first `{ type: 'ready' }` IPC message; rejects if it exits first. */
export function readyMessage<T extends { type: 'ready' }>(child: ChildProcess, name: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (message !== null && typeof message === 'object' && (message as { type?: unknown }).type === 'ready') {
        child.off('exit', onExit);
        child.off('message', onMessage);
        resolve(message as T);
      }
    };
    const onExit = (code: number | null) => reject(new Error(`${name} exited (code ${code}) before it was ready`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/**
 * Asks `url` again and again until `answered` accepts the answer. While the
 * server is still starting the request is refused at once, so this follows
 * the server's own pace; it gives up when `alive` says the server has gone.
 */
export async function untilAnswered(
  url: string,
  answered: (response: Response, body: string) => boolean,
  { alive = () => true, init }: { alive?: () => boolean; init?: RequestInit } = {},
): Promise<void> {
  for (;;) {
    if (!alive()) throw new Error(`the server for ${url} stopped before it answered`);
    try {
      const response = await fetch(url, init);
      if (answered(response, await response.text())) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
