// In the browser the code behind the first screen (the other screens, the
// maps) comes apart from the page's first download; it is fetched when the
// browser is next idle, so that the page first finishes what it shows and
// every later screen then opens without waiting.

/** The user-timing mark set as the idle fetches start (the bench counts the page's own bytes up to it). */
export const IDLE_PREFETCH_MARK = 'idle-prefetch';

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  // Safari has no idle callback: a short delay after the paint stands in for it.
  const idle = (window as IdleWindow).requestIdleCallback ?? ((later: () => void) => setTimeout(later, 200));
  idle(run, { timeout: 5000 });
}

/** Fetches what later screens need, setting the mark as it starts. */
export function prefetchWhenIdle(fetches: (() => void)[]): void {
  if (typeof window === 'undefined') return;
  whenIdle(() => {
    performance.mark?.(IDLE_PREFETCH_MARK);
    for (const fetch of fetches) fetch();
  });
}

/** Fetches what the first screens draw (the Home background), without the mark. */
export function fetchWhenIdle(fetches: (() => void)[]): void {
  if (typeof window === 'undefined') return;
  whenIdle(() => {
    for (const fetch of fetches) fetch();
  });
}
