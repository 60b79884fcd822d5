import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { showAlert, showPlainAlert } from '../../adapters/alert';
import { device } from '../../adapters/device';
import { followConnection, isConnected } from '../../adapters/network';
import type { Branch, Menu } from '../../config/catalogue';
import { settings } from '../../config/settings';
import { renderScreen } from '../../../testing/renderScreen';
import { OrderNowScreen, styleOrderNow } from './OrderNowScreen';

jest.mock('../../adapters/alert');
jest.mock('../../adapters/log');
jest.mock('../../adapters/network');

function branch(id: number, branch_name: string | undefined, menu: Menu = []): Branch {
  return { id, branch_name, link: `https://shop/order/${id}`, menu } as Branch;
}

const fixtureMenu: Menu = [{ id: 0, name: 'Pizzas', open: false, sub_menu: [] }];

jest.mock('../../config/catalogue', () => ({
  get branches_name() {
    return mockBranches;
  },
}));
const mockBranches: Branch[] = [
  branch(1, 'First', fixtureMenu),
  branch(2, ''),
  branch(3, 'Third'),
  branch(4, undefined),
  branch(5, 'Fifth'),
];

/** Presses, then lets the probe answer and the stack finish any route change, inside act. */
async function press(name: string, { fakeTimers = false } = {}) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  if (!fakeTimers) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const orderButtons = () => screen.queryAllByRole('button', { name: /^ORDER NOW/ });
const labels = () => orderButtons().map((button) => button.props.accessibilityLabel);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(isConnected).mockResolvedValue(true);
  jest.mocked(followConnection).mockReturnValue(jest.fn());
});

describe('button layouts', () => {
  test.each([
    { count: 1, shown: ['ORDER NOW First'], names: [], opacity: 0.9 },
    { count: 2, shown: ['ORDER NOW First', 'ORDER NOW no name'], names: ['First', 'no name'], opacity: 0.9 },
    {
      count: 3,
      // Top, middle and bottom of the band.
      shown: ['ORDER NOW First', 'ORDER NOW no name', 'ORDER NOW Third'],
      names: ['First', 'no name', 'Third'],
      opacity: 0.9,
    },
    {
      count: 4,
      // Left column 0 above 2, right column 1 above 3.
      shown: ['ORDER NOW First', 'ORDER NOW Third', 'ORDER NOW no name', 'ORDER NOW no name'],
      names: ['First', 'Third', 'no name', 'no name'],
      opacity: 0.9,
    },
    { count: 0, shown: [], names: [], opacity: undefined },
    {
      count: 20,
      shown: ['ORDER NOW First', 'ORDER NOW no name', 'ORDER NOW Third', 'ORDER NOW no name', 'ORDER NOW Fifth'],
      names: ['First', 'no name', 'Third', 'no name', 'Fifth'],
      opacity: 1,
    },
  ])('$count branches', ({ count, shown, names, opacity }) => {
    jest.replaceProperty(settings, 'branches_number', count);
    renderScreen('Order', OrderNowScreen, { overrides: { checkServer: jest.fn() } });

    expect(labels()).toEqual(shown);
    expect(screen.queryAllByText('ORDER NOW')).toHaveLength(shown.length);
    for (const name of names) expect(screen.queryAllByText(name).length).toBeGreaterThan(0);
    if (count === 1) expect(screen.queryByText('First')).toBeNull();
    if (count === 0 || count === 20) expect(screen.getByTestId('order-now-row')).toBeTruthy();
    for (const button of orderButtons()) expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
  });
});

describe('on screen', () => {
  beforeEach(() => jest.replaceProperty(settings, 'branches_number', 2));
  afterEach(() => jest.useRealTimers());

  test('first show syncs once; the subscription ends with the screen', () => {
    const checkServer = jest.fn();
    const unsubscribe = jest.fn();
    jest.mocked(followConnection).mockReturnValue(unsubscribe);
    const view = renderScreen('Order', OrderNowScreen, { overrides: { checkServer } });

    const listener = jest.mocked(followConnection).mock.calls[0][0];
    act(() => listener(false)); // the first report only
    expect(checkServer).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    act(() => listener(true));
    expect(checkServer).toHaveBeenCalledTimes(2);
    // A lost connection is told with the platform's plain one-text alert.
    act(() => listener(false));
    expect(showPlainAlert).toHaveBeenCalledWith('You are lost internet connection');
    expect(showAlert).not.toHaveBeenCalled();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  test("an offline press stores the branch's link and menu, then alerts", async () => {
    jest.mocked(isConnected).mockResolvedValue(false);
    const { user } = renderScreen('Order', OrderNowScreen, { overrides: { checkServer: jest.fn() } });

    await press('ORDER NOW First');

    expect(user().state.link).toBe('https://shop/order/1');
    expect(user().state.mainMenu).toBe(fixtureMenu);
    expect(showAlert).toHaveBeenCalledWith('Internet connection issue', 'For Ordering you have to connect to the internet');
  });

  test('the retry sees a sync that succeeded during the wait', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(device, 'isIOS', true);
    jest.replaceProperty(settings, 'native', true);
    const { user } = renderScreen('Order', OrderNowScreen, { overrides: { checkServer: jest.fn() } });

    await press('ORDER NOW no name', { fakeTimers: true });
    expect(screen.getByTestId('order-now-busy')).toBeTruthy();

    act(() => user().setIsConnectedToServer(true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000 + 100);
    });

    expect(screen.queryByTestId('order-now-busy')).toBeNull();
    expect(screen.getByText('route:Menu')).toBeTruthy();
    expect(user().state.link).toBe('https://shop/order/2');
  });

  test('two presses of ORDER NOW in one frame start one road: one sync, one wait, one outcome', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(device, 'isIOS', true);
    jest.replaceProperty(settings, 'native', true);
    const checkServer = jest.fn();
    renderScreen('Order', OrderNowScreen, { overrides: { checkServer } });
    const first = screen.getByRole('button', { name: 'ORDER NOW First' });
    const second = screen.getByRole('button', { name: 'ORDER NOW no name' });

    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
    });
    expect(isConnected).toHaveBeenCalledTimes(1);
    expect(checkServer).toHaveBeenCalledTimes(2); // first show, then the one road
    // A press during the wait (if one got past the overlay) does nothing either.
    await act(async () => {
      fireEvent.press(second);
      await jest.advanceTimersByTimeAsync(4000 + 100);
    });
    expect(isConnected).toHaveBeenCalledTimes(2); // the press, then the retry
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', 'An error accured , please try again');

    // The road has ended: the next press starts a new one.
    await act(async () => {
      fireEvent.press(second);
    });
    expect(isConnected).toHaveBeenCalledTimes(3);
  });

  test('on Android a press opens the web menu', async () => {
    jest.replaceProperty(device, 'isIOS', false);
    renderScreen('Order', OrderNowScreen, { overrides: { checkServer: jest.fn() } });
    await press('ORDER NOW First');
    expect(screen.getByText('route:Webview')).toBeTruthy();
  });
});

