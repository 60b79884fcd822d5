// The checkout form with the phone's keyboard, for both platforms' test runs
// (CheckoutScreen.keyboard.test.tsx and its .android twin). The keyboard is
// the keyboard library's own jest stand-in, opened by test-utils/keyboard.ts;
// layouts are what the phone would report for the screen sizes given.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { keyboardController, showKeyboard } from '../../test-utils/keyboard';
import { renderScreen } from '../../test-utils/renderScreen';
import { FOOTER_HEIGHT } from '../../ui/chrome';
import { CheckoutScreen, FOCUSED_FIELD_MARGIN } from './CheckoutScreen';

const PLACEHOLDERS = ['Full Name', 'Phone Number', 'Email', 'Address', 'Town', 'Postcode'];
/** Where the six fields lie in the form: 15 of padding, then 40-high fields 12 apart. */
const FIELD_HEIGHT = 40;
const fieldTop = (index: number) => 15 + index * (FIELD_HEIGHT + 12);

export interface KeyboardPhone {
  width: number;
  height: number;
  top: number;
  bottom: number;
  /** How high the keyboard reaches from the bottom of the screen. */
  keyboard: number;
  /** Whether the open keyboard would hide Postcode if the form did not scroll. */
  keyboardCoversPostcode: boolean;
}

const field = (placeholder: string) => screen.getByTestId(`field-${placeholder}`);
const form = () => screen.getByTestId('checkout-form');
const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);
const focusCalls = () => jest.mocked(TextInput.prototype.focus).mock.contexts.map((input) => (input as TextInput).props.placeholder);

function layOut(target: ReturnType<typeof screen.getByTestId>, y: number, height: number) {
  fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height } } });
}

export function describeCheckoutKeyboard(phone: KeyboardPhone) {
  const footerClosed = FOOTER_HEIGHT + phone.bottom;
  const footerOpen = FOOTER_HEIGHT + Math.max(phone.bottom, phone.keyboard);

  async function show() {
    renderScreen('CheckOut', CheckoutScreen, { phone });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    const header = StyleSheet.flatten(screen.getByTestId('header-bar').props.style).height as number;
    PLACEHOLDERS.forEach((placeholder, index) => layOut(field(placeholder), fieldTop(index), FIELD_HEIGHT));
    layOut(form(), header, phone.height - header - footerClosed);
    return { formOpen: phone.height - header - footerOpen };
  }

  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('focusing Postcode brings it and "Done" above the keyboard', async () => {
    const { formOpen } = await show();
    fireEvent(field('Postcode'), 'focus');
    expect(scrollTo()).not.toHaveBeenCalled();

    showKeyboard(phone.keyboard);
    // "Done" rides on the keyboard: its bar's content ends where the keyboard begins.
    expect(screen.getByTestId('footer-bar')).toHaveStyle({ height: footerOpen, paddingBottom: Math.max(phone.bottom, phone.keyboard) });
    // The form above it is left with what the keyboard and the footer do not cover.
    layOut(form(), phone.height - formOpen - footerOpen, formOpen);

    const postcodeBottom = fieldTop(5) + FIELD_HEIGHT;
    expect(postcodeBottom > formOpen).toBe(phone.keyboardCoversPostcode);
    const scrolled = scrollTo().mock.calls.at(-1)?.[0] as { y: number } | undefined;
    if (phone.keyboardCoversPostcode) {
      expect(scrolled).toEqual({ y: postcodeBottom + FOCUSED_FIELD_MARGIN - formOpen, animated: true });
    } else {
      expect(scrolled).toBeUndefined();
    }
    // Postcode shows whole, with its margin, above the footer.
    expect(postcodeBottom + FOCUSED_FIELD_MARGIN - (scrolled?.y ?? 0)).toBeLessThanOrEqual(formOpen);
  });

  test('a field that already shows above the keyboard does not move the form', async () => {
    await show();
    showKeyboard(phone.keyboard);
    fireEvent(field('Full Name'), 'focus');
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  test('the return key moves to the next field, and closes the keyboard on Postcode', async () => {
    await show();
    const returnKeys = PLACEHOLDERS.map((placeholder) => [field(placeholder).props.returnKeyType, field(placeholder).props.submitBehavior]);
    expect(returnKeys).toEqual([...Array(5).fill(['next', 'submit']), ['done', 'blurAndSubmit']]);

    for (const placeholder of PLACEHOLDERS.slice(0, 5)) fireEvent(field(placeholder), 'submitEditing');
    expect(focusCalls()).toEqual(PLACEHOLDERS.slice(1));
    expect(keyboardController().dismiss).not.toHaveBeenCalled();

    fireEvent(field('Postcode'), 'submitEditing');
    expect(keyboardController().dismiss).toHaveBeenCalledTimes(1);
  });
}
