/*
 * Checks how samples become a summary, how a summary is shown, and how a goal is judged against
 * it. The goal cases build their rows through summarise itself, so they also depend on its
 * quantiles and on its null for an empty list.
 */
import { type Goal, type Row, showSummary, summarise, verdict } from './stats';

describe('summaries of samples', () => {
  test('median, spread and 90th percentile, leaving out missing samples', () => {
    // Ten numbers remain, sorted 10 to 100. The median lies at position 4.5, between 50 and 60;
    // the 90th percentile at 8.1, so 90 + 0.1 × 10 = 91.
    expect(summarise([30, null, 10, 20, undefined, 40, 50, 60, 70, 80, 90, 100])).toEqual({
      median: 55,
      min: 10,
      max: 100,
      p90: 91,
      count: 10,
    });
    expect(summarise([null, Number.NaN])).toBeNull();
  });

  test.each([
    [[5], '5 ms'],
    [[7, 7, 7], '7 ms'],
    [[20, 10, 30], '20 ms (10–30)'],
  ])('shows %j as %s', (values, shown) => expect(showSummary(summarise(values), 'ms')).toBe(shown));
});

describe('goals', () => {
  const row = (app: number[], plain: number[]): Row => ({ figure: 'f', unit: 'ms', app: summarise(app), plain: summarise(plain) });
  const ratio: Goal = { kind: 'ratio', atMost: 0.7 };
  const p90Ratio: Goal = { kind: 'ratio', atMost: 1.2, statistic: 'p90' };
  const atLeast: Goal = { kind: 'ratioAtLeast', atLeast: 0.7 };
  const everyRun: Goal = { kind: 'atLeast', bound: 95, statistic: 'min', text: 'every run ≥ 95' };

  // In the p90 case position 3.6 gives 10 + 0.6 × 40 = 34 against 10 + 0.6 × 10 = 16, a ratio of
  // about 2.13 and over 1.2, while the medians alone would give 1.
  test.each([
    ['a ratio at the limit', row([70], [100]), ratio, 'met'],
    ['a ratio above it', row([71], [100]), ratio, 'not met'],
    ['a ratio without the plain figure', row([50], []), ratio, 'no figure'],
    ['a ratio of at least, at the limit', row([70], [100]), atLeast, 'met'],
    ['a ratio of at least, below it', row([69], [100]), atLeast, 'not met'],
    ['a p90 ratio judges the slow presses, not the median', row([10, 10, 10, 10, 50], [10, 10, 10, 10, 20]), p90Ratio, 'not met'],
    ['an every-run bound judges the worst run', row([100, 99, 94], []), everyRun, 'not met'],
    ['an every-run bound met by every run', row([100, 95], []), everyRun, 'met'],
  ])('%s', (_case, figures, goal, expected) => expect(verdict(figures, goal)).toBe(expected));
});
