// A browser whose connection is reset mid-request sends the same PUT again,
// and a customer who waited in vain presses "Done" again. An identical body
// while the first copy is still in hand, or within a few seconds of its
// answer, is that retry, not a new order: it gets the first copy's answer and
// nothing is written a second time. A copy whose first answer was a failure is
// not held back, so a real retry is tried. The outbox keeps a note of each
// body it took (recent/), so a resend after a restart inside the window is
// still answered from the first copy (see remember()).
import { createHash } from 'node:crypto';

import type { OrderConfirmationAnswer } from '../../contracts/orderConfirmation';

export const REPEAT_WINDOW_MS = 5000;

export interface OrderAnswer {
  status: number;
  value: OrderConfirmationAnswer;
}

interface Entry {
  /** When the first copy was answered; undefined while it is still in hand (such an entry never expires). */
  answeredAt?: number;
  answer: Promise<OrderAnswer>;
}

/** The key a body is known by: its SHA-256, in hex. */
export function bodyKey(body: string): string {
  return createHash('sha256').update(body).digest('hex');
}

export class RepeatedOrders {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly windowMs = REPEAT_WINDOW_MS,
    private readonly now: () => number = Date.now,
    /** Told of each key whose window has passed. */
    private readonly forget: (key: string) => void = () => {},
  ) {}

  /** An order taken by an earlier run: its resends within the window get `answer`, counted from `answeredAt`. */
  remember(key: string, answeredAt: number, answer: OrderAnswer): void {
    this.entries.set(key, { answeredAt, answer: Promise.resolve(answer) });
  }

  /**
   * The answer for this body: the first copy's when the same body is still in
   * hand or was answered within the window (`repeated` true), else the one
   * `handle` gives now.
   */
  async answer(body: string, handle: (key: string) => Promise<OrderAnswer>): Promise<{ answer: OrderAnswer; repeated: boolean }> {
    const key = bodyKey(body);
    const at = this.now();
    for (const [old, entry] of this.entries) {
      if (entry.answeredAt !== undefined && at - entry.answeredAt > this.windowMs) {
        this.entries.delete(old);
        if (old !== key) this.forget(old);
      }
    }

    const earlier = this.entries.get(key);
    if (earlier) return { answer: await earlier.answer, repeated: true };

    const entry: Entry = { answer: handle(key) };
    this.entries.set(key, entry);
    try {
      const answer = await entry.answer;
      entry.answeredAt = this.now();
      if (answer.value.ResultCode !== 0 && this.entries.get(key) === entry) this.entries.delete(key);
      return { answer, repeated: false };
    } catch (error) {
      if (this.entries.get(key) === entry) this.entries.delete(key);
      throw error;
    }
  }
}
