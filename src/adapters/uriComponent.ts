// Text from the shop-information service can hold any UTF-16 code units,
// including lone surrogates, on which encodeURIComponent throws "URI malformed".
// Such a unit stands for no character, so it becomes U+FFFD before encoding;
// every well-formed text encodes exactly as before.

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormedText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out += text[i] + text[i + 1];
      i += 1;
    } else if (isHigh(unit) || isLow(unit)) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** encodeURIComponent that never throws. */
export function encodeUriComponentSafely(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}
