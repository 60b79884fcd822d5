// Mails the receipts waiting in the outbox queue, after the order has been
// answered: a try the mail server surely did not take is tried again later,
// each time after a longer wait; a try it may have taken is never repeated.
// The queue lives in the outbox folder, so it survives restarts.
import type { Logger } from '../updates/logger';
import { DeliveryError, type Mailer } from './mailer';
import type { MailEntry, Outbox } from './outbox';

export interface RetrySettings {
  /** Wait after the first failed try; it doubles with each further one. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Tries before a receipt goes to failed/. */
  maxAttempts: number;
}

export const DEFAULT_RETRY: RetrySettings = { firstDelayMs: 5000, maxDelayMs: 10 * 60_000, maxAttempts: 10 };

/** Receipts being sent at once. */
const PARALLEL_SENDS = 4;

export type MailOutcome = 'sent' | 'failed';

/** Wait before the next try after `attempts` failed ones: doubling, capped. */
export function retryDelay(attempts: number, retry: RetrySettings): number {
  return Math.min(retry.maxDelayMs, retry.firstDelayMs * 2 ** Math.max(0, attempts - 1));
}

/** The error's words, without the customer's address that servers like to repeat. */
function describeFailure(error: unknown, address?: string): string {
  const words = error instanceof Error ? error.message : String(error);
  return address ? words.split(address).join('<recipient>') : words;
}

export class MailQueue {
  /** Id → when its next try is due. */
  private readonly due = new Map<string, number>();
  private readonly sending = new Set<Promise<void>>();
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly outbox: Outbox,
    private readonly mailer: Mailer,
    private readonly logger: Logger,
    private readonly retry: RetrySettings = DEFAULT_RETRY,
    private readonly onOutcome: (id: string, outcome: MailOutcome) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {}

  /** Picks up what the last run left queued, and starts sending. */
  async start(): Promise<number> {
    for (const entry of await this.outbox.queued()) this.due.set(entry.id, entry.nextAttemptAt);
    this.pump();
    return this.due.size;
  }

  /** A receipt just queued: send it now. */
  add(id: string): void {
    if (this.closed) return;
    this.due.set(id, 0);
    this.pump();
  }

  /** Stops starting sends, and waits for those under way. */
  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    await Promise.allSettled([...this.sending]);
  }

  private pump(): void {
    if (this.closed) return;
    clearTimeout(this.timer);
    const now = this.now();
    for (const [id, at] of [...this.due].sort((a, b) => a[1] - b[1])) {
      if (this.sending.size >= PARALLEL_SENDS || at > now) break;
      this.due.delete(id);
      const run: Promise<void> = this.deliver(id)
        .catch((error: unknown) => this.logger.error(`order ${id}: the outbox could not be updated: ${describeFailure(error)}`))
        .finally(() => {
          this.sending.delete(run);
          this.pump();
        });
      this.sending.add(run);
    }
    const next = Math.min(...this.due.values());
    if (Number.isFinite(next) && this.sending.size < PARALLEL_SENDS) {
      this.timer = setTimeout(() => this.pump(), Math.max(0, next - now));
      this.timer.unref();
    }
  }

  private async deliver(id: string): Promise<void> {
    const entry = await this.outbox.claim(id);
    if (entry === undefined) return; // another run took it, or it was moved by hand
    try {
      await this.mailer.send(entry);
    } catch (error) {
      await this.failed(entry, error);
      return;
    }
    await this.outbox.sent(id);
    this.logger.info(`order ${id}: receipt e-mailed`);
    this.onOutcome(id, 'sent');
  }

  private async failed(entry: MailEntry, error: unknown): Promise<void> {
    const { id } = entry;
    const words = describeFailure(error, entry.to);
    const attempts = entry.attempts + 1;
    if (!(error instanceof DeliveryError) || !error.sure) {
      await this.outbox.fail(
        id,
        entry,
        `the connection failed while the message was being handed over (${words}); the mail server may have it`,
      );
      this.logger.error(`order ${id}: e-mail may not have gone out (${words}); not sent again, see outbox/failed/`);
      this.onOutcome(id, 'failed');
      return;
    }
    if (error.permanent || attempts >= this.retry.maxAttempts) {
      const why = error.permanent ? 'the mail server refused it for good' : `gave up after ${attempts} tries`;
      await this.outbox.fail(id, { ...entry, attempts }, `${why}: ${words}`);
      this.logger.error(`order ${id}: e-mail not sent, ${why} (${words}); kept in outbox/failed/`);
      this.onOutcome(id, 'failed');
      return;
    }
    const wait = retryDelay(attempts, this.retry);
    await this.outbox.retryLater({ ...entry, attempts, nextAttemptAt: this.now() + wait });
    this.due.set(id, this.now() + wait);
    this.logger.info(
      `order ${id}: e-mail not sent (try ${attempts} of ${this.retry.maxAttempts}: ${words}); next try in ${Math.ceil(wait / 1000)} s`,
    );
  }
}
