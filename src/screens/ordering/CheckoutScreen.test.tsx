/*
 * Mounts the real checkout form on its route and drives it by typing and pressing, with only the
 * alert, HTTP, log and network adapters mocked. The validation and the order sending are the real
 * ones, so the request body and the alert text come from the code the shop runs. Every test starts
 * with show(), which seeds a two-line basket and settles the first frame; after a press, settle()
 * must run before the outcome of a promise can be seen. Results are read from the border colours,
 * the busy overlay, the mocks' calls and the user state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { showAlert } from '../../adapters/alert';
import { requestJson } from '../../adapters/http';
import { isConnected } from '../../adapters/network';
import { renderScreen } from '../../../testing/renderScreen';
import { CheckoutScreen } from './CheckoutScreen';

jest.mock('../../adapters/alert');
// The factory replaces the whole module, so describeError has to be supplied beside requestJson
// for code that imports it.
jest.mock('../../adapters/http', () => ({
  requestJson: jest.fn(),
  describeError: (error: Error) => error.message,
}));
jest.mock('../../adapters/log');
jest.mock('../../adapters/network');

/**
 * Listed in form order. The test IDs are built from these texts, and redFields() filters this
 * list, so its result comes in this order too.
 */
const PLACEHOLDERS = ['Full Name', 'Phone Number', 'Email', 'Address', 'Town', 'Postcode'];

/**
 * 6.50 + 2.50 gives the sum of 9 that show() seeds; change a price and that sum must change with
 * it.
 */
const basket = [
  { id: 0, name: 'Cod Supper', price: '6.50' },
  { id: 1, name: 'Chips', price: '2.50' },
];

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. A test that makes isConnected hang or
  // answer false would therefore affect the next one if the line below did not set it again.
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.mocked(isConnected).mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

/** Lets the icon fonts load, the stack open its cards and pending promises settle. */
async function settle() {
  await act(async () => {
    // Runs just the timers queued now, not those they queue in turn, so an animation that keeps
    // rescheduling itself cannot loop forever. The async act then lets resolved promises run on
    // and the screen redraw.
    jest.runOnlyPendingTimers();
  });
}

async function show() {
  const result = renderScreen('CheckOut', CheckoutScreen, { state: { orders: basket, sum: 9 } });
  await settle();
  return result;
}

const field = (placeholder: string) => screen.getByTestId(`field-${placeholder}`);

function redFields() {
  // The field's style is a list whose last entry carries the border colour, hence the search
  // through its entries instead of a plain property read.
  return PLACEHOLDERS.filter((placeholder) =>
    field(placeholder).props.style.some((s: { borderColor?: string }) => s?.borderColor === 'red'),
  );
}

/**
 * Each value replaces the whole text of its field; fields that are not named keep what they had.
 */
function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) fireEvent.changeText(field(placeholder), text);
}

async function pressDone() {
  fireEvent.press(screen.getByLabelText('Done'));
  await settle();
}

const goodForm = {
  'Full Name': 'Ann Smith',
  'Phone Number': '07700900123',
  Email: 'ann@example.com',
  Address: '1 High Street',
  Town: 'Leicester',
  Postcode: 'LE1 1AA',
};

describe('CheckoutScreen fields', () => {
  test('six fields in order, each with its placeholder and keyboard; the e-mail is left as typed', async () => {
    await show();
    // The discount code input is mounted only while its box is open, so exactly the six contact
    // fields are found. With ?? an unset prop reads as 'default' while the e-mail's explicit false
    // survives; || would hide it.
    const fields = screen
      .UNSAFE_getAllByType(TextInput)
      .map(({ props }) => [props.placeholder, props.keyboardType, props.autoCapitalize ?? 'default', props.autoCorrect ?? 'default']);
    expect(fields).toEqual([
      ['Full Name', 'default', 'default', 'default'],
      ['Phone Number', 'numeric', 'default', 'default'],
      // Neither capitalised nor "corrected" by the keyboard: it reaches the service as typed.
      ['Email', 'default', 'none', false],
      ['Address', 'default', 'default', 'default'],
      ['Town', 'default', 'default', 'default'],
      ['Postcode', 'default', 'default', 'default'],
    ]);
  });
});

