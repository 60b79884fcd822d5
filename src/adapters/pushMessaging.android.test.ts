/*
 * Checks the Android branch of `requestPermission`, first directly and then through
 * `startPushSetup`. The API level and the customer's answer are both faked, so each case decides
 * whether a request is due and what it returns.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from './log';
import { pushMessaging } from './pushMessaging';
import { startPushSetup } from '../composition/push';

jest.mock('./log');
jest.mock('./alert');

/**
 * `setImmediate` runs after the promise callbacks already queued, so awaiting this lets started
 * work move on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Spying again on a method that is still spied on returns the same mock, so calls left from an
// earlier case would spoil the counts.
beforeEach(() => jest.clearAllMocks());

describe('notification permission on Android', () => {
  // 33 is the first level that asks. At 32 the adapter returns before any request, so the mocked
  // answer is never read; both refusals come out as `denied`.
  test.each([
    [33, PermissionsAndroid.RESULTS.GRANTED, 'authorised', 1],
    [34, PermissionsAndroid.RESULTS.DENIED, 'denied', 1],
    [35, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', 1],
    [32, PermissionsAndroid.RESULTS.GRANTED, 'authorised', 0],
  ])('API %p answering %p: %p, with %p request', async (apiLevel, answer, status, requests) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    expect(await pushMessaging.requestPermission()).toBe(status);
    expect(request).toHaveBeenCalledTimes(requests);
    if (requests) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  test('at start the app asks once; a refusal is logged, and no token is fetched', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    const messaging = jest.requireMock('@react-native-firebase/messaging');
    startPushSetup();
    await flush();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('Notification permission refused');
  });
});
