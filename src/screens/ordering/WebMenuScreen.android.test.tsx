import { act, screen } from '@testing-library/react-native';

import { hideKeyboard, showKeyboard } from '../../../testing/keyboard';
import { renderScreen } from '../../../testing/renderScreen';
import { WebMenuScreen } from './WebMenuScreen';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// Drawn edge to edge (Android 15+), the window no longer shrinks for the
// keyboard, so the shop's own checkout fields in the page would sit under it.
test('the web page ends where the keyboard begins, and gets the screen back when it closes', async () => {
  renderScreen('Webview', WebMenuScreen, {
    state: { link: 'https://shop/order/1' },
    below: 'Tabs',
    phone: { width: 412, height: 732, top: 24, bottom: 48 },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: 48 });

  showKeyboard(310);
  expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: 310 });

  hideKeyboard();
  expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: 48 });
});
