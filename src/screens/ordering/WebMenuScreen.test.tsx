/*
 * Mounts the web menu screen on a stack above Tabs, with the native web view replaced by a plain
 * View that keeps its props. The tests read from those props what the browser would be given, and
 * call its load callbacks by hand to play successful and failed loads. Rendering is followed by
 * settle, so that pending frames are done before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { errorLog } from '../../adapters/log';
import { theme } from '../../config/theme';
import { showKeyboard } from '../../../testing/keyboard';
import { renderScreen } from '../../../testing/renderScreen';
import { WebMenuScreen } from './WebMenuScreen';

jest.mock('../../adapters/log');
// Jest lifts this call above the imports, so the factory fetches React and View itself instead of
// using imported names.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

const LINK = 'https://shop/order/1';
/**
 * The query form returns null when nothing matches, which lets a test assert that the spinner is
 * gone.
 */
const spinner = () => screen.queryByTestId('web-menu-spinner');
/**
 * Looked up afresh at each call, because a render can replace the callbacks; a stored props object
 * would go stale.
 */
const page = () => screen.getByTestId('web-page');

/** Lets the stack and the icon fonts finish their pending frames inside act. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

async function renderWebMenu(link = LINK) {
  const view = renderScreen('Webview', WebMenuScreen, { state: { link }, below: 'Tabs' });
  await settle();
  return view;
}

beforeEach(() => jest.clearAllMocks());

test('the page at link, with scripts, storage, position, Apple Pay and a loading view', async () => {
  await renderWebMenu();
  expect(page().props).toMatchObject({
    source: { uri: LINK },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    geolocationEnabled: true,
    enableApplePay: true,
    startInLoadingState: true,
  });
  const loading = render(page().props.renderLoading());
  expect(StyleSheet.flatten(loading.getByTestId('web-menu-loading').props.style)).toMatchObject({ backgroundColor: '#fff' });
  expect(loading.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'large', color: theme.color_button_order_now });
});

test('the green spinner stays through failed loads and goes at the first successful one', async () => {
  await renderWebMenu();
  expect(spinner()).toBeTruthy();

  // A failed load also ends, so onLoadEnd cannot count as success. It is called optionally because
  // the screen need not set it.
  act(() => {
    page().props.onError({ nativeEvent: { url: LINK, description: 'offline' } });
    page().props.onLoadEnd?.();
  });
  expect(spinner()).toBeTruthy();

  act(() => page().props.onLoad());
  expect(spinner()).toBeNull();
  // Later loads inside the page change nothing.
  act(() => page().props.onLoadEnd?.());
  expect(spinner()).toBeNull();
});

test('back leaves the route at once', async () => {
  await renderWebMenu();
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  expect(screen.getByText('route:Tabs')).toBeTruthy();
});

test('a link that is not a web address is not loaded and is logged', async () => {
  await renderWebMenu('javascript:alert(document.cookie)');
  expect(screen.queryByTestId('web-page')).toBeNull();
  // The refused address must be logged unchanged as the second argument; the wording of the first
  // is left open.
  expect(errorLog).toHaveBeenCalledWith(expect.any(String), 'javascript:alert(document.cookie)');
});

test("on iOS the web view makes room for the keyboard itself: the screen's bottom stays the home indicator's strip", async () => {
  renderScreen('Webview', WebMenuScreen, { state: { link: LINK }, below: 'Tabs', phone: { width: 393, height: 852, top: 59, bottom: 34 } });
  await settle();
  showKeyboard(336);
  // The 34 is the phone's own bottom strip; a keyboard height passed on to the inset would show
  // 336 here.
  expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: 34 });
});
