/*
 * Runs the order road against a fake that writes each effect into one list of strings, so a test
 * can compare both what happened and in which order. The connection probe and the sync state are
 * scripted per case, and fake timers stand in for the wait before the retry. The choice of link
 * and the network listener are pure enough to be tested directly, the listener with two mock
 * functions. The listener remembers earlier reports, so each of its tests creates a new one.
 */
import { device } from '../../adapters/device';
import { after } from '../../adapters/timers';
import type { Menu } from '../../config/catalogue';
import { settings } from '../../config/settings';
import { chooseOrderLink, connectionFollower, type OrderRoad, RETRY_WAIT_MS, startOrder } from './startOrder';

/**
 * The fake road compares by identity, so this very object has to reach setMainMenu; an equal copy
 * would be logged as 'menu other'.
 */
const menu: Menu = [{ id: 0, name: 'Pizzas', open: false, sub_menu: [{ id: 0, name: 'Margherita', price: '6.50' }] }];
/**
 * The wording is repeated here instead of imported from startOrder, so a changed text there fails
 * the tests.
 */
const OFFLINE = ['Internet connection issue', 'For Ordering you have to connect to the internet'];
const ERROR = ['Error', 'An error accured , please try again'];

/** A road whose probe answers `online` in turn and whose sync state is `reached` in turn (press, retry). */
function fakeRoad(online: boolean[], reached: boolean[]) {
  const calls: string[] = [];
  // latest() returns this same object each time, so a change made during the road shows at the
  // next read. The link is widened to unknown because the service's value need not be a text.
  const state = { linkComesFromServer: '' as unknown, isConnectedToServer: reached[0] };
  let probes = 0;
  const road: OrderRoad = {
    setLink: (link) => calls.push(`link ${link}`),
    setMainMenu: (m) => calls.push(`menu ${m === menu ? 'branch' : 'other'}`),
    latest: () => state,
    isConnected: async () => {
      calls.push('probe');
      // The last answer repeats once the list runs out: [true, false] answers true then false,
      // while [true] answers true for both the press and the retry.
      return online[Math.min(probes++, online.length - 1)];
    },
    // The new state is stored at the call itself, before the wait starts; the road only looks
    // again after it. With [false, true] the retry sees true, and with a single entry the state
    // stays as it was.
    checkServer: () => {
      calls.push('checkServer');
      // The sync answers during the wait.
      state.isConnectedToServer = reached[1] ?? reached[0];
    },
    navigate: (route) => calls.push(`navigate ${route}`),
    showAlert: (...text) => calls.push(`alert ${text.join(' / ')}`),
    debugLog: (...values) => calls.push(`debug ${values.join(' ')}`),
    setBusy: (busy) => calls.push(busy ? 'busy on' : 'busy off'),
    after,
  };
  return { road, calls, state };
}

