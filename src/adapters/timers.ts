/** A one-shot timer; returns a function that cancels it. */
export function after(ms: number, run: () => void): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}
