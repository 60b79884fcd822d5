/*
 * Checks the plans behind the Find Us maps without drawing anything. The first group feeds service
 * values to `singleMap` and compares the region, marker and place it returns, then checks the
 * arithmetic of its spans. The second group goes through `findUsMaps` to check which maps each
 * `branches_number` gives, and that branch maps ignore the service.
 */
import { fixtureBranches } from './__fixtures__/branches';
import { BRANCH_SPANS, findUsMaps, singleMap, singleMapSpans } from './mapRegions';

const shop = fixtureBranches[0]; // latitude 51, longitude -1, marker_title "The Shop"
const spans = { latitudeDelta: 0.01, longitudeDelta: 0.005 };
/**
 * Empty texts count as nothing sent, so with these values each choice falls to the branch's own
 * row.
 */
const noService = { lat: '', long: '', appName: '' };

describe('single map: where it opens and its marker', () => {
  // A coordinate is taken only if its leading number is within the limit: 90.5 exceeds 90 and
  // gives 51, while -90 is kept. The limit test is written so that NaN and Infinity fail it too.
  // The number 0 is treated as unset, but the text "0" is read as a real coordinate.
  test.each([
    ['nothing from the service', noService, 51, -1, 'The Shop'],
    ['service texts', { lat: '52.5', long: '-2.25', appName: 'Big Fry' }, 52.5, -2.25, 'Big Fry'],
    ['service numbers', { lat: 53.1, long: 0.5, appName: 7 }, 53.1, 0.5, '7'],
    ['a latitude with an empty longitude', { lat: '52.5', long: '', appName: '' }, 52.5, -1, 'The Shop'],
    ['absent values', { lat: undefined, long: undefined, appName: undefined }, 51, -1, 'The Shop'],
    ['the number 0 counts as empty', { lat: 0, long: 0, appName: '' }, 51, -1, 'The Shop'],
    ['the text "0" is a coordinate', { lat: '0', long: '0', appName: '' }, 0, 0, 'The Shop'],
    ['texts with trailing words', { lat: '  52.63 N', long: '-1.14 W', appName: '' }, 52.63, -1.14, 'The Shop'],
    ['texts with no number fall back', { lat: 'north', long: ' ', appName: '' }, 51, -1, 'The Shop'],
    ['JSON that is not a text or a number', { lat: null, long: [1], appName: { name: 'x' } }, 51, -1, 'The Shop'],
    ['a number too large to read falls back', { lat: '1e999', long: true, appName: null }, 51, -1, 'The Shop'],
    ['the edges of the globe are coordinates', { lat: '-90', long: 180, appName: '' }, -90, 180, 'The Shop'],
    ['places beyond the globe fall back', { lat: '90.5', long: -180.01, appName: '' }, 51, -1, 'The Shop'],
    ['each coordinate falls back on its own', { lat: 1000, long: '-2.25', appName: '' }, 51, -2.25, 'The Shop'],
  ])('%s', (_case, values, latitude, longitude, title) => {
    const plan = singleMap(values, shop, spans);
    expect(plan.region).toEqual({ latitude, longitude, ...spans });
    // The marker must sit exactly where the map opens, including when one coordinate came from the
    // service and the other from the branch.
    expect(plan.markers).toEqual([{ key: 'shop', latitude, longitude, title }]);
  });

  test.each([
    ['nothing from the service', noService, shop.branch_name, shop.address],
    ['the service name and address', { ...noService, appName: 'Big Fry', shopAddress: '9 New Road' }, 'Big Fry', '9 New Road'],
  ])('the place shown where no map can be drawn: %s', (_case, values, name, address) => {
    // The service's name serves both marker and place, but the fallbacks differ: the marker takes
    // `marker_title` ("The Shop"), the place takes `branch_name` ("Branch 1").
    expect(singleMap(values, shop, spans).place).toEqual({ name, address });
  });

  test('without show_marker the map has no marker', () => {
    expect(singleMap(noService, { ...shop, show_marker: false }, spans).markers).toEqual([]);
  });

  test('spans: zoom high, and zoom times width over height wide', () => {
    const { latitudeDelta, longitudeDelta } = singleMapSpans(0.007, { width: 400, height: 800 });
    // 0.007 * 400 / 800 = 0.0035; compared closely rather than exactly because of floating-point
    // rounding.
    expect(latitudeDelta).toBe(0.007);
    expect(longitudeDelta).toBeCloseTo(0.0035, 12);
  });
});

describe('maps by branches_number', () => {
  // Only 1, 2 and 3 are taken as they are. Both 0 and 6 mean four maps, and the six fixture rows
  // show that the list is really cut at four.
  test.each([
    [1, ['single']],
    [2, ['branch-1', 'branch-2']],
    [3, ['branch-1', 'branch-2', 'branch-3']],
    [0, ['branch-1', 'branch-2', 'branch-3', 'branch-4']],
    [6, ['branch-1', 'branch-2', 'branch-3', 'branch-4']],
  ])('%i', (branchesNumber, keys) => {
    expect(findUsMaps(branchesNumber, fixtureBranches, noService, spans).map((plan) => plan.key)).toEqual(keys);
  });

  test('branch maps use the table alone, fixed spans and always a described marker', () => {
    // Coordinates of 10 are valid, so they would show up in the region if a branch map ever read
    // the service.
    const service = { lat: '10', long: '10', appName: 'Ignored' };
    const [, second] = findUsMaps(2, [{ ...shop, show_marker: false }, fixtureBranches[1]], service, spans);
    expect(second.region).toEqual({ latitude: 52, longitude: -2, ...BRANCH_SPANS });
    expect(second.markers).toEqual([{ key: 'branch-2', latitude: 52, longitude: -2, title: 'Title 2', description: 'Desc 2' }]);
    expect(second.place).toEqual({ name: fixtureBranches[1].branch_name, address: fixtureBranches[1].address });
    // Two maps are asked for but the table has one row, so one plan comes back. Its marker is
    // present although `show_marker` is false, since only the single map obeys that switch.
    const [first] = findUsMaps(2, [{ ...shop, show_marker: false }], service, spans);
    expect(first.markers).toHaveLength(1);
  });
});
