// Firebase Cloud Messaging through the modular @react-native-firebase API.
// A build without the platform's Firebase file has no Firebase native modules:
// loading the library then throws ("RNFBAppModule not found"), and with the
// modules but no configuration getMessaging() throws for the missing default
// app. Either way push is unavailable, which is said once in the debug log,
// and every operation does nothing.
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from './log';
import type { PushAuthorisation, PushMessaging, PushNotification } from './pushTypes';

export type { PushMessaging, PushNotification, PushAuthorisation } from './pushTypes';

type MessagingLibrary = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingLibrary['getMessaging']>;

interface Firebase {
  library: MessagingLibrary;
  messaging: Messaging;
}

let firebase: Firebase | null | undefined;

/** Loaded on first use, so that a build without Firebase still starts. */
function loadFirebase(): Firebase | null {
  if (firebase !== undefined) return firebase;
  try {
    // A require here, not an import: loading the library is what fails without Firebase.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library: MessagingLibrary = require('@react-native-firebase/messaging');
    firebase = { library, messaging: library.getMessaging() };
  } catch (error) {
    firebase = null;
    debugLog('Push messaging is not available in this build:', error instanceof Error ? error.message : String(error));
  }
  return firebase;
}

/** Forgets what was loaded; tests start each case afresh. */
export function resetPushMessagingForTests(): void {
  firebase = undefined;
}

function notificationOf(message: { notification?: { title?: string; body?: string } }): PushNotification | null {
  return message.notification ? { title: message.notification.title, body: message.notification.body } : null;
}

/** Android 13 (API 33) brought the run-time notification permission; earlier versions grant it at install. */
async function requestAndroidNotificationPermission(): Promise<PushAuthorisation> {
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) return 'authorised';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorised' : 'denied';
}

const unsubscribe = () => {};

export const pushMessaging: PushMessaging = {
  isAvailable() {
    return loadFirebase() !== null;
  },
  setBackgroundHandler(handler) {
    const fb = loadFirebase();
    if (fb) fb.library.setBackgroundMessageHandler(fb.messaging, async () => handler());
  },
  async requestPermission() {
    const fb = loadFirebase();
    if (!fb) return 'denied';
    if (Platform.OS === 'android') return requestAndroidNotificationPermission();
    const { AuthorizationStatus } = fb.library;
    const status = await fb.library.requestPermission(fb.messaging);
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorised';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    return status === AuthorizationStatus.DENIED ? 'denied' : 'not-determined';
  },
  async getToken() {
    const fb = loadFirebase();
    return fb ? fb.library.getToken(fb.messaging) : null;
  },
  onForegroundMessage(listener) {
    const fb = loadFirebase();
    return fb ? fb.library.onMessage(fb.messaging, (message) => listener(notificationOf(message))) : unsubscribe;
  },
  onNotificationOpened(listener) {
    const fb = loadFirebase();
    return fb ? fb.library.onNotificationOpenedApp(fb.messaging, () => listener()) : unsubscribe;
  },
  async getInitialNotification() {
    const fb = loadFirebase();
    if (fb) await fb.library.getInitialNotification(fb.messaging);
  },
};
