/*
 * Renders the order screen with a chosen starting basket and checks what it shows and what a press
 * changes. Tests go through `show`, which renders under fake timers and waits for `settle` before
 * any query runs. Outcomes are read from the drawn text and, through `user()`, from the shared
 * state. A press that changes route needs another `settle` before the new route is looked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { ViewOrderScreen } from './ViewOrderScreen';

/**
 * Two lines share a name and price but not an id, so a removal that matched by name would show.
 * Tea's '0.5' has one decimal, so £0.50 proves the padding.
 */
const twoColas = {
  id: 3,
  sum: 1.1 + 1.1 + 0.5,
  orders: [
    { id: 0, name: 'Cola', price: '1.10' },
    { id: 1, name: 'Cola', price: '1.10' },
    { id: 2, name: 'Tea', price: '0.5' },
  ],
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the icon fonts load and the stack finish opening its cards. */
async function settle() {
  // Runs just the timers already queued, so one that keeps rescheduling itself cannot loop here;
  // the async act also lets promises resolve.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function show(options: Parameters<typeof renderScreen>[2] = {}) {
  const result = renderScreen('ViewOrder', ViewOrderScreen, options);
  await settle();
  return result;
}

function removeButtons() {
  // `getAllByRole` throws when the screen has no button at all; an empty list here means buttons
  // exist but none removes a line.
  return screen.getAllByRole('button').filter((button) => /^Remove /.test(button.props.accessibilityLabel));
}

describe('ViewOrderScreen', () => {
  test('"Your Order" is drawn in the design\'s blue', async () => {
    await show({ state: twoColas });
    expect(screen.getByText('Your Order')).toHaveStyle({ color: '#0091ea' });
  });

  test('one row per line with two-decimal prices, the discount and the total', async () => {
    await show({ state: twoColas });
    expect(removeButtons().map((button) => button.props.accessibilityLabel)).toEqual(['Remove Cola', 'Remove Cola', 'Remove Tea']);
    expect(screen.getAllByText('£1.10')).toHaveLength(2);
    expect(screen.getByText('£0.50')).toBeTruthy();
    expect(screen.getByText('£0.00')).toBeTruthy();
    expect(screen.getByTestId('view-order-total')).toHaveTextContent('£2.70');
  });

  test('a line of £100 or more shows in pounds and pence, and so does the total', async () => {
    const platter = { id: 0, name: 'Party Platter', price: '120.00' };
    await show({ state: { id: 2, sum: 120 + 1.1, orders: [platter, { id: 1, name: 'Cola', price: '1.10' }] } });
    expect(screen.getByText('£120.00')).toBeTruthy();
    expect(screen.getByTestId('view-order-total')).toHaveTextContent('£121.10');
  });

  // The targets are functions because the table is built before anything is rendered.
  test.each([
    ['minus icon', () => screen.getByTestId('remove-icon-0')],
    ['name', () => screen.getAllByText('Cola')[0]],
  ])('pressing the %s removes that line at once and lowers the total', async (_name, target) => {
    const { user } = await show({ state: twoColas });
    fireEvent.press(target());
    expect(user().state.orders.map((line) => line.id)).toEqual([1, 2]);
    expect(screen.getAllByText('Cola')).toHaveLength(1);
    expect(screen.getByTestId('view-order-total')).toHaveTextContent('£1.60');
  });

  test('a floating point remainder in the total reads £0.00, and Checkout opens on an empty basket', async () => {
    // Adding and subtracting decimal prices can leave a tiny non-zero sum like this one.
    await show({ state: { sum: 2.7755575615628914e-17, orders: [] } });
    expect(removeButtons()).toHaveLength(0);
    expect(screen.getByTestId('view-order-total')).toHaveTextContent('£0.00');
    fireEvent.press(screen.getByLabelText('Checkout'));
    await settle();
    expect(screen.getByText('route:CheckOut')).toBeTruthy();
  });

  test('Collection is chosen at first; pressing Delivery chooses it, pressing it again changes nothing', async () => {
    await show();
    // Queries afresh on each call; a one-entry list also proves the other option is unchecked.
    const chosen = () => screen.getAllByRole('radio', { checked: true }).map((option) => option.props.accessibilityLabel);
    expect(chosen()).toEqual(['Collection']);
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    // A toggle would undo the choice on this second press.
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    expect(chosen()).toEqual(['Delivery']);
    expect(screen.getByText('20 min')).toBeTruthy();
    expect(screen.getByText('40 min')).toBeTruthy();
  });

  test('the back arrow goes back and leaves the basket as it was', async () => {
    const { user } = await show({ state: twoColas, below: 'Menu' });
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(screen.getByText('route:Menu')).toBeTruthy();
    expect(user().state.orders).toHaveLength(3);
  });
});
