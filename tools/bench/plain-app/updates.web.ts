// Browsers load the newest build with every visit.
export function checkForUpdatesOnReturn(): () => void {
  return () => {};
}
