/*
 * Draws the phone's `ShopMap` with the map library replaced by plain elements, then reads the
 * props they received. One test redraws with a new region and marker to tell what is kept from
 * what follows the props; the other switches the iOS key to see which provider is asked for.
 */
import { render, screen } from '@testing-library/react-native';

import { ShopMap } from './maps';
import { googleMapsKeys } from './nativeBuild';

// Host stand-ins that keep the props the adapter gives the map library.
jest.mock('react-native-maps', () => {
  // Jest lifts this factory above the imports, so it has to fetch `createElement` itself.
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    // A text element type makes a host element that the tests can look up by the name 'MapView',
    // with its props untouched.
    default: (props: object) => createElement('MapView', props),
    Marker: (props: object) => createElement('Marker', props),
    PROVIDER_GOOGLE: 'google',
  };
});
// Both keys are present by default, so the first test gets the Google map without setting
// anything.
jest.mock('./nativeBuild', () => ({ googleMapsKeys: jest.fn(() => ({ android: true, ios: true })) }));

const start = { latitude: 51, longitude: -1, latitudeDelta: 0.01, longitudeDelta: 0.005 };
const moved = { latitude: 52, longitude: -2, latitudeDelta: 0.02, longitudeDelta: 0.01 };
const place = { name: 'Ashby', address: '1 High Street' };

test('the map opens on the first region and keeps it, while markers follow the props', () => {
  const { rerender } = render(
    <ShopMap region={start} place={place} markers={[{ key: 'shop', latitude: 51, longitude: -1, title: 'Shop' }]} />,
  );
  // The same component stays mounted, so its state still holds the first region: `initialRegion`
  // remains at latitude 51 while the marker moves to 52.
  rerender(<ShopMap region={moved} place={place} markers={[{ key: 'shop', latitude: 52, longitude: -2, title: 'New name' }]} />);

  const map = screen.UNSAFE_getByType('MapView' as never);
  expect(map.props).toMatchObject({
    provider: 'google',
    initialRegion: start,
    zoomEnabled: true,
    zoomControlEnabled: true,
    zoomTapEnabled: true,
  });
  // The marker kept its key, so there is still one, carrying the new place and title.
  const markers = screen.UNSAFE_getAllByType('Marker' as never);
  expect(markers).toHaveLength(1);
  expect(markers[0].props).toMatchObject({
    coordinate: { latitude: 52, longitude: -2 },
    title: 'New name',
    description: undefined,
    image: expect.anything(),
  });
});

// Without the key the provider is undefined, which leaves the choice to the library's default on
// iOS.
test.each([
  [true, 'google'],
  [false, undefined],
])('iOS with a Google Maps key %p draws the provider %p (Apple maps without one)', (iosKey, provider) => {
  (googleMapsKeys as jest.Mock).mockReturnValue({ android: false, ios: iosKey });
  render(<ShopMap region={start} place={place} markers={[]} />);
  expect(screen.UNSAFE_getByType('MapView' as never).props.provider).toBe(provider);
});
