// Browsers get no Firebase push messages: every operation does nothing.
import type { PushMessaging } from './pushTypes';

export type { PushMessaging, PushNotification, PushAuthorisation } from './pushTypes';

const unsubscribe = () => {};

export const pushMessaging: PushMessaging = {
  isAvailable: () => false,
  setBackgroundHandler() {},
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onForegroundMessage: () => unsubscribe,
  onNotificationOpened: () => unsubscribe,
  getInitialNotification: async () => {},
};

/** Nothing is loaded in a browser. */
export function resetPushMessagingForTests(): void {}
