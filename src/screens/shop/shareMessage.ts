// The message that recommends the app, and the debug line for the composer's outcome.
import type { SmsOutcome } from '../../adapters/sms';
import { chosenText } from './shopValues';

/** Name and link are each the service's when it sent one, else the build's. */
export function shareBody(service: { appName: unknown; homeLink: unknown }, build: { app_name: string; link_send_as_sms: string }): string {
  const name = chosenText(service.appName, build.app_name);
  const link = chosenText(service.homeLink, build.link_send_as_sms);
  return 'Hi, I found a great app from The ' + name + '. You might want to try it out, visit ' + link;
}

// The missing blank before "error:" is the line's established form; log readers match on it.
export function smsCallbackLine({ completed, cancelled, error }: SmsOutcome): string {
  return `SMS Callback: completed: ${completed} cancelled: ${cancelled}error: ${error}`;
}
