// Everything behind the splash screen: the navigation container, the screen
// stack opening on the Home tabs, and the roots they need (safe area,
// keyboard, gestures). It arrives while the splash screen waits (src/composition/appTree*.ts).
import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './RootStack';
import { prefetchScreens } from './screens';
import { historyLinking } from '../adapters/browserHistory';
import { GestureRoot } from '../adapters/gestureRoot';
import { detachInactiveScreens } from '../adapters/inactiveScreens';
import { KeyboardRoot } from '../adapters/keyboard';
import { prefetchMapCode } from '../adapters/maps';

// Before any navigator of the stack renders.
detachInactiveScreens();

/** The code that later screens need, fetched in idle time once this tree is in. */
export const laterCode = [prefetchScreens, prefetchMapCode];

/**
 * Tells `onShown` in the commit that first draws the stack (the safe-area
 * root draws its children only once it knows the insets): whatever is drawn
 * over the tree can go in that same frame, so no frame shows neither.
 */
function Drawn({ onShown }: { onShown: () => void }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(onShown, []);
  return null;
}

/** The stack, opening on the Home tabs; `onShown` is told as it first draws. */
export function AppTree({ onShown }: { onShown: () => void }) {
  // The safe-area insets keep headers and footers clear of the system bars,
  // and the keyboard root tells the forms how much the keyboard covers.
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <GestureRoot>
          {/* In the browser, Back and Forward move between the routes. */}
          <NavigationContainer linking={historyLinking}>
            <RootStack />
            <Drawn onShown={onShown} />
          </NavigationContainer>
        </GestureRoot>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
