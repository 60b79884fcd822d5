/*
 * Renders `WebPage` on Android with the native web view replaced by a plain `View` and the
 * permission calls faked. The tests follow when the page appears: after the customer's answer if
 * location must be asked for, otherwise without any request.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { WebPage } from './webView';

// Jest lifts this call above the imports, so the factory fetches React and `View` itself.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;

/** The customer's answer to the app's dialog, held until the test gives it. */
function locationDialog(fineAlreadyGranted: boolean) {
  // Does nothing until `requestMultiple` is called and puts the real resolver here. The returned
  // `answer` reads the variable when called, so it finds that resolver.
  let answer: () => void = () => {};
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(fineAlreadyGranted);
  const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Fine location is refused and coarse granted, yet the page is expected to show: it waits
        // for an answer, not for full consent.
        answer = () => resolve({ [FINE]: 'denied', [COARSE]: 'granted' } as never);
      }),
  );
  return { request, answer: () => act(async () => answer()) };
}

afterEach(() => jest.restoreAllMocks());

// The web view itself asks Android for fine location alone, which Android 12+ refuses.
describe('a page that may ask for location', () => {
  test('waits until the customer has answered the app’s request for fine and coarse location together', async () => {
    const { request, answer } = locationDialog(false);
    render(<WebPage address="https://shop.example/order" geolocation />);
    // Lets the mocked permission check settle and the state updates that follow it be applied.
    await act(async () => {});
    expect(request).toHaveBeenCalledWith([FINE, COARSE]);
    // The request is still open, so the page must not be there yet.
    expect(screen.queryByTestId('web-page')).toBeNull();
    await answer();
    expect(screen.getByTestId('web-page')).toBeTruthy();
  });

  // Two separate reasons not to ask. The second row leaves fine location ungranted, so only the
  // absent `geolocation` can explain why no request is made.
  test.each([
    ['fine location already granted', true, true],
    ['a page without location', false, false],
  ])('%s: shown without asking', async (_case, granted, geolocation) => {
    const { request } = locationDialog(granted);
    render(<WebPage address="https://shop.example/order" geolocation={geolocation} />);
    await act(async () => {});
    expect(screen.getByTestId('web-page')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });
});
