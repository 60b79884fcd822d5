// Whatever the shop-information service answers (any JSON, any text, any
// status), the sync stores it without failing and every screen that shows
// shop values draws and handles its presses, on iOS and on Android.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useLayoutEffect } from 'react';

import { showAlert } from '../adapters/alert';
import { device } from '../adapters/device';
import { composeSms } from '../adapters/sms';
import { settings } from '../config/settings';
import { SHOP_ANSWER_KEYS } from '../../contracts/shopAnswer';
import { MenuScreen } from '../screens/ordering/MenuScreen';
import { OrderNowScreen } from '../screens/ordering/OrderNowScreen';
import { WebMenuScreen } from '../screens/ordering/WebMenuScreen';
import { ContactUsScreen } from '../screens/shop/ContactUsScreen';
import { FindUsScreen } from '../screens/shop/FindUsScreen';
import { ShareScreen } from '../screens/shop/ShareScreen';
import { type UserContextValue, UserProvider, useUserRecord } from '../state/UserContext';
import { initialUserState, type UserState } from '../state/userState';
import { describeError, requestJson } from '../adapters/http';
import { branches_name } from '../config/catalogue';
import { chooseOrderLink } from '../screens/ordering/startOrder';
import { contactDetails } from '../screens/shop/contactDetails';
import { telAddress } from '../screens/shop/dialNumber';
import { findUsMaps, startSpans } from '../screens/shop/mapRegions';
import { shareBody } from '../screens/shop/shareMessage';
import { runShopSync } from '../state/shopSync';
import { userReducer } from '../state/userState';
import { answerBody } from '../../tools/browser/answerBodies';
import { answeringFetch, fuzzParameters, httpStatus } from '../../testing/fuzz';

jest.mock('../adapters/alert');
jest.mock('../adapters/log');
jest.mock('../adapters/phone', () => ({ dial: jest.fn(async () => {}) }));
jest.mock('../adapters/sms', () => ({ composeSms: jest.fn(async () => ({ completed: false, cancelled: false, error: false })) }));

// The browser's SMS link builder (the native composer takes the body as it is).
const { smsAddress } = jest.requireActual<typeof import('../adapters/sms.web')>('../adapters/sms.web');

const navigation = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn(), addListener: () => () => {}, isFocused: () => true };

/** Every screen that reads shop values, side by side in one record, mounted once per device. */
function mountScreens() {
  const live: { current?: UserContextValue } = {};
  function Root() {
    const record = useUserRecord();
    useLayoutEffect(() => {
      live.current = record;
    });
    return (
      <NavigationContext.Provider value={navigation as never}>
        <UserProvider value={record}>
          <OrderNowScreen />
          <MenuScreen />
          <WebMenuScreen />
          <FindUsScreen />
          <ShareScreen />
          <ContactUsScreen />
        </UserProvider>
      </NavigationContext.Provider>
    );
  }
  render(<Root />);
  return () => live.current as UserContextValue;
}

/** Puts the record back to the start of a run, so each answer is tried on its own. */
function resetRecord(user: UserContextValue) {
  for (const key of Object.keys(initialUserState) as (keyof UserState)[]) {
    const setter = user[`set${key[0].toUpperCase()}${key.slice(1)}` as keyof UserContextValue] as (value: unknown) => void;
    setter(initialUserState[key]);
  }
}

const shopAnswer = fc.record({
  status: httpStatus,
  body: answerBody(SHOP_ANSWER_KEYS),
});

// Generous: FUZZ_RUNS can ask for many more runs than the default.
jest.setTimeout(10 * 60_000);

// Thousands of answers through the HTTP adapter and the sync into the rules the
// screens draw from; the rendered screens below take fewer, slower runs.
test('any answer gives a record every screen rule can use, with at most one alert', async () => {
  await fc.assert(
    fc.asyncProperty(shopAnswer, fc.boolean(), async (answer, earlierAnswer) => {
      global.fetch = answeringFetch(answer);
      let state: UserState = earlierAnswer ? { ...initialUserState, isConnectedToServer: true, appName: 'Earlier' } : initialUserState;
      const alerts: string[] = [];
      await runShopSync({
        isConnected: async () => true,
        requestJson,
        describeError,
        showAlert: (title) => alerts.push(title),
        debugLog: () => {},
        dispatch: (action) => {
          state = userReducer(state, action);
        },
      });

      expect(alerts.length).toBe(state.isConnectedToServer ? 0 : 1);
      if (alerts.length === 1) {
        expect(typeof alerts[0]).toBe('string');
        expect(state.appName).toBe(earlierAnswer ? 'Earlier' : ''); // a failure keeps the earlier details
      }
      expect(state.nativeMenu).toBe(!state.webMenu);

      for (const branches of [1, 3]) {
        const details = contactDetails(branches, branches_name, state);
        for (const row of [...(details.address ?? []), ...(details.phone?.rows ?? [])]) expect(typeof row.text).toBe('string');
        expect(telAddress(details.phone?.number ?? '')).toMatch(/^tel:/);
        for (const plan of findUsMaps(branches, branches_name, state, startSpans)) {
          expect(Number.isFinite(plan.region.latitude) && Number.isFinite(plan.region.longitude)).toBe(true);
          for (const marker of plan.markers) expect(typeof marker.title).toBe('string');
        }
      }
      expect(smsAddress(shareBody(state, settings))).toMatch(/^sms:/);
      const link = chooseOrderLink(state.linkComesFromServer, branches_name[0].link);
      expect(typeof link).toBe('string');
    }),
    fuzzParameters(1500),
  );
});

describe.each([
  ['iOS', true],
  ['Android', false],
])('any shop-information answer on %s', (_name, ios) => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(device, 'isIOS', ios);
    jest.replaceProperty(device, 'isAndroid', !ios);
    jest.replaceProperty(settings, 'branches_number', 1);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('is stored by the sync and drawn by every screen; no press throws', async () => {
    const user = mountScreens();
    await act(() => jest.advanceTimersByTimeAsync(10));

    try {
      await fc.assert(
        fc.asyncProperty(shopAnswer, async (answer) => {
          jest.clearAllMocks(); // every mock's calls, so memory stays flat however many runs FUZZ_RUNS asks for
          global.fetch = answeringFetch(answer);
          await act(async () => {
            resetRecord(user());
            user().checkServer();
            await jest.advanceTimersByTimeAsync(1);
          });

          const state = user().state;
          expect(state.nativeMenu).toBe(!state.webMenu);
          // An answer is stored, or the failure shown once: never both, never more.
          expect(jest.mocked(showAlert).mock.calls.length).toBe(state.isConnectedToServer ? 0 : 1);

          await act(async () => {
            fireEvent.press(screen.getByTestId('phone-block'));
            fireEvent.press(screen.getByTestId('sms-button'));
            fireEvent.press(screen.getAllByRole('button', { name: /^ORDER NOW/ })[0]);
            // The press's road ends: a route, an alert, or the retry after its 4000 ms wait.
            await jest.advanceTimersByTimeAsync(4100);
          });
          const body = jest.mocked(composeSms).mock.lastCall?.[0] ?? '';
          expect(() => smsAddress(body)).not.toThrow();
        }),
        fuzzParameters(100),
      );
    } finally {
      screen.unmount();
    }
    screen.unmount();
  });
});
