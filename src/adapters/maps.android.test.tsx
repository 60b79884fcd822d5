/*
 * Renders the phone's `ShopMap` and lets the mocked `googleMapsKeys` decide, test by test, whether
 * the Google map or the card with the branch's address appears. The card's button is then pressed
 * with a `Linking.openURL` that succeeds and with one that rejects.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { errorLog } from './log';
import { ShopMap } from './maps';
import { googleMapsKeys } from './nativeBuild';

jest.mock('./log');
// The mock has no answer of its own, so a test sets one before it renders: `ShopMap` reads the
// keys while drawing, and undefined keys would throw there.
jest.mock('./nativeBuild', () => ({ googleMapsKeys: jest.fn() }));

const region = { latitude: 52.7651, longitude: -1.2062, latitudeDelta: 0.01, longitudeDelta: 0.005 };
const place = { name: "Drevani's Loughborough", address: '12 Market Place, Loughborough' };
const markers = [{ key: 'shop', latitude: 52.7651, longitude: -1.2062, title: 'Shop' }];

// Clears recorded calls but keeps return values, so the keys set by one test stay until the next
// sets its own.
beforeEach(() => jest.clearAllMocks());

describe('Find Us maps on Android', () => {
  test('with a Google Maps key: the Google map', () => {
    (googleMapsKeys as jest.Mock).mockReturnValue({ android: true, ios: false });
    render(<ShopMap testID="map-single" region={region} place={place} markers={markers} />);
    expect(screen.UNSAFE_getByType('MapView' as never).props.provider).toBe('google');
  });

  test('without a key: no map, the branch name and address, and a button opening the maps app there', async () => {
    // The iOS key is present on purpose: on Android it must not bring up a map.
    (googleMapsKeys as jest.Mock).mockReturnValue({ android: false, ios: true });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ShopMap testID="map-single" region={region} place={place} markers={markers} />);

    expect(screen.UNSAFE_queryByType('MapView' as never)).toBeNull();
    expect(screen.getByText(place.name)).toBeTruthy();
    expect(screen.getByText(place.address)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Open in Maps: ${place.name}` }));
    // Latitude comes before longitude, and the place is repeated in the query with the branch name
    // in brackets as its label. The name's space is encoded as %20 while its apostrophe stays as
    // it is.
    expect(openURL).toHaveBeenCalledWith("geo:52.7651,-1.2062?q=52.7651,-1.2062(Drevani's%20Loughborough)");
  });

  test('a phone without a maps app: the failure goes to the error log and the screen stays', async () => {
    (googleMapsKeys as jest.Mock).mockReturnValue({ android: false, ios: false });
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    render(<ShopMap testID="map-single" region={region} place={place} markers={markers} />);
    fireEvent.press(screen.getByTestId('map-single-open'));
    // The button does not wait for the opening, so the press returns before the rejection is
    // handled. One turn of the event loop lets the catch run and write the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errorLog).toHaveBeenCalledWith('No maps app opened', expect.any(Error));
    expect(screen.getByText(place.name)).toBeTruthy();
  });
});
