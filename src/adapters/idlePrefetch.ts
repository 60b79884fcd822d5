// Phones carry all of the app's code in their one bundle: nothing to fetch ahead.
export const IDLE_PREFETCH_MARK = 'idle-prefetch';

export function prefetchWhenIdle(_fetches: (() => void)[]): void {}

export function fetchWhenIdle(_fetches: (() => void)[]): void {}
