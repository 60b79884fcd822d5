import { describeCheckoutKeyboard } from '../../../testing/checkoutKeyboardCases';

// Android 15+ draws edge to edge: the window no longer shrinks for the keyboard,
// whose height counts from the bottom of the screen, navigation bar included.
describe('the checkout form and the Android keyboard', () => {
  describeCheckoutKeyboard({ width: 412, height: 732, top: 24, bottom: 48, keyboard: 310, keyboardCoversPostcode: true });
});
