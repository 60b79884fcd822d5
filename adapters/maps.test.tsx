import { render, screen } from '@testing-library/react-native';

import { ShopMap } from './maps';

// Host stand-ins that keep the props the adapter gives the map library.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: object) => createElement('MapView', props),
    Marker: (props: object) => createElement('Marker', props),
    PROVIDER_GOOGLE: 'google',
  };
});

const start = { latitude: 51, longitude: -1, latitudeDelta: 0.01, longitudeDelta: 0.005 };
const moved = { latitude: 52, longitude: -2, latitudeDelta: 0.02, longitudeDelta: 0.01 };

test('the Google map opens on the first region and keeps it, while markers follow the props', () => {
  const { rerender } = render(
    <ShopMap region={start} markers={[{ key: 'shop', latitude: 51, longitude: -1, title: 'Shop' }]} />,
  );
  rerender(<ShopMap region={moved} markers={[{ key: 'shop', latitude: 52, longitude: -2, title: 'New name' }]} />);

  const map = screen.UNSAFE_getByType('MapView' as never);
  expect(map.props).toMatchObject({
    provider: 'google',
    initialRegion: start,
    zoomEnabled: true,
    zoomControlEnabled: true,
    zoomTapEnabled: true,
  });
  const markers = screen.UNSAFE_getAllByType('Marker' as never);
  expect(markers).toHaveLength(1);
  expect(markers[0].props).toMatchObject({
    coordinate: { latitude: 52, longitude: -2 },
    title: 'New name',
    description: undefined,
    image: expect.anything(),
  });
});
