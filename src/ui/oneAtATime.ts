// One run per press: presses that arrive while the last run is still going
// (two taps in one frame, a tap before an overlay is drawn) do nothing.
import { useCallback, useRef } from 'react';

/** Returns `start(run)`: it calls `run` unless an earlier run has not settled yet. */
export function useOneAtATime(): (run: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((run: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    let settled: Promise<void>;
    try {
      settled = run();
    } catch {
      settled = Promise.resolve();
    }
    void settled
      .catch(() => {})
      .finally(() => {
        running.current = false;
      });
  }, []);
}
