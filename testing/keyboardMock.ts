// react-native-keyboard-controller's own jest stand-in, with a keyboard that a
// test opens and closes (testing/keyboard.ts): `useKeyboardState` reads it,
// and every component that reads it redraws when it moves, as it does with the
// real library's events.
import { useSyncExternalStore } from 'react';

export interface KeyboardState {
  isVisible: boolean;
  height: number;
}

const CLOSED: KeyboardState = { isVisible: false, height: 0 };
let keyboard = CLOSED;
const listeners = new Set<() => void>();

export function setKeyboard(next: KeyboardState): void {
  keyboard = next;
  for (const listener of listeners) listener();
}

/** Every test starts with the keyboard closed (jest.setup.ts). */
export function resetKeyboard(): void {
  keyboard = CLOSED;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function keyboardControllerMock() {
  const mock = jest.requireActual('react-native-keyboard-controller/jest');
  const state = mock.useKeyboardState();
  return {
    ...mock,
    useKeyboardState: jest.fn(<T>(selector?: (value: KeyboardState) => T) => {
      const current = { ...state, ...useSyncExternalStore(subscribe, () => keyboard) };
      return selector ? selector(current) : current;
    }),
  };
}