describe('startOrder', () => {
  // The road is given the real `after`, so the wait ends only when the fake clock is moved. The
  // clock is faked before startOrder runs, or the timer would be a real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Every case begins with these three steps, because the link and menu are stored before the
  // network is asked, even when the phone is offline.
  const stored = ['link https://shop/order/1', 'menu branch', 'probe'];
  test.each([
    { name: 'offline', online: [false], ios: true, native: true, reached: [true], expected: [...stored, `alert ${OFFLINE.join(' / ')}`] },
    { name: 'Android', online: [true], ios: false, native: true, reached: [true], expected: [...stored, 'navigate Webview'] },
    { name: 'iOS with native off', online: [true], ios: true, native: false, reached: [true], expected: [...stored, 'navigate Webview'] },
    {
      name: 'iOS with the service reached',
      online: [true],
      ios: true,
      native: true,
      reached: [true],
      expected: [...stored, 'debug Connetcetd to server', 'navigate Menu'],
    },
    {
      name: 'service reached during the wait',
      online: [true],
      ios: true,
      native: true,
      reached: [false, true],
      expected: [...stored, 'checkServer', 'busy on', 'busy off', 'probe', 'navigate Menu'],
    },
    {
      name: 'service still unreached at the retry',
      online: [true],
      ios: true,
      native: true,
      reached: [false, false],
      expected: [...stored, 'checkServer', 'busy on', 'busy off', 'probe', 'checkServer', `alert ${ERROR.join(' / ')}`],
    },
    {
      name: 'offline at the retry',
      online: [true, false],
      ios: true,
      native: true,
      reached: [false, true],
      expected: [...stored, 'checkServer', 'busy on', 'busy off', 'probe', `alert ${OFFLINE.join(' / ')}`],
    },
  ])('$name', async ({ online, ios, native, reached, expected }) => {
    // startOrder reads both flags during the press, so replacing them just before the call is
    // enough.
    jest.replaceProperty(device, 'isIOS', ios);
    jest.replaceProperty(settings, 'native', native);
    const { road, calls } = fakeRoad(online, reached);

    let ended = false;
    // Not awaited here: a road that waits cannot finish until the clock is advanced below, and
    // awaiting it now would hang the test.
    const roadDone = startOrder(road, 'https://shop/order/1', menu).then(() => (ended = true));
    // Nothing more happens before the wait is over, and the road has not ended.
    await jest.advanceTimersByTimeAsync(RETRY_WAIT_MS - 1);
    // One millisecond short of the wait, this counts the calls made so far. For 'service reached
    // during the wait' that is five: the three stored steps, 'checkServer' and 'busy on'.
    const beforeTimer = calls.length;
    // Cases that never turn busy on have no wait and may already have ended, so they are left out
    // of this check.
    if (calls.includes('busy on')) expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await roadDone;

    expect(calls).toEqual(expected);
    // 'busy off' must be the first call after the last millisecond; in the five-call example it
    // stands at index 5.
    if (calls.includes('busy on')) expect(calls.indexOf('busy off')).toBe(beforeTimer);
  });

  test("the service's menu link replaces the branch link, before the probe", async () => {
    const { road, calls, state } = fakeRoad([false], [false]);
    // Set before the call, because startOrder reads the service's link in its very first step. The
    // offline probe then ends the road without a wait.
    state.linkComesFromServer = 'https://shop/menu';
    await startOrder(road, 'https://shop/order/1', menu);
    expect(calls.slice(0, 2)).toEqual(['link https://shop/menu', 'menu branch']);
  });
});

// Only a non-empty string replaces the branch link. The object row shows that a link wrapped in
// another value is not unpacked.
test.each([
  ['https://shop/menu', 'https://shop/menu'],
  ['', 'https://branch'],
  [5, 'https://branch'],
  [null, 'https://branch'],
  [undefined, 'https://branch'],
  [{ url: 'https://shop/menu' }, 'https://branch'],
])('order link for a service value of %p is %p', (fromServer, expected) => {
  expect(chooseOrderLink(fromServer, 'https://branch')).toBe(expected);
});

describe('following the network', () => {
  // null, meaning not yet known, is a possible first report too and is noted as silently as the
  // others.
  test.each([true, false, null])('the first report (%p) does nothing', (connected) => {
    const effects = { checkServer: jest.fn(), showAlert: jest.fn() };
    connectionFollower(effects)(connected);
    expect(effects.checkServer).not.toHaveBeenCalled();
    expect(effects.showAlert).not.toHaveBeenCalled();
  });

  test('later changes sync when connected and report the loss otherwise', () => {
    const effects = { checkServer: jest.fn(), showAlert: jest.fn() };
    const follow = connectionFollower(effects);
    follow(true);
    follow(false);
    follow(true);
    follow(null);
    // The first true is only noted, so the sync comes from the second one. The two alerts come
    // from false and from null, since anything but true counts as a loss.
    expect(effects.checkServer).toHaveBeenCalledTimes(1);
    expect(effects.showAlert.mock.calls).toEqual([['You are lost internet connection'], ['You are lost internet connection']]);
  });

  test('a report that leaves the connected state as it was is no change', () => {
    const effects = { checkServer: jest.fn(), showAlert: jest.fn() };
    const follow = connectionFollower(effects);
    follow(false);
    follow(false);
    follow(true);
    follow(true);
    // The first false is only noted and the second equals it, so a phone that starts offline
    // raises no alert. The first true then syncs and its repeat is dropped.
    expect(effects.showAlert).not.toHaveBeenCalled();
    expect(effects.checkServer).toHaveBeenCalledTimes(1);
  });
});
