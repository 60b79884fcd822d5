// Push messages: foreground notifications become alerts; the phone asks for
// permission to show notifications (iOS, and Android 13 and later), and iOS
// fetches the registration token, whose value is never written anywhere. A
// build without Firebase for the platform skips all of it (the adapter says so
// once in the debug log).
import { showAlert } from '../adapters/alert';
import { device } from '../adapters/device';
import { debugLog, errorLog } from '../adapters/log';
import { pushMessaging, type PushMessaging } from '../adapters/pushMessaging';

/** Installed at the entry, before the root registers: background messages run no code. */
export function installBackgroundPushHandler(messaging: PushMessaging = pushMessaging): void {
  try {
    if (!messaging.isAvailable()) return;
    messaging.setBackgroundHandler(() => {});
  } catch (error) {
    errorLog('Push messaging is not available', error); // e.g. a build without Firebase files
  }
}

export async function fetchPushToken(messaging: PushMessaging = pushMessaging): Promise<void> {
  let token: string | null | undefined;
  try {
    token = await messaging.getToken();
  } catch (error) {
    // Nothing in the debug log; the error log says why (e.g. no APNs token yet).
    errorLog('Push registration token request failed', error);
    return;
  }
  if (typeof token === 'string' && token !== '') debugLog('Push registration token received');
  else debugLog('Failed', 'No token received');
}

/** Asked once per run; a refusal stands until the customer changes it in the phone's settings. */
export async function requestPushPermission(messaging: PushMessaging = pushMessaging): Promise<void> {
  let status;
  try {
    status = await messaging.requestPermission();
  } catch (error) {
    errorLog('Notification permission request failed', error);
    return;
  }
  if (!device.isIOS) {
    if (status === 'denied') debugLog('Notification permission refused');
    return;
  }
  if (status === 'authorised' || status === 'provisional') await fetchPushToken(messaging);
}

export function handleForeGround(messaging: PushMessaging = pushMessaging): void {
  messaging.onForegroundMessage((notification) => {
    if (!notification) return;
    showAlert(notification.title ?? '', notification.body ?? '');
  });
}

export function handlePush(messaging: PushMessaging = pushMessaging): void {
  messaging.onNotificationOpened(() => {});
  messaging.getInitialNotification().catch(() => {});
}

/** Run once when the root first shows. */
export function startPushSetup(messaging: PushMessaging = pushMessaging): void {
  try {
    if (!messaging.isAvailable()) return;
    void requestPushPermission(messaging);
    handleForeGround(messaging);
    handlePush(messaging);
  } catch (error) {
    errorLog('Push messaging is not available', error); // e.g. a build without Firebase files
  }
}
