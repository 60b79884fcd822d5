/*
 * Drives the push set-up with a fake messaging object and checks which of its operations run, what
 * reaches the two logs and which alerts appear. A test picks the permission answer, the token and
 * the availability, then starts the set-up, which returns before its promises settle. Results that
 * come through those promises are therefore read only after a flush.
 */
import { showAlert } from '../adapters/alert';
import { device } from '../adapters/device';
import { debugLog, errorLog } from '../adapters/log';
import type { PushAuthorisation, PushMessaging, PushNotification } from '../adapters/pushMessaging';
import { installBackgroundPushHandler, startPushSetup } from './push';

jest.mock('../adapters/alert');
jest.mock('../adapters/log');

const TOKEN = 'fcm-token-7f3a9';

/**
 * An Error as `token` makes getToken reject; null and '' come back as they are, since the default
 * replaces only undefined. `deliver` looks up the listener when called, so it does nothing until
 * the set-up has registered one.
 */
function fakeMessaging(permission: PushAuthorisation, token: string | null | Error = TOKEN, available = true) {
  let foreground: ((notification: PushNotification | null) => void) | undefined;
  const messaging: PushMessaging = {
    isAvailable: jest.fn(() => available),
    setBackgroundHandler: jest.fn(),
    requestPermission: jest.fn(async () => permission),
    getToken: jest.fn(async () => {
      if (token instanceof Error) throw token;
      return token;
    }),
    onForegroundMessage: jest.fn((listener) => {
      foreground = listener;
      return () => {};
    }),
    onNotificationOpened: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => {}),
  };
  return { messaging, deliver: (notification: PushNotification | null) => foreground?.(notification) };
}

/**
 * setImmediate fires after the pending promise callbacks have run, and the fakes use no timers, so
 * the chain from permission to token to log line is finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function everyLoggedText(): string {
  const calls = [...(debugLog as jest.Mock).mock.calls, ...(errorLog as jest.Mock).mock.calls];
  return JSON.stringify(calls);
}

// Clears recorded calls but keeps the mocks; the tests compare whole call lists, so calls left
// from an earlier test would fail them.
beforeEach(() => jest.clearAllMocks());

describe('push set-up', () => {
  // The last two columns are whether getToken runs and the exact debugLog calls, one inner array
  // of arguments per call.
  test.each<[string, boolean, PushAuthorisation, boolean, unknown[][]]>([
    ['iOS authorised fetches the token', true, 'authorised', true, [['Push registration token received']]],
    ['iOS provisional fetches the token', true, 'provisional', true, [['Push registration token received']]],
    ['iOS denied fetches nothing and logs nothing', true, 'denied', false, []],
    ['iOS not yet determined fetches nothing', true, 'not-determined', false, []],
    ['Android granted fetches no token', false, 'authorised', false, []],
    ['Android refused is logged once and not asked again', false, 'denied', false, [['Notification permission refused']]],
  ])('%s', async (_label, isIOS, permission, fetched, debugLines) => {
    // Set before the start, because the set-up reads isIOS once the permission answer is in.
    jest.replaceProperty(device, 'isIOS', isIOS);
    const { messaging } = fakeMessaging(permission);
    startPushSetup(messaging);
    await flush();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(messaging.getToken).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect((debugLog as jest.Mock).mock.calls).toEqual(debugLines);
    expect(everyLoggedText()).not.toContain(TOKEN);
  });

  test('a build without Firebase for the platform asks nothing, follows nothing and installs no handler', async () => {
    const { messaging } = fakeMessaging('authorised', TOKEN, false);
    installBackgroundPushHandler(messaging);
    startPushSetup(messaging);
    await flush();
    // isAvailable is not in the list, as both entry points call it to decide whether to stop.
    for (const operation of [
      'setBackgroundHandler',
      'requestPermission',
      'getToken',
      'onForegroundMessage',
      'onNotificationOpened',
      'getInitialNotification',
    ] as const) {
      expect(messaging[operation]).not.toHaveBeenCalled();
    }
    expect(errorLog).not.toHaveBeenCalled();
  });

  // A null third column marks the rejected request, where `token` is the very Error that errorLog
  // must receive.
  test.each<[string, string | null | Error, unknown[] | null]>([
    ['an empty token logs the failed line', '', ['Failed', 'No token received']],
    ['no token logs the failed line', null, ['Failed', 'No token received']],
    ['a failed request logs nothing in the debug log, its reason in the error log', new Error('no APNs token'), null],
  ])('%s', async (_label, token, line) => {
    jest.replaceProperty(device, 'isIOS', true);
    const { messaging } = fakeMessaging('authorised', token);
    startPushSetup(messaging);
    await flush();
    if (line) expect(debugLog).toHaveBeenCalledWith(...line);
    else {
      expect(debugLog).not.toHaveBeenCalled();
      expect(errorLog).toHaveBeenCalledWith('Push registration token request failed', token);
    }
  });

  // No flush is needed: the listener is registered before startPushSetup returns, whatever the
  // permission answer. Three deliveries give two alerts, the missing body becoming ''.
  test('foreground messages show their title and body, one alert each; none without a notification', () => {
    const { messaging, deliver } = fakeMessaging('denied');
    startPushSetup(messaging);
    deliver({ title: 'Tonight only', body: '2 for 1 on pizzas' });
    deliver({ title: 'No body' });
    deliver(null);
    expect((showAlert as jest.Mock).mock.calls).toEqual([
      ['Tonight only', '2 for 1 on pizzas'],
      ['No body', ''],
    ]);
  });

  test('the notification that opened the app is fetched and otherwise ignored', async () => {
    const { messaging } = fakeMessaging('denied');
    startPushSetup(messaging);
    await flush();
    expect(messaging.onNotificationOpened).toHaveBeenCalledTimes(1);
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
