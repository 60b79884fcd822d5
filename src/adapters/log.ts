// The app's two logs. The debug log is a developer's log: it is written only in
// development builds (`__DEV__`, as `npm start` and the dev server run), never in
// release builds or the production web export, where it would reach the phone's
// system log. The error log is written in every build.
//
// Call sites that pass a service answer or other text that should not even ship
// in a release bundle also wrap the call in `if (__DEV__)`, so the bundler drops
// the call with its arguments.

/** Plain developer lines; nothing in release builds. */
export function debugLog(...values: unknown[]): void {
  if (!__DEV__) return;
  console.log(...values);
}

/** Failures the customer is not told of; written in every build. */
export function errorLog(...values: unknown[]): void {
  console.error(...values);
}
