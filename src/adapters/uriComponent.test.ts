/*
 * Checks that lone surrogates are replaced before encoding and that well-formed text comes through
 * untouched. `%EF%BF%BD` in the expected values is U+FFFD in UTF-8.
 */
import { encodeUriComponentSafely, wellFormedText } from './uriComponent';

describe('encodeUriComponentSafely', () => {
  // In the row with two high surrogates, the first is followed by another high one and is
  // replaced; the second pairs with the low one and is kept as a four-byte character. The reversed
  // pair gives two replacements, as neither unit has its partner after it.
  test.each([
    ['a lone high surrogate (the shrunk Phone answer)', '\ud800', '%EF%BF%BD'],
    ['a lone low surrogate', '\udc00', '%EF%BF%BD'],
    ['a high surrogate at the end after digits', '0116\udbff', '0116%EF%BF%BD'],
    ['two high surrogates before a low one', '\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
    ['a reversed pair', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['a well-formed pair is kept', '\ud83d\ude00', '%F0%9F%98%80'],
    ['plain text encodes as before', '+44 116', '%2B44%20116'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, encoded) => {
    expect(encodeUriComponentSafely(text)).toBe(encoded);
  });

  test('a well-formed text is left exactly as it is', () => {
    const text = "Drevani's Fast Food 🍕 £6.50";
    expect(wellFormedText(text)).toBe(text);
    expect(encodeUriComponentSafely(text)).toBe(encodeURIComponent(text));
  });
});
