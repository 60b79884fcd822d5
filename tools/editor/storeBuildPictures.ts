// Which of a shop's pictures reach the phones only with a store build: those
// the app configuration hands to the native projects (prebuild copies them
// into the app's own files). The others travel with the app's code and so
// with an over-the-air update.

export const STORE_BUILD_PICTURES: Record<string, string> = {
  'images/icon.png': 'needs a store build: it is the app icon',
  'images/adaptive-icon.png': "needs a store build: it is Android's app icon",
  'images/notification-icon.png': "needs a store build: it is Android's push message icon",
  'images/splash.jpg': 'the launch screen shows it from the next store build; the splash screen in the app changes with an update',
};

/** What a picture's change takes to reach the phones, in words. */
export function pictureReach(name: string): string {
  return STORE_BUILD_PICTURES[name] ?? 'reaches the phones with an over-the-air update (Publish)';
}
