// Choosing between a value the shop-information service sent and the build's
// own. The service's values arrive exactly as its JSON held them, so anything
// that is not a text or a number (null, true, arrays, objects) counts as absent
// and can never reach a screen.

/** The service value when it is a text or a number, else undefined. */
export function textOrNumberOrAbsent(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The service value when it is not empty (the empty text or absent), else the build's. */
export function chosen<T>(serviceValue: unknown, buildValue: T): string | number | T {
  const value = textOrNumberOrAbsent(serviceValue);
  return value === undefined || value === '' ? buildValue : value;
}

/** As `chosen`, shown as text: a number from the service shows as its digits. */
export function chosenText(serviceValue: unknown, buildValue: string): string {
  return String(chosen(serviceValue, buildValue));
}
