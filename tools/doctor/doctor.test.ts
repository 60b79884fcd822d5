/*
 * Feeds made-up expo-doctor summaries to `offlineFailures` and compares the titles it hands back,
 * without starting expo-doctor. Offline, the two titles in `NETWORK_CHECKS` are dropped and other
 * failures stay; online, nothing is dropped.
 */
import { offlineFailures } from './doctor';

// The shape expo-doctor 1.20 prints its summary in.
const summary = (...failed: string[]) =>
  [
    'Running 21 checks on your project...',
    `${21 - failed.length}/21 checks passed.`,
    ...failed.map((title) => `✖ ${title}\nAdvice: …`),
  ].join('\n');

describe("expo-doctor's offline verdict", () => {
  // Titles are compared whole, so a row must spell them as `NETWORK_CHECKS` does. In the last row
  // two checks fail, the summary says 19/21, and one title is left.
  test.each<[string, string[], string[]]>([
    [
      'only the two checks that ask Expo’s servers fail',
      ['Check Expo config (app.json/ app.config.js) schema', 'Validate packages against React Native Directory package metadata'],
      [],
    ],
    [
      'a version outside the SDK fails the run',
      ['Check that packages match versions required by installed Expo SDK'],
      ['Check that packages match versions required by installed Expo SDK'],
    ],
    [
      'a script named like a binary fails the run',
      ['Check package.json for common issues', 'Check Expo config (app.json/ app.config.js) schema'],
      ['Check package.json for common issues'],
    ],
  ])('%s', (_case, failed, expected) => {
    expect(offlineFailures(summary(...failed))).toEqual(expected);
  });

  test('online, the network checks count too', () => {
    expect(offlineFailures(summary('Check Expo config (app.json/ app.config.js) schema'), true)).toHaveLength(1);
  });
});
