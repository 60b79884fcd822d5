// Browsers get no push messages.
export function installBackgroundHandler() {}

export function showForegroundMessages(): () => void {
  return () => {};
}
