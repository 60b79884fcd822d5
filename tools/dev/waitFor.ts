// Waiting on readiness that a server reports, never on a fixed delay, and
// never for ever: every wait has a time limit and says what it waited for.
import type { ChildProcess } from 'node:child_process';

/** A wait that ran out of time; its message says what did not happen and in how long. */
export class WaitTimedOut extends Error {}

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;

/**
 * Resolves with the child's first `{ type: 'ready' }` IPC message; rejects if
 * it exits first, or if `timeoutMs` passes.
 */
export function readyMessage<T extends { type: 'ready' }>(child: ChildProcess, name: string, timeoutMs = 60_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const finish = () => {
      clearTimeout(timer);
      child.off('exit', onExit);
      child.off('message', onMessage);
    };
    const onMessage = (message: unknown) => {
      if (message !== null && typeof message === 'object' && (message as { type?: unknown }).type === 'ready') {
        finish();
        resolve(message as T);
      }
    };
    const onExit = (code: number | null) => {
      finish();
      reject(new Error(`${name} exited (code ${code}) before it was ready`));
    };
    const timer = setTimeout(() => {
      finish();
      reject(new WaitTimedOut(`${name} did not report ready within ${seconds(timeoutMs)}.`));
    }, timeoutMs);
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

export interface AnswerWait {
  /** Gives up at once when this says the server has gone. */
  alive?: () => boolean;
  init?: RequestInit;
  /** Gives up after this long. */
  timeoutMs?: number;
  /** What is waited for, for the message when time runs out (e.g. "Expo's dev server"). */
  what?: string;
  /** A hint added to that message. */
  hint?: string;
}

/**
 * Asks `url` again and again until `answered` accepts the answer. While the
 * server is still starting the request is refused at once, so this follows
 * the server's own pace; it gives up when `alive` says the server has gone,
 * or when the time limit passes.
 */
export async function untilAnswered(
  url: string,
  answered: (response: Response, body: string) => boolean,
  { alive = () => true, init, timeoutMs = 120_000, what = 'The server', hint }: AnswerWait = {},
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (!alive()) throw new Error(`the server for ${url} stopped before it answered`);
    if (Date.now() >= until) {
      throw new WaitTimedOut(`${what} did not answer at ${url} within ${seconds(timeoutMs)}.${hint ? ` ${hint}` : ''}`);
    }
    try {
      const response = await fetch(url, { ...init, signal: AbortSignal.timeout(Math.max(1, until - Date.now())) });
      if (answered(response, await response.text())) return;
    } catch {
      // not listening yet, or out of time (checked above)
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
