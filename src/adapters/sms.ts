// The system SMS composer, through expo-sms. The customer picks the recipients
// and sends or cancels; the app only learns how the composer closed.
// expo-sms has no switches for counting a queued message as sent or for
// opening without the Android SMS-reading permission: it reports "sent" or
// "cancelled" on iOS (a failed send rejects), and always "unknown" on Android,
// which never tells the app the outcome.
import * as SMS from 'expo-sms';

import type { SmsOutcome } from './smsTypes';

export type { SmsOutcome } from './smsTypes';

/** Opens the composer with the body and no recipients; never rejects. */
export async function composeSms(body: string): Promise<SmsOutcome> {
  try {
    const { result } = await SMS.sendSMSAsync([], body);
    return { completed: result === 'sent', cancelled: result === 'cancelled', error: false };
  } catch {
    return { completed: false, cancelled: false, error: true };
  }
}
