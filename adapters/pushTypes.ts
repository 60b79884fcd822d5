export type PushAuthorisation = 'authorised' | 'provisional' | 'denied' | 'not-determined';

/** The notification part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessaging {
  setBackgroundHandler(handler: () => void): void;
  requestPermission(): Promise<PushAuthorisation>;
  getToken(): Promise<string | null | undefined>;
  /** `null` for a message without a notification part. */
  onForegroundMessage(listener: (notification: PushNotification | null) => void): () => void;
  onNotificationOpened(listener: () => void): () => void;
  getInitialNotification(): Promise<void>;
}
