/**
 * @jest-environment jsdom
 */
// The browser twin, loaded by name since the test preset resolves native files.
import { followConnection, isConnected } from './network.web';

/**
 * Defines the property on the navigator object itself, over the inherited one. Without
 * `configurable: true`, the second call would throw on redefining it.
 */
function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

describe('reachability in a browser', () => {
  test.each([true, false])('asked once while onLine is %s', async (online) => {
    setOnline(online);
    await expect(isConnected()).resolves.toBe(online);
  });

  test('a follower hears the state at once, then each change, until it stops', () => {
    setOnline(false);
    const heard: (boolean | null)[] = [];
    const stop = followConnection((connected) => heard.push(connected));
    // Changing the flag notifies nobody: the follower reads it for its first call, then takes true
    // or false from which event fires.
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    // Both listeners are gone by now, so this event must not add a fourth entry.
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([false, true, false]);
  });
});
