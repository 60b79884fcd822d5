// In a browser the page itself makes room for an on-screen keyboard: nothing to
// follow, and no keyboard library in the web bundle.
import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useKeyboardHeight(): number {
  return 0;
}

export function useWebViewKeyboardHeight(): number {
  return 0;
}

/** Blurs the focused field, which closes a touch keyboard. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
