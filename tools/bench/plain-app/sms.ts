// The SMS composer on phones.
import * as SMS from 'expo-sms';

export async function composeSms(body: string): Promise<void> {
  if (await SMS.isAvailableAsync()) await SMS.sendSMSAsync([], body);
}
