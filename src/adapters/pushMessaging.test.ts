// The real adapter over the library stand-in, which fails as the library does.
import { debugLog } from './log';
import { pushMessaging } from './pushMessaging';
import { firebaseTestState } from '../../testing/firebaseMessagingMock';
import { fetchPushToken, installBackgroundPushHandler, startPushSetup } from '../composition/push';

// The log is mocked because its lines are the evidence here: unavailability and the token's
// arrival are both observed through `debugLog`.
jest.mock('./log');
jest.mock('./alert');

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

describe('push messaging adapter (iOS)', () => {
  test('without a default Firebase app, push is unavailable, said once in the debug log, and nothing throws', async () => {
    // Set before anything touches the adapter, because it loads Firebase on first use and
    // remembers the result.
    firebaseTestState.defaultApp = false;
    installBackgroundPushHandler();
    startPushSetup();
    await flush();
    expect(pushMessaging.isAvailable()).toBe(false);
    expect(await pushMessaging.getToken()).toBeNull();
    // Comparing the whole call list proves the line came once. The adapter keeps `null` after the
    // first failed load, so the later `isAvailable` and `getToken` calls return without trying or
    // logging again.
    expect((debugLog as jest.Mock).mock.calls).toEqual([
      ['Push messaging is not available in this build:', expect.stringContaining("No Firebase App '[DEFAULT]'")],
    ]);
  });

  test('with Firebase, the set-up installs its handlers and the token line is logged', async () => {
    // This is the mocked module that the adapter's own `require` receives, so its functions hold
    // the calls made through the adapter.
    const messaging = jest.requireMock('@react-native-firebase/messaging');
    installBackgroundPushHandler();
    startPushSetup();
    // The set-up is not awaited, so its permission and token steps need this turn to finish before
    // the checks.
    await flush();
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith('Push registration token received');
  });

  test('a token request before APNs has a token rejects and logs no token line', async () => {
    firebaseTestState.apnsToken = false;
    // The adapter does not catch a token failure, so the library's error reaches the caller.
    await expect(pushMessaging.getToken()).rejects.toThrow('No APNS token');
    // Awaited bare: `fetchPushToken` has to absorb the same rejection, or the test would fail
    // here.
    await fetchPushToken();
    expect(debugLog).not.toHaveBeenCalled();
  });
});
