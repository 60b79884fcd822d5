// The phone's keyboard: a root that follows it, and a form that scrolls its
// focused field clear of it.
import type { ReactNode } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export function FormScroll({ children }: { children: ReactNode }) {
  return <KeyboardAwareScrollView style={{ flex: 1 }}>{children}</KeyboardAwareScrollView>;
}
