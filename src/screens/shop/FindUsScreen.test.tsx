import { act, screen } from '@testing-library/react-native';

import type { ShopMapProps } from '../../adapters/mapTypes';
import { settings } from '../../config/settings';
import { renderScreen } from '../../../testing/renderScreen';
import { FindUsScreen } from './FindUsScreen';

jest.mock('../../config/catalogue', () => ({ branches_name: jest.requireActual('./__fixtures__/branches').fixtureBranches }));
// Stands in for the platform map, keeping the props it was given.
jest.mock('../../adapters/maps', () => ({
  // Creating an element with a string type gives the tests a name to search for. React is loaded
  // inside because the lifted factory cannot use the imports.
  ShopMap: (props: object) => jest.requireActual('react').createElement('ShopMap', props),
}));
// The window the app starts in; the test turns it afterwards.
jest.mock('../../adapters/device', () => {
  // Only windowSize is replaced, and as a mock function so that a test can change its answer
  // later.
  const actual = jest.requireActual('../../adapters/device');
  return { ...actual, windowSize: jest.fn(() => ({ width: 400, height: 800 })) };
});

function mapProps(): ShopMapProps[] {
  return screen.UNSAFE_getAllByType('ShopMap' as never).map((map) => map.props as ShopMapProps);
}

describe('FindUsScreen', () => {
  // Separators stand only between maps, so there is one fewer than there are maps.
  test.each([
    [1, 1, 0],
    [3, 3, 2],
    [0, 4, 3],
  ])('branches_number %i: %i maps with %i blue separators between them', (branchesNumber, maps, separators) => {
    jest.replaceProperty(settings, 'branches_number', branchesNumber);
    renderScreen('Tabs', FindUsScreen);
    expect(mapProps()).toHaveLength(maps);
    expect(screen.queryAllByTestId('map-separator')).toHaveLength(separators);
  });

  test('the single map keeps the start-up window proportions, and its marker follows the sync', () => {
    jest.replaceProperty(settings, 'branches_number', 1);
    // Turned after start: the spans were fixed when the app started.
    const { windowSize } = jest.requireMock('../../adapters/device');
    // The start-up window gives 0.01 × 400 / 800 = 0.005 for the longitude span; spans worked out
    // after this turn would give 0.02.
    windowSize.mockReturnValue({ width: 800, height: 400 });

    const { user } = renderScreen('Tabs', FindUsScreen);
    const [before] = mapProps();
    expect(before.region.latitudeDelta).toBe(0.01);
    expect(before.region.longitudeDelta).toBeCloseTo(0.005, 12);
    expect(before.markers).toEqual([{ key: 'shop', latitude: 51, longitude: -1, title: 'The Shop' }]);

    act(() => {
      // The latitude is stored as text, yet the marker must carry the number 52.25. The longitude
      // was not synced and keeps the branch's -1.
      user().setLat('52.25');
      user().setAppName('Big Fry');
    });
    // Read again after the redraw, since `before` still holds the props of the earlier draw.
    const [after] = mapProps();
    expect(after.markers).toEqual([{ key: 'shop', latitude: 52.25, longitude: -1, title: 'Big Fry' }]);
  });
});
