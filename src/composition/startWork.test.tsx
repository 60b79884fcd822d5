// What the phone runs before the splash screen's first render: only what the
// splash screen draws. The navigation tree (with the Home tabs) runs while
// the splash waits; the other screens' modules run when they first draw, and
// still draw then.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

jest.mock('../state/shopSync', () => ({ runShopSync: jest.fn(() => new Promise(() => {})) }));

// Each later screen's module notes when it is first run (on the global
// object: a module run while this file's imports load comes before its
// own variables exist).
type Noted = { __screensRun?: string[] };
const run = () => ((globalThis as Noted).__screensRun ??= []);
function mockNoteRun(name: string, file: string) {
  ((globalThis as Noted).__screensRun ??= []).push(name);
  return jest.requireActual(file);
}
jest.mock('./AppTree', () => mockNoteRun('navigation tree', './AppTree'));
jest.mock('../screens/ordering/MenuScreen', () => mockNoteRun('Menu', '../screens/ordering/MenuScreen'));
jest.mock('../screens/ordering/ViewOrderScreen', () => mockNoteRun('ViewOrder', '../screens/ordering/ViewOrderScreen'));
jest.mock('../screens/ordering/CheckoutScreen', () => mockNoteRun('CheckOut', '../screens/ordering/CheckoutScreen'));
jest.mock('../screens/ordering/WebMenuScreen', () => mockNoteRun('Webview', '../screens/ordering/WebMenuScreen'));
jest.mock('../screens/shop/FindUsScreen', () => mockNoteRun('Find Us', '../screens/shop/FindUsScreen'));
jest.mock('../screens/shop/ShareScreen', () => mockNoteRun('Share', '../screens/shop/ShareScreen'));
jest.mock('../screens/shop/ContactUsScreen', () => mockNoteRun('Contact Us', '../screens/shop/ContactUsScreen'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the splash's first render runs no navigation code; no later screen's module runs before its screen first draws", async () => {
  render(<AppRoot />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(run()).toEqual([]);

  // The tree's modules run while the splash waits, not when its time is up.
  await act(async () => jest.advanceTimersByTime(1));
  expect(run()).toEqual(['navigation tree']);
  expect(screen.getByTestId('splash')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(2999));
  expect(screen.getByText('Home')).toBeTruthy();
  expect(run()).toEqual(['navigation tree']);

  fireEvent.press(screen.getByText('Share'));
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('ShareScreen')).toBeTruthy();
  expect(run()).toEqual(['navigation tree', 'Share']);
});
