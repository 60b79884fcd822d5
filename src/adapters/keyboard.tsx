// The phone's keyboard, through react-native-keyboard-controller: the root that
// follows it (keeping Android's edge-to-edge drawing), how much of the screen's
// bottom it covers, a view that rides on it frame by frame, the form toolbar
// above it, and closing it. The web build ships none of the library
// (keyboard.web.tsx).
import type { ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';
import {
  KEYBOARD_BORDER_RADIUS,
  KeyboardController,
  KeyboardProvider,
  KeyboardStickyView,
  KeyboardToolbar,
  useKeyboardState,
} from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  // The app already draws under translucent status and navigation bars, with insets of its own.
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
      {children}
    </KeyboardProvider>
  );
}

/**
 * How high the open keyboard reaches from the bottom of the screen; 0 while it
 * is closed. It changes once per opening and closing (when the keyboard starts
 * to show and once it has gone): for what is out of sight, such as room at the
 * end of a scrolling form, never for what is drawn next to the keyboard.
 */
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

/**
 * Moves its children with the keyboard's frame, on the UI thread, as the
 * keyboard slides: closed, they stay where the layout put them; open, they are
 * lifted by the keyboard's height less `openedOffset` (the library's
 * `KeyboardStickyView`).
 */
export function KeyboardSticky({ openedOffset, testID, children }: { openedOffset: number; testID?: string; children: ReactNode }) {
  return (
    <KeyboardStickyView testID={testID} offset={{ closed: 0, opened: openedOffset }}>
      {children}
    </KeyboardStickyView>
  );
}

// The library's toolbar is 42 high; over the rounded keyboards of iOS 26 it
// floats 11 above the keyboard (its KeyboardToolbar/constants.ts).
const TOOLBAR_HEIGHT = 42;
const TOOLBAR_GAP = (KEYBOARD_BORDER_RADIUS ?? 0) > 0 ? 11 : 0;

/** How far above the keyboard's top the form toolbar reaches while the keyboard is open. */
export const FORM_TOOLBAR_ROOM = TOOLBAR_HEIGHT + TOOLBAR_GAP;

/**
 * Previous, next and done over the keyboard: it moves between the screen's
 * fields in their order on screen and closes the keyboard, also where the
 * keyboard has no return key (iPhone's number pad). Draw it last in a
 * full-height screen: it lies at that screen's bottom, out of sight until the
 * keyboard opens.
 */
export function FormToolbar(): ReactElement | null {
  return <KeyboardToolbar doneText="Done" />;
}

export function dismissKeyboard(): void {
  void KeyboardController.dismiss();
}
