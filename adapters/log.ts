/** Plain developer lines. */
export function debugLog(...values: unknown[]): void {
  console.log(...values);
}

/** Failures the customer is not told of. */
export function errorLog(...values: unknown[]): void {
  console.error(...values);
}
