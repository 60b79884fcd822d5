/*
 * Checks positions against the real country boundaries, which load once and serve every row. The
 * first table pins how a position is classified, the second the severity and wording of the
 * finding built from that.
 */
import { landFindings, whereIs } from './branchLand';

/**
 * landFindings copies the row into its finding and never reads the label, so fixed values do for
 * both.
 */
const branch = (latitude: number, longitude: number) => ({ latitude, longitude, row: 0, label: 'branch 1' });

describe('a branch stands on land where the pound is the money', () => {
  test.each<[string, number, number, ReturnType<typeof whereIs>]>([
    ['York', 53.96, -1.08, { onShopLand: true }],
    ['a harbour on the Yorkshire coast', 54.4863, -0.6133, { onShopLand: true }],
    ['Belfast', 54.6, -5.93, { onShopLand: true }],
    ['St Helier, Jersey', 49.186, -2.107, { onShopLand: true }],
    ['Douglas, Isle of Man', 54.15, -4.48, { onShopLand: true }],
    ['Dublin, where the money is the euro', 53.35, -6.26, { country: 'Ireland' }],
    ['a latitude typed again as the longitude', 52.63, 52.63, { country: 'Russia' }],
  ])('%s', (_place, latitude, longitude, where) => {
    expect(whereIs({ latitude, longitude })).toEqual(where);
  });

  // More than 25 km out is a problem, so 74 km is one; longitude 0.05 falls between 3 and 25 km
  // and only warns.
  test.each<[string, number, number, string | null]>([
    ['on land: nothing to say', 53.96, -1.08, null],
    [
      "York's longitude with its sign flipped: out in the North Sea",
      53.96,
      1.08,
      'problem: 53.96, with longitude 1.08, is in the sea, 74 km from the coast',
    ],
    ['just off a coast: a warning, not a refusal', 53.96, 0.05, 'warning: 53.96, with longitude 0.05, is in the sea,'],
    [
      'in another country',
      48.85,
      2.35,
      'problem: 48.85, with longitude 2.35, is in France, not in the United Kingdom, the Isle of Man or the Channel Islands',
    ],
  ])('%s', (_case, latitude, longitude, expected) => {
    const found = landFindings([branch(latitude, longitude)]).map((finding) => `${finding.severity}: ${finding.message}`);
    // The one-element array also fails on a second finding; stringContaining leaves the closing
    // hint unchecked.
    if (expected === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(expected)]);
  });
});
