// The privacy answers (shop-model/privacyData.js) held against what the order
// request really sends, so that the two cannot drift apart.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SENT_DATA } from '../../../shop-model/privacyData';
import { requestJson } from '../../adapters/http';
import { orderConfirmationRequest } from '../../api/orderConfirmation';
import { isConnected } from '../../adapters/network';
import { renderScreen } from '../../../testing/renderScreen';
import { CheckoutScreen } from './CheckoutScreen';

jest.mock('../../adapters/alert');
jest.mock('../../adapters/http', () => ({ requestJson: jest.fn(), describeError: (error: Error) => error.message }));
jest.mock('../../adapters/log');
jest.mock('../../adapters/network');

/**
 * Both sides of each comparison are sorted, so key order is irrelevant, but a missing, extra or
 * doubled key still fails.
 */
const declaredKeys = SENT_DATA.filter((entry) => entry.sentBy === 'order request')
  .map((entry) => entry.key)
  .sort();

test('the privacy table names every key of the order request, and no other', () => {
  const body = JSON.parse(orderConfirmationRequest('ann@example.com', '<table></table>').body as string);
  expect(Object.keys(body).sort()).toEqual(declaredKeys);
});

test('of what the customer types, only the e-mail address leaves the phone', async () => {
  // Fake timers go in before the screen is drawn, so that timers it starts wait for
  // runOnlyPendingTimers.
  jest.useFakeTimers();
  jest.mocked(isConnected).mockResolvedValue(true);
  jest.mocked(requestJson).mockResolvedValue({ ResultCode: 0 });
  renderScreen('CheckOut', CheckoutScreen, { state: { orders: [{ id: 0, name: 'Cod Supper', price: '6.50' }], sum: 6.5 } });
  await act(async () => jest.runOnlyPendingTimers());
  const typed = {
    'Full Name': 'Zelda Quartermain',
    'Phone Number': '07700900555',
    Email: 'zelda@example.com',
    Address: '17 Quiet Lane',
    Town: 'Oakhampton',
    Postcode: 'OK1 7QL',
  };
  // The keys of `typed` double as test ID suffixes: 'Full Name' is typed into `field-Full Name`.
  for (const [placeholder, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(`field-${placeholder}`), text);
  fireEvent.press(screen.getByLabelText('Done'));
  await act(async () => jest.runOnlyPendingTimers());

  // The body is the second argument of the first request, still in its serialised form.
  const sent = (jest.mocked(requestJson).mock.calls[0][1] as { body: string }).body;
  expect(Object.keys(JSON.parse(sent)).sort()).toEqual(declaredKeys);
  expect(sent).toContain(typed.Email);
  // Searching the raw text rather than the parsed keys also catches a value buried inside another
  // one, such as the receipt HTML.
  for (const field of ['Full Name', 'Phone Number', 'Address', 'Town', 'Postcode'] as const) expect(sent).not.toContain(typed[field]);
  jest.useRealTimers();
});
