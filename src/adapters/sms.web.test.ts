/*
 * Checks the address `smsAddress` builds, with a body full of characters that have a meaning in
 * URLs and with one that plain `encodeURIComponent` would throw on.
 */
import { smsAddress } from './sms.web';

test('the sms: address has no recipient and carries the whole body percent-encoded', () => {
  const body = "Hi, I found a great app from The Fry & Co's. visit https://x.test/a?b=1#c";
  const address = smsAddress(body);
  expect(address).toBe(
    "sms:?&body=Hi%2C%20I%20found%20a%20great%20app%20from%20The%20Fry%20%26%20Co's.%20visit%20https%3A%2F%2Fx.test%2Fa%3Fb%3D1%23c",
  );
  // Decoding gives the body back, so its own `&`, `?` and `#` did not cut it short.
  expect(decodeURIComponent(address.slice('sms:?&body='.length))).toBe(body);
});

test('a shop name holding a lone surrogate still gives an address', () => {
  expect(smsAddress('The \udc00 Fry')).toBe('sms:?&body=The%20%EF%BF%BD%20Fry');
});
