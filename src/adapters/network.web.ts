// Reachability in a browser: the browser's own online flag and its
// online/offline events, which is what a reachability library reads there too.

/** Asks once: true only when the browser reports a connection. Never rejects. */
export async function isConnected(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}

/**
 * Follows the connected state. The listener is called at once with the
 * current state and then on every change.
 */
export function followConnection(listener: (connected: boolean | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine === true);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
