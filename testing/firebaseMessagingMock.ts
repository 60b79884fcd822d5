// A stand-in for @react-native-firebase/messaging that fails where the real
// library fails: getMessaging() throws while no default Firebase app exists
// (a build without the platform's Firebase file), and on iOS getToken()
// rejects until the device has an APNs token. Tests switch these with the
// `firebaseTestState` helpers and deliver foreground messages through the
// captured listeners.
import { Platform } from 'react-native';

export const firebaseTestState = {
  defaultApp: true,
  apnsToken: true as boolean,
  token: 'test-token',
  listeners: { foreground: [] as ((message: unknown) => void)[] },
  reset() {
    this.defaultApp = true;
    this.apnsToken = true;
    this.token = 'test-token';
    this.listeners.foreground = [];
  },
};

const messagingInstance = { app: { name: '[DEFAULT]' } };

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

export const getMessaging = jest.fn(() => {
  if (!firebaseTestState.defaultApp) {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
  return messagingInstance;
});

export const setBackgroundMessageHandler = jest.fn();

// The real library answers "authorised" on Android without asking anyone.
export const requestPermission = jest.fn(async (): Promise<number> => AuthorizationStatus.AUTHORIZED);

export const getToken = jest.fn(async () => {
  if (Platform.OS === 'ios' && !firebaseTestState.apnsToken) {
    throw new Error('[messaging/unknown] No APNS token specified before fetching FCM Token');
  }
  return firebaseTestState.token;
});

export const onMessage = jest.fn((_messaging: unknown, listener: (message: unknown) => void) => {
  firebaseTestState.listeners.foreground.push(listener);
  return () => {
    firebaseTestState.listeners.foreground = firebaseTestState.listeners.foreground.filter((l) => l !== listener);
  };
});

export const onNotificationOpenedApp = jest.fn(() => () => {});
export const getInitialNotification = jest.fn(async () => null);
