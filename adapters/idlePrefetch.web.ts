// In the browser the code behind the first screen (the other screens, the
// maps) comes apart from the page's first download; it is fetched when the
// browser is next idle, so that the page first finishes what it shows and
// every later screen then opens without waiting.

/** The user-timing mark set as the idle fetches start (the bench counts the page's own bytes up to it). */
export const IDLE_PREFETCH_MARK = 'idle-prefetch';

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

export function prefetchWhenIdle(fetches: (() => void)[]): void {
  if (typeof window === 'undefined') return;
  // Safari has no idle callback: a short delay after the paint stands in for it.
  const whenIdle = (window as IdleWindow).requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(
    () => {
      performance.mark?.(IDLE_PREFETCH_MARK);
      for (const fetch of fetches) fetch();
    },
    { timeout: 5000 },
  );
}
