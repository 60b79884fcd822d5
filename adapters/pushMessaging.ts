// Firebase Cloud Messaging through the modular @react-native-firebase API.
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessaging, PushNotification } from './pushTypes';

export type { PushMessaging, PushNotification, PushAuthorisation } from './pushTypes';

function notificationOf(message: { notification?: { title?: string; body?: string } }): PushNotification | null {
  return message.notification ? { title: message.notification.title, body: message.notification.body } : null;
}

export const pushMessaging: PushMessaging = {
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async () => handler());
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorised';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    return status === AuthorizationStatus.DENIED ? 'denied' : 'not-determined';
  },
  getToken() {
    return getToken(getMessaging());
  },
  onForegroundMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(notificationOf(message)));
  },
  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), () => listener());
  },
  async getInitialNotification() {
    await getInitialNotification(getMessaging());
  },
};
