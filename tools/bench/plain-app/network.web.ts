// Whether the browser is online.
export async function isOnline(): Promise<boolean> {
  return navigator.onLine;
}
