/*
 * Checks which values `isWebAddress` accepts. Case and leading blanks do not matter, but the
 * scheme must be written out, so `//shop.example/order` is refused; `https-evil:` fails because
 * the colon must directly follow `http` or `https`, and non-strings fail before the pattern is
 * tried.
 */
import { isWebAddress } from './webAddress';

test.each([
  ['https://shop.example/order', true],
  ['http://127.0.0.1:8090/menu', true],
  ['HTTPS://SHOP.EXAMPLE/', true],
  [' https://shop.example/', true],
  ['javascript:alert(1)', false],
  [' \tjavascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['//shop.example/order', false],
  ['shop.example/order', false],
  ['https-evil:payload', false],
  ['', false],
  [null, false],
  [5, false],
])('%p may be loaded: %p', (address, allowed) => {
  expect(isWebAddress(address)).toBe(allowed);
});
