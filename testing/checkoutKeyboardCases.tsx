// The checkout form with the phone's keyboard, for both platforms' test runs
// (src/screens/ordering/CheckoutScreen.keyboard.test.tsx and its .android twin).
// The keyboard is the keyboard library's own jest stand-in, opened by
// testing/keyboard.ts; layouts are what the phone would report for the
// screen sizes given.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { FORM_TOOLBAR_ROOM } from '../src/adapters/keyboard';
import { hideKeyboard, keyboardController, showKeyboard, stickyLift } from './keyboard';
import { renderScreen } from './renderScreen';
import { FOOTER_HEIGHT } from '../src/ui/chrome';
import { CheckoutScreen, FOCUSED_FIELD_MARGIN } from '../src/screens/ordering/CheckoutScreen';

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
  const footerBar = FOOTER_HEIGHT + phone.bottom;
  /** What the open keyboard and the toolbar on it cover of the form, which keeps its height. */
  const covered = phone.keyboard - phone.bottom + FORM_TOOLBAR_ROOM;

  async function show() {
    renderScreen('CheckOut', CheckoutScreen, { phone });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    const header = StyleSheet.flatten(screen.getByTestId('header-bar').props.style).height as number;
    PLACEHOLDERS.forEach((placeholder, index) => layOut(field(placeholder), fieldTop(index), FIELD_HEIGHT));
    const formHeight = phone.height - header - footerBar;
    layOut(form(), header, formHeight);
    return { formOpen: formHeight - covered };
  }
  const footerStyle = () => StyleSheet.flatten(screen.getByTestId('footer-bar').props.style);
  const formEndPadding = () => StyleSheet.flatten(form().props.contentContainerStyle).paddingBottom as number;

  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('focusing Postcode brings it and "Done" above the keyboard', async () => {
    const { formOpen } = await show();
    fireEvent(field('Postcode'), 'focus');
    expect(scrollTo()).not.toHaveBeenCalled();
    const closedFooter = footerStyle();
    const closedPadding = formEndPadding();

    showKeyboard(phone.keyboard);
    // The bar itself does not change when the keyboard starts or stops showing:
    // only the keyboard's frame moves it, so it never leaves the keyboard's top.
    expect(footerStyle()).toEqual(closedFooter);
    expect(closedFooter).toMatchObject({ height: footerBar, paddingBottom: phone.bottom });
    // Fully open, "Done" ends where the toolbar on the keyboard begins.
    const footerContentBottom = phone.height + stickyLift(screen.getByTestId('footer-sticky'), phone.keyboard) - phone.bottom;
    expect(footerContentBottom).toBe(phone.height - phone.keyboard - FORM_TOOLBAR_ROOM);
    // The form can scroll its end clear of what the keyboard covers.
    expect(formEndPadding()).toBe(closedPadding + covered);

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

    hideKeyboard();
    expect(footerStyle()).toEqual(closedFooter);
    expect(stickyLift(screen.getByTestId('footer-sticky'), 0)).toBe(0);
    expect(formEndPadding()).toBe(closedPadding);
  });

  test('previous, next and done lie over the keyboard, whose number pad has no return key on iPhone', async () => {
    await show();
    expect(field('Phone Number').props.keyboardType).toBe('numeric');
    // The library's toolbar, known by its props (its jest stand-in is a plain view).
    const toolbar = screen.UNSAFE_getByProps({ doneText: 'Done' });
    expect(toolbar.props.showArrows).not.toBe(false);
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
