// Opens and closes the keyboard of the keyboard library's stand-in
// (testing/keyboardMock.ts, installed by jest.setup.ts).
import { act } from '@testing-library/react-native';

import { setKeyboard } from './keyboardMock';

/** Opens the keyboard at this height, as the library reports it when it starts to show. */
export function showKeyboard(height: number): void {
  act(() => setKeyboard({ isVisible: true, height }));
}

export function hideKeyboard(): void {
  act(() => setKeyboard({ isVisible: false, height: 0 }));
}

/** The keyboard library's imperative module, as the stand-in has it. */
export function keyboardController(): { dismiss: jest.Mock } {
  return jest.requireMock('react-native-keyboard-controller').KeyboardController;
}

/**
 * How far the library's `KeyboardStickyView` moves its content up, fully open
 * over a keyboard this high or closed (0): its translateY is the keyboard's
 * height (negative, upwards) plus the offset for that state
 * (components/KeyboardStickyView in react-native-keyboard-controller).
 */
export function stickyLift(sticky: { props: { offset?: { closed?: number; opened?: number } } }, keyboard: number): number {
  const { closed = 0, opened = 0 } = sticky.props.offset ?? {};
  return keyboard > 0 ? -keyboard + opened : closed;
}
