// The SMS composer from a browser: an sms: link.
import { Linking } from 'react-native';

export async function composeSms(body: string): Promise<void> {
  await Linking.openURL(`sms:?&body=${encodeURIComponent(body)}`);
}
