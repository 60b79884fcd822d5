// A browser whose connection is reset mid-request sends the same PUT again.
// An identical body within a few seconds is that retry, not a new order: it
// gets the first copy's answer and nothing is written a second time. A copy
// whose first answer was a failure is not held back, so a real retry is tried.
import { createHash } from 'node:crypto';

export const REPEAT_WINDOW_MS = 5000;

export interface OrderAnswer {
  status: number;
  value: { ResultCode: number; Message?: string };
}

interface Entry {
  at: number;
  answer: Promise<OrderAnswer>;
}

export class RepeatedOrders {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly windowMs = REPEAT_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The answer for this body: the first copy's when the same body came within
   * the window (`repeated` true), else the one `handle` gives now.
   */
  async answer(body: string, handle: () => Promise<OrderAnswer>): Promise<{ answer: OrderAnswer; repeated: boolean }> {
    const key = createHash('sha256').update(body).digest('hex');
    const at = this.now();
    for (const [old, entry] of this.entries) if (at - entry.at > this.windowMs) this.entries.delete(old);

    const earlier = this.entries.get(key);
    if (earlier) return { answer: await earlier.answer, repeated: true };

    const entry: Entry = { at, answer: handle() };
    this.entries.set(key, entry);
    const answer = await entry.answer;
    if (answer.value.ResultCode !== 0 && this.entries.get(key) === entry) this.entries.delete(key);
    return { answer, repeated: false };
  }
}
