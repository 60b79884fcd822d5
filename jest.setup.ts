// Native modules that have no implementation under jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-firebase/messaging', () => {
  const listeners: { foreground: ((message: unknown) => void)[] } = { foreground: [] };
  return {
    __listeners: listeners,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({})),
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-token'),
    onMessage: jest.fn((_messaging: unknown, listener: (message: unknown) => void) => {
      listeners.foreground.push(listener);
      return () => {};
    }),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
  };
});

jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  const host = (name: string) => (props: object) => createElement(name, props);
  return { __esModule: true, default: host('MapView'), Marker: host('Marker'), PROVIDER_GOOGLE: 'google' };
});

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  return { WebView: (props: object) => createElement('WebView', props) };
});
