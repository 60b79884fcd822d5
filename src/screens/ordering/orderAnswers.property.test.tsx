// Whatever the order confirmation service answers (any JSON, any text, any
// status, no answer at all), a press of "Done" ends in exactly one alert with
// the overlay down, the basket as it was and every field kept.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { showAlert } from '../../adapters/alert';
import { describeError, requestJson } from '../../adapters/http';
import { UserProvider, useUserRecord } from '../../state/UserContext';
import { initialUserState } from '../../state/userState';
import { answerBody } from '../../../tools/browser/answerBodies';
import { answeringFetch, fuzzParameters, httpStatus } from '../../../testing/fuzz';
import { CheckoutScreen } from './CheckoutScreen';
import { FAILURE_ALERT_SUFFIX, ORDER_RECEIVED_ALERT, ORDER_REFUSED_ALERT, sendOrderConfirmation } from './orderConfirmation';

jest.mock('../../adapters/alert');
jest.mock('../../adapters/log');

// Generous: FUZZ_RUNS can ask for many more runs than the default.
jest.setTimeout(10 * 60_000);

const basket = [
  { id: 0, name: 'Cod Supper', price: '6.50' },
  { id: 1, name: 'Chips', price: '2.50' },
];

const orderAnswer = fc.oneof(
  { weight: 9, arbitrary: fc.record({ status: httpStatus, body: answerBody(['ResultCode', 'Message']) }) },
  { weight: 1, arbitrary: fc.record({ fails: fc.constantFrom('Failed to fetch', 'Network request failed') }) },
);

/** The alert that an answer must end in, or a failure alert for a body that is not JSON. */
function isOneOfTheAlerts(title: string): boolean {
  return title === ORDER_RECEIVED_ALERT || title === ORDER_REFUSED_ALERT || title.endsWith(FAILURE_ALERT_SUFFIX);
}

test('any answer: one alert, the overlay down, the basket as it was', async () => {
  await fc.assert(
    fc.asyncProperty(orderAnswer, async (answer) => {
      global.fetch = answeringFetch(answer);
      const alerts: string[] = [];
      const busy: boolean[] = [];
      const orders = basket.slice();
      await sendOrderConfirmation(orders, 'ann@example.com', (on) => busy.push(on), {
        isConnected: async () => true,
        requestJson,
        describeError,
        showAlert: (title) => alerts.push(title),
        debugLog: () => {},
      });
      expect(alerts).toHaveLength(1);
      expect(isOneOfTheAlerts(alerts[0])).toBe(true);
      expect(busy.at(-1)).toBe(false);
      expect(orders).toEqual(basket);
    }),
    fuzzParameters(1500),
  );
});

const FORM = {
  'Full Name': 'Ann Smith',
  'Phone Number': '07700900123',
  Email: 'ann@example.com',
  Address: '1 High Street',
  Town: 'Leicester',
  Postcode: 'LE1 1AA',
};

test('any answer on the Checkout screen: one alert per press, overlay gone, basket and form kept', async () => {
  jest.useFakeTimers();
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: () => () => {}, isFocused: () => true };
  const live: { orders?: unknown } = {};
  function Root() {
    const record = useUserRecord({ ...initialUserState, orders: basket, sum: 9 });
    live.orders = record.state.orders;
    return (
      <NavigationContext.Provider value={navigation as never}>
        <UserProvider value={record}>
          <CheckoutScreen />
        </UserProvider>
      </NavigationContext.Provider>
    );
  }
  render(<Root />);
  for (const [placeholder, text] of Object.entries(FORM)) fireEvent.changeText(screen.getByTestId(`field-${placeholder}`), text);

  try {
    await fc.assert(
      fc.asyncProperty(orderAnswer, async (answer) => {
        jest.clearAllMocks(); // every mock's calls, so memory stays flat however many runs FUZZ_RUNS asks for
        global.fetch = answeringFetch(answer);
        await act(async () => {
          fireEvent.press(screen.getByLabelText('Done'));
          await jest.advanceTimersByTimeAsync(1);
        });
        expect(jest.mocked(showAlert).mock.calls).toHaveLength(1);
        expect(screen.queryByTestId('busy-overlay')).toBeNull();
        expect(live.orders).toEqual(basket);
        for (const [placeholder, text] of Object.entries(FORM)) expect(screen.getByTestId(`field-${placeholder}`).props.value).toBe(text);
      }),
      fuzzParameters(300),
    );
  } finally {
    screen.unmount();
    jest.useRealTimers();
  }
});
