// Native modules that have no implementation under jest.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Fails like the real library: see testing/firebaseMessagingMock.ts.
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./testing/firebaseMessagingMock'));

// The keyboard library's own stand-in; testing/keyboard.ts opens and closes its keyboard.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('./testing/keyboardMock').keyboardControllerMock());

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  jest.requireActual<typeof import('./testing/firebaseMessagingMock')>('./testing/firebaseMessagingMock').firebaseTestState.reset();
  jest.requireActual<typeof import('./src/adapters/pushMessaging')>('./src/adapters/pushMessaging').resetPushMessagingForTests();
  jest.requireActual<typeof import('./testing/keyboardMock')>('./testing/keyboardMock').resetKeyboard();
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
