// In a browser the stack has no back swipe, so no gesture handler is needed:
// a plain view keeps the layout and leaves the library out of the web bundle.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
