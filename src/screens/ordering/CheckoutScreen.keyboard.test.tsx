import { describeCheckoutKeyboard } from '../../../testing/checkoutKeyboardCases';

// An iPhone SE: 667 high, with the 20-point status bar and no home indicator.
describe('the checkout form and the iPhone keyboard', () => {
  describeCheckoutKeyboard({ width: 375, height: 667, top: 20, bottom: 0, keyboard: 260, keyboardCoversPostcode: true });
});

// An iPhone with the Dynamic Island: the keyboard also covers the home indicator's
// strip; with the toolbar on it, it reaches just over Postcode.
describe('the checkout form and the keyboard of an iPhone with the Dynamic Island', () => {
  describeCheckoutKeyboard({ width: 393, height: 852, top: 59, bottom: 34, keyboard: 336, keyboardCoversPostcode: true });
});
