/*
 * Runs `composeSms` against a faked expo-sms and passes each outcome to `smsCallbackLine`, so the
 * mapping of the result and the debug text are checked together.
 */
import * as SMS from 'expo-sms';

import { smsCallbackLine } from '../screens/shop/shareMessage';
import { composeSms } from './sms';

jest.mock('expo-sms', () => ({ sendSMSAsync: jest.fn() }));
const sendSMSAsync = jest.mocked(SMS.sendSMSAsync);

describe('composeSms and the debug line of its outcome', () => {
  // `unknown` is neither sent nor cancelled, so all three flags stay false; a rejection sets
  // `error` alone. The lines are compared exactly, including the missing space before `error:`.
  test.each([
    ['sent', async () => ({ result: 'sent' as const }), 'SMS Callback: completed: true cancelled: falseerror: false'],
    ['cancelled', async () => ({ result: 'cancelled' as const }), 'SMS Callback: completed: false cancelled: trueerror: false'],
    ['unknown (Android)', async () => ({ result: 'unknown' as const }), 'SMS Callback: completed: false cancelled: falseerror: false'],
    ['a rejection', async () => Promise.reject(new Error('no composer')), 'SMS Callback: completed: false cancelled: falseerror: true'],
  ])('%s', async (_case, answer, line) => {
    // Each row holds a function, so the rejected promise is created when the composer is called,
    // not while the table is built.
    sendSMSAsync.mockImplementationOnce(answer);
    const outcome = await composeSms('Hi there');
    expect(sendSMSAsync).toHaveBeenLastCalledWith([], 'Hi there');
    expect(smsCallbackLine(outcome)).toBe(line);
  });
});
