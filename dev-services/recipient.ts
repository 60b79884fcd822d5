// The one address a receipt is mailed to: the address the app's own checkout
// check found in the customer's e-mail text, as a plain address. The text is
// sent as typed, so it may hold more (a second address, "Bcc: …", a name in
// angle brackets); nothing but that one address ever becomes a recipient, and
// nothing of the text becomes a header.
import { findEmailAddress } from '../screens/ordering/checkoutChecks';

// What may wrap an address in a typed text: a list's separators, brackets, quotes.
const WRAPPING = /^[<([{"',;:]+|[>)\]}"',;:.]+$/g;
// What a plain address (local part @ domain, unquoted) cannot hold.
const NOT_PLAIN = /[\s<>()[\]{},;:"\\\u0000-\u001f\u007f-\u009f]/;

/** The plain address to mail, or undefined when the text holds none. */
export function recipientOf(emailText: string): string | undefined {
  const found = findEmailAddress(emailText);
  if (found === undefined) return undefined;
  const address = found.replace(WRAPPING, '');
  const at = address.indexOf('@');
  if (NOT_PLAIN.test(address) || at <= 0 || at !== address.lastIndexOf('@')) return undefined;
  // Dots may only stand between characters, in either half.
  const dotsInside = (part: string) => part !== '' && !part.startsWith('.') && !part.endsWith('.') && !part.includes('..');
  const domain = address.slice(at + 1);
  if (!dotsInside(address.slice(0, at)) || !dotsInside(domain) || !domain.includes('.')) return undefined;
  return address;
}