describe('the lift that keeps the drawn buttons whole above the tab bar', () => {
  type Frame = readonly [y: number, height: number];
  /** Host views by the style the screen gives them; a branch's entry by the position it shows. */
  const views = (style: object) =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && (node.props.style === style || node.props.style?.[0] === style));
  // Only to views that follow their own layout: testing-library would hand the event on to a parent.
  const layOut = (view: ReactTestInstance, [y, height]: Frame) => {
    if (view.props.onLayout) fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height } } });
  };
  const lift = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('order-now-buttons').props.style).transform as
      { translateY: number }[] | undefined;
    return transform ? -transform[0].translateY : 0;
  };

  /**
   * Frames as the phones lay them out, each within its parent: the area above
   * the tab bar, the block of buttons centred on it, and inside it the
   * arrangement's views down to each branch's entry (button and name).
   */
  function show(count: number, frames: { area: number; block: Frame; inner: readonly Frame[]; entries: readonly Frame[] }) {
    jest.replaceProperty(settings, 'branches_number', count);
    renderScreen('Order', OrderNowScreen, { overrides: { checkServer: jest.fn() } });
    layOut(views(styleOrderNow.screen)[0], [0, frames.area]);
    layOut(screen.getByTestId('order-now-buttons'), frames.block);
    const inner = [
      styleOrderNow.view_4_branches,
      styleOrderNow.view_half_4,
      styleOrderNow.view_half2_4,
      styleOrderNow.view_2_branches,
    ].flatMap(views);
    inner.forEach((view, index) => layOut(view, frames.inner[index]));
    views(styleOrderNow.view_branch).forEach((view, index) => layOut(view, frames.entries[index]));
  }

  // A 375 x 667 iPhone, 618 above the tab bar: the block (a 0.55 top margin and a
  // 0.4 band of 667) is centred on the area and ends below it, but the buttons,
  // spread over each column with an empty line under them, end well above it.
  const band: Frame = [366.85, 266.8];
  const columnEntries: Frame[] = [
    [0, 62],
    [102.4, 62],
  ];
  const fourOnPhone = { area: 618, block: [-7.8, 633.65] as Frame, inner: [band, [0, 266.8], [0, 266.8]] as Frame[] };

  test('four branches on a phone stand where their layout puts them: the block ends below the area, the buttons do not', () => {
    // Left column 0 above 2, right column 1 above 3: entries in tree order.
    show(4, { ...fourOnPhone, entries: [...columnEntries, ...columnEntries] });
    expect(-7.8 + 633.65).toBeGreaterThan(618);
    expect(lift()).toBe(0);
  });

  test.each([
    // Squeezed to 500 high (a phone on its side in the browser): the lower row needs lifting by what it runs past.
    [
      'four branches, the lower row past the margin',
      4,
      { ...fourOnPhone, area: 500 },
      [...columnEntries, ...columnEntries],
      -7.8 + 366.85 + 164.4 + 16 - 500,
    ],
    // Only the lowest entry counts, whichever column it is in.
    [
      'four branches, one entry lower than the rest',
      4,
      { ...fourOnPhone, area: 500 },
      [...columnEntries, columnEntries[0], [110, 62]],
      -7.8 + 366.85 + 172 + 16 - 500,
    ],
    // A tablet on its side: the single button's top margin, scaled by the long side, runs past the short one.
    ['one branch on a tablet on its side', 1, { area: 771, block: [-40, 880], inner: [] }, [[820, 60]], -40 + 880 + 16 - 771],
  ] as const)('%s: lifted by what the drawn buttons need', (_case, count, frames, entries, needed) => {
    show(count, { ...frames, entries });
    expect(lift()).toBeCloseTo(needed, 6);
  });

  test('the scrolling row counts as drawn whole, and its buttons inside it do not count on their own', () => {
    // Frames inside the row count from the row's content: counted, they would lift by far more.
    show(20, { area: 600, block: [0, 620], inner: [], entries: Array<Frame>(5).fill([900, 40]) });
    layOut(screen.getByTestId('order-now-row'), [560, 60]);
    expect(lift()).toBe(560 + 60 + 16 - 600);
  });
});
