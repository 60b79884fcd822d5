import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { device } from '../adapters/device';
import { AppRoot } from './AppRoot';
import { tabIconSize } from './HomeTabs';

// Keep the sync away from the network: it never answers, which must delay nothing.
jest.mock('../state/shopSync', () => ({ runShopSync: jest.fn(() => new Promise(() => {})) }));

const { runShopSync } = jest.requireMock('../state/shopSync') as { runShopSync: jest.Mock };

// Contact Us draws as usual unless a test makes it fail.
const mockContactFails = { now: false };
jest.mock('../screens/shop/ContactUsScreen', () => {
  const actual = jest.requireActual('../screens/shop/ContactUsScreen');
  return {
    ...actual,
    ContactUsScreen: (props: object) => {
      if (mockContactFails.now) throw new Error('bad value');
      return jest.requireActual('react').createElement(actual.ContactUsScreen, props);
    },
  };
});

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the splash starts one sync and gives way to the four tabs after 3000 ms, even with no answer', async () => {
    render(<AppRoot />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(runShopSync).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('Home')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    for (const label of ['Home', 'Find Us', 'Share', 'Contact Us']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('a tab press shows that tab, and nothing brings the splash back', async () => {
    render(<AppRoot />);
    await act(async () => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('Share'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('ShareScreen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

test.each([
  [true, 14],
  [false, 16],
])('tab icons on an iPad (%p) are %p', (isPad, size) => {
  jest.replaceProperty(device, 'isPad', isPad);
  expect(tabIconSize()).toBe(size);
});

describe('a screen that fails to render', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    mockContactFails.now = false;
  });

  test('a tab that fails shows "Something went wrong" in its place only: the bar and the other tabs stay, and "Try again" leaves Home alone', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockContactFails.now = true;
    render(<AppRoot />);
    await act(async () => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('Contact Us'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    for (const label of ['Home', 'Find Us', 'Share', 'Contact Us']) expect(screen.getByText(label)).toBeTruthy();

    // Trying again mounts Contact Us afresh, not Home: no second sync from the Home tab.
    const syncs = runShopSync.mock.calls.length;
    mockContactFails.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('ContactUsScreen')).toBeTruthy();
    expect(runShopSync.mock.calls.length).toBe(syncs);

    fireEvent.press(screen.getByText('Share'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('ShareScreen')).toBeTruthy();
  });
});
