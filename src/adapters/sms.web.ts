// The SMS composer in a browser: the page follows an sms: link carrying the
// body and no recipient, which the browser hands to the system's messaging
// app. The page learns nothing about what happens next, so the outcome is
// neither completed nor cancelled.
import { followLinkInPage } from './pageLink.web';
import type { SmsOutcome } from './smsTypes';
import { encodeUriComponentSafely } from './uriComponent';

export type { SmsOutcome } from './smsTypes';

// The body names the shop as the service sent it: encoding must survive lone surrogates.
export function smsAddress(body: string): string {
  return 'sms:?&body=' + encodeUriComponentSafely(body);
}

export async function composeSms(body: string): Promise<SmsOutcome> {
  try {
    followLinkInPage(smsAddress(body));
    return { completed: false, cancelled: false, error: false };
  } catch {
    return { completed: false, cancelled: false, error: true };
  }
}