describe('CheckoutScreen "Done"', () => {
  test('red borders follow the last press only and stay until the next one', async () => {
    await show();
    expect(redFields()).toEqual([]);

    // The form is still empty, so all six fields fail at once.
    await pressDone();
    expect(redFields()).toEqual(PLACEHOLDERS);

    // Correcting a field changes no border by itself.
    fill({ 'Full Name': 'Ann' });
    expect(redFields()).toEqual(PLACEHOLDERS);

    // The short phone number fails but 'nope' passes: the form does not judge the shape of an
    // e-mail address. A failed check returns before the overlay and the probe, hence neither a
    // request nor an alert.
    fill({ ...goodForm, 'Phone Number': '123', Email: 'nope' });
    await pressDone();
    expect(redFields()).toEqual(['Phone Number']);
    expect(requestJson).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a passing form sends the basket to the e-mail typed, behind the busy overlay, and keeps every entry', async () => {
    let answer: (value: unknown) => void = () => {};
    // The request stays open until the test calls answer, which keeps the overlay up long enough
    // to be checked. The probe resolves during pressDone(), so answer has been assigned by the
    // time it is needed.
    jest.mocked(requestJson).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = await show();
    fill(goodForm);

    await pressDone();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    const body = JSON.parse((jest.mocked(requestJson).mock.calls[0][1] as { body: string }).body);
    expect(body.Email).toBe('ann@example.com');
    // One table row per basket line, so two rows for the two items.
    expect(body.OrderList.match(/<tr /g)).toHaveLength(2);

    await act(async () => answer({ ResultCode: 0 }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(expect.stringMatching(/^We got your Order! \n/));
    // Success clears neither the form nor the basket; both can be sent again.
    expect(field('Postcode').props.value).toBe('LE1 1AA');
    expect(user().state.orders).toEqual(basket);
  });

  test('two presses of Done in one frame send one order and show one alert; the overlay is up at once', async () => {
    let answerProbe: (connected: boolean) => void = () => {};
    const probe = new Promise<boolean>((resolve) => (answerProbe = resolve));
    // With the probe unanswered, the first order is still in progress during every press that
    // follows.
    jest.mocked(isConnected).mockReturnValue(probe);
    jest.mocked(requestJson).mockResolvedValue({ ResultCode: 0 });
    const { user } = await show();
    fill(goodForm);

    const done = screen.getByLabelText('Done');
    // Both presses share one act, so the screen does not redraw between them and the second
    // handler still sees busy as false. Only a guard that works without a redraw can stop it.
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await pressDone().catch(() => {}); // the overlay takes the press; if it reaches Done, it must do nothing

    // Answering the probe lets the one waiting order run through to its alert, after which the
    // guard is free again.
    await act(async () => answerProbe(true));
    expect(requestJson).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(user().state.orders).toEqual(basket);

    // After the alert the next press sends the order again.
    await pressDone();
    expect(requestJson).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});

describe('CheckoutScreen discount box', () => {
  const apply = () => screen.getByLabelText('Apply');
  // The touchable may nest its styles several lists deep, so they are flattened before the first
  // background colour is taken.
  const applyColour = () => [apply().props.style].flat(3).find((s) => s?.backgroundColor)?.backgroundColor;

  test('Apply is disabled until a code is typed, then answers by the probe; the box keeps its entries when closed', async () => {
    await show();
    expect(screen.queryByLabelText('Discount Code')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Have a Discount Code' }));

    expect(applyColour()).toBe('#2e7d3288');
    expect(apply()).toBeDisabled();

    fireEvent.changeText(field('Discount Code'), 'SAVE10');
    expect(applyColour()).toBe('#2e7d32');
    fireEvent.press(apply());
    await settle();
    // The probe says connected, and every code gets this same message, since none is ever
    // accepted.
    expect(screen.getByText("This code Does'nt appear to be right")).toBeTruthy();

    // Emptying the field removes the message at once, without another press of Apply.
    fireEvent.changeText(field('Discount Code'), '');
    expect(screen.queryByTestId('discount-message')).toBeNull();

    jest.mocked(isConnected).mockResolvedValue(false);
    fireEvent.changeText(field('Discount Code'), 'X');
    fireEvent.press(apply());
    await settle();
    expect(showAlert).toHaveBeenCalledWith("There isn't any active network connection , please try again");
    expect(screen.queryByTestId('discount-message')).toBeNull();

    jest.mocked(isConnected).mockResolvedValue(true);
    fireEvent.press(apply());
    await settle();
    // Closing the box unmounts the input and the message, but their texts live in the screen's
    // state, so reopening shows 'X' and the message again.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Have a Discount Code' }));
    expect(screen.queryByTestId('discount-message')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Have a Discount Code' }));
    expect(field('Discount Code').props.value).toBe('X');
    expect(screen.getByText("This code Does'nt appear to be right")).toBeTruthy();
  });

  test('cash is chosen first; pressing card chooses it, and the card note always shows', async () => {
    await show();
    // Collects every checked radio, so a single label in the result also proves that the other one
    // is unchecked.
    const chosen = () => screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);
    expect(chosen()).toEqual(['Paying Cash']);
    fireEvent.press(screen.getByRole('radio', { name: 'Paying Card' }));
    expect(chosen()).toEqual(['Paying Card']);
    expect(screen.getByText('(Bring card machine to door)')).toBeTruthy();
  });
});
