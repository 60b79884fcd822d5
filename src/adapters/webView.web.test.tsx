// The browser twin, loaded by name since the test preset resolves native files.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { errorLog } from './log';
import { WebPage } from './webView.web';

jest.mock('./log');

/**
 * getByType throws unless exactly one iframe is drawn, so every call also checks that there is a
 * single frame. The cast is needed because a host element's name is not a component type.
 */
const frame = () => screen.UNSAFE_getByType('iframe' as never);

test('the page shows in a frame, under the loading view until its first load', () => {
  const onLoadEnd = jest.fn();
  const onLoadSuccess = jest.fn();
  render(
    <WebPage
      address="https://shop.example/order"
      geolocation
      applePay
      loadingView={<Text>loading</Text>}
      onLoadEnd={onLoadEnd}
      onLoadSuccess={onLoadSuccess}
    />,
  );
  // With both flags on, the two names are joined as "geolocation; payment"; with neither, the
  // attribute would be left undefined.
  expect(frame().props).toMatchObject({ src: 'https://shop.example/order', allow: 'geolocation; payment' });
  expect(screen.getByText('loading')).toBeTruthy();

  // Nothing really loads in the test renderer, so the load event is played by calling the prop.
  // act applies setLoaded before the next line looks for the loading view.
  act(() => frame().props.onLoad());
  expect(screen.queryByText('loading')).toBeNull();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  expect(onLoadSuccess).toHaveBeenCalledTimes(1);
});

test('an address that is not http(s) gets no frame and is logged', () => {
  render(<WebPage address="data:text/html,<script>alert(1)</script>" loadingView={<Text>loading</Text>} />);
  expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  expect(errorLog).toHaveBeenCalledWith(expect.any(String), 'data:text/html,<script>alert(1)</script>');
});
