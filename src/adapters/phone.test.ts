/*
 * Checks that `dial` passes its address unchanged to `Linking.openURL`, and that a failed open
 * ends in the error log instead of reaching the caller. `openURL` is spied on in each test and
 * restored afterwards.
 */
import { Linking } from 'react-native';

import { errorLog } from './log';
import { dial } from './phone';

jest.mock('./log');

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('dial hands the tel: address to the system as it is', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await dial('tel:0116%20496');
  expect(openURL).toHaveBeenCalledWith('tel:0116%20496');
  expect(errorLog).not.toHaveBeenCalled();
});

test('a dialer failure goes to the error log only', async () => {
  const failure = new Error('no dialer');
  jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
  // `dial` must resolve although `openURL` rejects, since its caller gets no failure to handle.
  await expect(dial('tel:0116')).resolves.toBeUndefined();
  expect(errorLog).toHaveBeenCalledWith(failure);
});
