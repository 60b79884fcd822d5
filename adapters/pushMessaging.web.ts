// Browsers get no Firebase push messages: every operation does nothing.
import type { PushMessaging } from './pushTypes';

export type { PushMessaging, PushNotification, PushAuthorisation } from './pushTypes';

const unsubscribe = () => {};

export const pushMessaging: PushMessaging = {
  setBackgroundHandler() {},
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onForegroundMessage: () => unsubscribe,
  onNotificationOpened: () => unsubscribe,
  getInitialNotification: async () => {},
};
