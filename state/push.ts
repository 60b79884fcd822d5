// Push messages: foreground notifications become alerts; iOS asks for permission
// and fetches the registration token, whose value is never written anywhere.
import { showAlert } from '../adapters/alert';
import { device } from '../adapters/device';
import { debugLog, errorLog } from '../adapters/log';
import { pushMessaging, type PushMessaging } from '../adapters/pushMessaging';

/** Installed at the entry, before the root registers: background messages run no code. */
export function installBackgroundPushHandler(messaging: PushMessaging = pushMessaging): void {
  try {
    messaging.setBackgroundHandler(() => {});
  } catch (error) {
    errorLog('Push messaging is not available', error); // e.g. a build without Firebase files
  }
}

export async function fetchPushToken(messaging: PushMessaging = pushMessaging): Promise<void> {
  let token: string | null | undefined;
  try {
    token = await messaging.getToken();
  } catch {
    return; // a failed request writes nothing
  }
  if (typeof token === 'string' && token !== '') debugLog('Push registration token received');
  else debugLog('Failed', 'No token received');
}

export async function requestPushPermission(messaging: PushMessaging = pushMessaging): Promise<void> {
  let status;
  try {
    status = await messaging.requestPermission();
  } catch {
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
    if (device.isIOS) void requestPushPermission(messaging);
    handleForeGround(messaging);
    handlePush(messaging);
  } catch (error) {
    errorLog('Push messaging is not available', error); // e.g. a build without Firebase files
  }
}
