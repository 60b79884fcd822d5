// The composition's web twin, checked against its native file at compile time
// as src/adapters/webTwins.ts checks the adapters': the browser's screens are lazy
// wrappers the navigator takes in place of the phones' screens, so each name
// has a type of its own, but the names must be the same.
// (A unit test, src/adapters/webTwins.test.ts, keeps these lists complete.)

type Twin<Native, Web extends Native> = [Native, Web];
/** The same exported names, each of its own type. */
type SameNames<Native, Web extends Record<keyof Native, unknown>> = [keyof Native, keyof Web] &
  ([keyof Web] extends [keyof Native] ? unknown : never);

export type WebTwins = [
  Twin<typeof import('./appTree'), typeof import('./appTree.web')>,
  SameNames<typeof import('./screens'), typeof import('./screens.web')>,
];

// …and no screen of the browser's that the phones lack.
type ScreensOnlyOnTheWeb = Exclude<keyof typeof import('./screens.web'), keyof typeof import('./screens')>;
export const noScreenOnlyOnTheWeb: [ScreensOnlyOnTheWeb] extends [never] ? true : ScreensOnlyOnTheWeb = true;
