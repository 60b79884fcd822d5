// The phone's keyboard, through react-native-keyboard-controller: the root that
// follows it (keeping Android's edge-to-edge drawing), how much of the screen's
// bottom it covers, and closing it. The web build ships none of the library
// (keyboard.web.tsx).
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { KeyboardController, KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  // The app already draws under translucent status and navigation bars, with insets of its own.
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
      {children}
    </KeyboardProvider>
  );
}

/** How high the open keyboard reaches from the bottom of the screen; 0 while it is closed. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}

/**
 * What a web view must leave free at its bottom for the keyboard. iOS's web
 * view keeps the page's focused field clear of the keyboard itself; Android's
 * is no longer resized for it once the app draws edge to edge (Android 15+).
 */
export function useWebViewKeyboardHeight(): number {
  const height = useKeyboardHeight();
  return Platform.OS === 'android' ? height : 0;
}

export function dismissKeyboard(): void {
  void KeyboardController.dismiss();
}
