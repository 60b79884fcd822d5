// In a browser the page itself keeps the focused field in view.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function FormScroll({ children }: { children: ReactNode }) {
  return <ScrollView style={{ flex: 1 }}>{children}</ScrollView>;
}
