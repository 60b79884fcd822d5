// In a browser the page itself makes room for an on-screen keyboard, and the
// Tab key moves between fields: nothing to follow, no toolbar, and no keyboard
// library in the web bundle.
import type { ReactElement, ReactNode } from 'react';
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

export function KeyboardSticky({ children }: { openedOffset: number; testID?: string; children: ReactNode }) {
  return <>{children}</>;
}

export const FORM_TOOLBAR_ROOM = 0;

export function FormToolbar(): ReactElement | null {
  return null;
}

/** Blurs the focused field, which closes a touch keyboard. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
