// Web views load only ordinary web pages. A menu link comes from the build or
// from the shop-information service; a `javascript:`, `file:`, `data:` or
// `intent:` address from either would run code or open local files inside the
// app, so anything other than http(s) is refused.

/** Browsers drop leading blanks and control characters before reading the scheme. */
function withoutLeadingControls(text: string): string {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  return text.slice(start);
}

/** True when the address is an http: or https: address. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:/i.test(withoutLeadingControls(address));
}
