// The system link opener, for web pages only: an address of any other scheme
// is ignored. A page that cannot be opened is neither shown nor logged.
import { Linking } from 'react-native';

const WEB_ADDRESS = /^https?:\/\//i;

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}

export async function openWebLink(url: unknown): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to tell: the customer simply stays on the screen.
  }
}
