export type PushAuthorisation = 'authorised' | 'provisional' | 'denied' | 'not-determined';

/** The notification part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessaging {
  /**
   * False where the build carries no Firebase configuration for this platform
   * (its native modules are then not linked at all); every other operation
   * then does nothing.
   */
  isAvailable(): boolean;
  setBackgroundHandler(handler: () => void): void;
  /** iOS asks through Firebase; Android 13 and later ask for POST_NOTIFICATIONS. */
  requestPermission(): Promise<PushAuthorisation>;
  getToken(): Promise<string | null | undefined>;
  /** `null` for a message without a notification part. */
  onForegroundMessage(listener: (notification: PushNotification | null) => void): () => void;
  onNotificationOpened(listener: () => void): () => void;
  getInitialNotification(): Promise<void>;
}
