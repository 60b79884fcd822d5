import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './RootStack';
import { prefetchScreens } from './screens';
import { startUpdateChecks } from './updateChecks';
import { historyLinking } from '../adapters/browserHistory';
import { GestureRoot } from '../adapters/gestureRoot';
import { prefetchWhenIdle } from '../adapters/idlePrefetch';
import { KeyboardRoot } from '../adapters/keyboard';
import { prefetchMapCode } from '../adapters/maps';
import { prefetchPicture } from '../adapters/picturePrefetch';
import { settings } from '../config/settings';
import { startPushSetup } from './push';
import { UserProvider } from '../state/UserContext';

/**
 * Owns the run's one shared record and carries the screen stack. The record
 * lives in UserProvider, which takes the stack as its children: a change of
 * the record redraws the screens that read the changed keys, not this tree.
 */
export function AppRoot() {
  useEffect(() => {
    startPushSetup();
  }, []);
  useEffect(() => startUpdateChecks(), []);
  // In the browser: while the splash screen waits its three seconds, the
  // connection is free; the other screens' code, the maps' and the Home
  // background come then, so the tabs paint without waiting for them.
  useEffect(() => prefetchWhenIdle([prefetchScreens, prefetchMapCode, () => prefetchPicture(settings.home_background_address)]), []);

  // The safe-area insets keep headers and footers clear of the system bars,
  // and the keyboard root tells the forms how much the keyboard covers.
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <GestureRoot>
          {/* In the browser, Back and Forward move between the routes. */}
          <NavigationContainer linking={historyLinking}>
            <UserProvider>
              {/* The page's main landmark on web, so assistive technology finds the screens. */}
              <View role="main" style={{ flex: 1 }}>
                <RootStack />
              </View>
            </UserProvider>
          </NavigationContainer>
        </GestureRoot>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
