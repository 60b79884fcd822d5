/*
 * Renders the whole AppRoot on fake timers and follows it from the splash to the tabs. The shop
 * sync is replaced by a promise that never settles, while the loader of the navigation tree is the
 * real one wrapped in a mock, so a test can delay, reject or replace a single load. A shared flag
 * makes the Contact Us screen throw on demand. Together they cover the hand-over from splash to
 * tree, its failures, and a failure confined to one tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { device } from '../adapters/device';
import { AppRoot } from './AppRoot';
import { tabIconSize } from './HomeTabs';

// Keep the sync away from the network: it never answers, which must delay nothing.
jest.mock('../state/shopSync', () => ({ runShopSync: jest.fn(() => new Promise(() => {})) }));

/**
 * The same mock function that the app's code receives, so its calls can be counted here.
 */
const { runShopSync } = jest.requireMock('../state/shopSync') as { runShopSync: jest.Mock };

// The navigation tree comes as on the phones unless a test holds it back.
jest.mock('./appTree', () => ({ loadAppTree: jest.fn(jest.requireActual('./appTree').loadAppTree) }));
/**
 * Calls fall through to the real loader unless a test queues a one-time implementation, which is
 * used up by the next call.
 */
const { loadAppTree } = jest.requireMock('./appTree') as { loadAppTree: jest.Mock };
const tree = () => jest.requireActual('./AppTree') as object;

// Contact Us draws as usual unless a test makes it fail.
const mockContactFails = { now: false };
// Jest hoists this call above the imports and lets the factory use an outside variable only if its
// name begins with "mock". The flag sits in an object and is read at render time, so a test can
// flip it after the module has loaded.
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

    // The async act also lets the promise of the tree load settle, so at 2999 ms the time alone
    // holds the tabs back.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('Home')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    for (const label of ['Home', 'Find Us', 'Share', 'Contact Us']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('with the navigation code still on its way when the three seconds are up, the splash stays until it comes, then the tabs show', async () => {
    let arrive = () => {};
    // Keeps the promise's resolve in `arrive`, so the test decides when the tree comes.
    loadAppTree.mockImplementationOnce(() => new Promise((resolve) => (arrive = () => resolve(tree()))));
    render(<AppRoot />);
    // Twice the splash's time: timeUp is set, but with neither a module nor a failure AppRoot
    // keeps the splash drawn.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();

    await act(async () => arrive());
    for (const label of ['Home', 'Find Us', 'Share', 'Contact Us']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('navigation code that fails to come shows "Something went wrong" when the splash is up; "Try again" asks again and shows the tabs', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Drops the calls counted in earlier tests, so the total at the end belongs to this test; the
    // real loader stays in place.
    loadAppTree.mockClear();
    const offline = () => Promise.reject(new Error('offline'));
    // Two rejections are needed: the first meets AppRoot's own load, the second the repeated load
    // by TreeAskedAgain. With one, the second load would succeed and no notice would show.
    loadAppTree.mockImplementationOnce(offline).mockImplementationOnce(offline);
    render(<AppRoot />);
    // The load has already failed by now, but the notice waits for the splash's time to be up.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Runs just the timers already queued, not those they start in turn, so a repeating timer
    // cannot keep the test going for ever.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('Home')).toBeTruthy();
    // One load at start-up, one by TreeAskedAgain and one after "Try again", which reaches the
    // real loader.
    expect(loadAppTree).toHaveBeenCalledTimes(3);
    quiet.mockRestore();
  });

  test('a navigation tree that fails to render draws "Something went wrong" over the splash', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = () => {
      throw new Error('bad root');
    };
    // The load itself succeeds here, so the error boundary around the tree is tested and not the
    // retry path. AppRoot passes laterCode on to the idle prefetch, so the fake module carries an
    // empty list.
    loadAppTree.mockImplementationOnce(() => Promise.resolve({ AppTree: failing, laterCode: [] }));
    render(<AppRoot />);
    await act(async () => jest.advanceTimersByTime(3000));
    // A tree that throws never calls onShown, so treeShown stays false and the splash remains
    // mounted under the notice.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Of two siblings the later one is drawn on top.
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The JSON lists siblings in render order, so comparing text positions compares drawing order.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('"screen-error"')).toBeGreaterThan(drawn.indexOf('"splash"'));
    quiet.mockRestore();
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
    // restoreAllMocks does not touch this plain object; left true, it would make Contact Us fail
    // in the next test as well.
    mockContactFails.now = false;
  });

  test('a tab that fails shows "Something went wrong" in its place only: the bar and the other tabs stay, and "Try again" leaves Home alone', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the render, so the screen throws whenever it is first drawn, at start-up or on
    // the tab press.
    mockContactFails.now = true;
    render(<AppRoot />);
    await act(async () => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('Contact Us'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    for (const label of ['Home', 'Find Us', 'Share', 'Contact Us']) expect(screen.getByText(label)).toBeTruthy();

    // Trying again mounts Contact Us afresh, not Home: no second sync from the Home tab.
    const syncs = runShopSync.mock.calls.length;
    // The cause is removed before the press; otherwise the fresh mount would throw again and bring
    // the notice back.
    mockContactFails.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('ContactUsScreen')).toBeTruthy();
    // An unchanged count shows that the retry remounted nothing that starts a sync.
    expect(runShopSync.mock.calls.length).toBe(syncs);

    fireEvent.press(screen.getByText('Share'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('ShareScreen')).toBeTruthy();
  });
});
