// Push messages on phones: foreground notifications become alerts.
import { getMessaging, onMessage, requestPermission, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { Alert } from 'react-native';

export function installBackgroundHandler() {
  setBackgroundMessageHandler(getMessaging(), async () => {});
}

/**
 * Listening starts without waiting for the permission answer, and a failed request is ignored. The
 * caller gets the unsubscribe function and must call it to stop the alerts.
 */
export function showForegroundMessages(): () => void {
  const messaging = getMessaging();
  requestPermission(messaging).catch(() => {});
  return onMessage(messaging, async (message) => {
    Alert.alert(message.notification?.title ?? '', message.notification?.body ?? '');
  });
}
