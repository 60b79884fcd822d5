/*
 * Runs publishOutcome on whole command outputs, one for each way a publish can end: published,
 * nothing changed, refused, or failed without a report. In the first three a line opens the
 * report, and the progress before it must not reach the result. The last has no such line, so the
 * outcome is built from the final lines of the output instead.
 */
import { publishOutcome } from './publishLines';

// The shape publish:update prints: progress first, the report last.
const published = [
  '> tamberl@1.0.0 publish:update',
  'Checking shops/x/…',
  'Exporting for Android and iOS…',
  '',
  'Published update #4 of shops/x/ on channel "production".',
  'What changed: menus.json › menu_1 › item 2 "Margherita" › price: "6.50" → "6.83"',
  'Who gets it:',
  '  Android: store builds with runtime version 59f9…',
  '  iPhone and iPad: store builds with runtime version f3a8…',
  'Rollout: 25 % of those phones get it now; widen it with `npm run updates -- rollout x 50` (or 100 for all of them); a rollback stops it.',
].join('\n');

describe('what the editor shows of a publish', () => {
  test("a publish: the update's number in the bar, what changed, who gets it and the rollout under it", () => {
    const outcome = publishOutcome(true, published);
    expect(outcome.headline).toBe('Published update #4 of shops/x/ on channel "production".');
    // The whole list is compared, so a progress line that slipped in would fail here. The
    // two-space indents stay because only trailing whitespace is trimmed.
    expect(outcome.lines).toEqual([
      'What changed: menus.json › menu_1 › item 2 "Margherita" › price: "6.50" → "6.83"',
      'Who gets it:',
      '  Android: store builds with runtime version 59f9…',
      '  iPhone and iPad: store builds with runtime version f3a8…',
      expect.stringMatching(/^Rollout: 25 %/),
    ]);
    expect(outcome.needsStoreBuild).toBe(false);
  });

  test('nothing changed is said as such, not as a publish', () => {
    expect(
      publishOutcome(true, 'Exporting…\nNothing changed since update #3 of shops/x/ on channel "production": nothing was published.')
        .headline,
    ).toMatch(/^Nothing changed since update #3 of shops\/x\//);
  });

  test('a change that needs a store build: the refusal whole, with the files and keys it names', () => {
    const refusal = [
      'Exporting…',
      'Not published: this change needs a store build.',
      "Since update #4 the app's native side changed:",
      "  Android: the app configuration: android.permissions (set in app.config.js, app.json or the shop's store.json)",
      'Make a new store build (docs/releases.md, "Running on a device", or `npm run eas -- x build`); once it is in the stores, publish again with --new-store-build.',
    ].join('\n');
    const outcome = publishOutcome(false, refusal);
    expect(outcome.headline).toBe('Not published: this change needs a store build.');
    expect(outcome.lines).toContain(
      "  Android: the app configuration: android.permissions (set in app.config.js, app.json or the shop's store.json)",
    );
    // Two things must hold for this flag: the command failed, and a line of the report says "needs
    // a store build". Here the headline itself is that line.
    expect(outcome.needsStoreBuild).toBe(true);
  });

  test('a failure without a report shows its last lines', () => {
    // With no report line the last three non-empty lines are kept: the third becomes the headline
    // after "Publishing failed: ", and `a` and `b` stay as the lines. A fourth line before them
    // would be dropped.
    expect(publishOutcome(false, 'a\nb\nError: the signing key is missing')).toEqual({
      headline: 'Publishing failed: Error: the signing key is missing',
      lines: ['a', 'b'],
      needsStoreBuild: false,
    });
  });
});
