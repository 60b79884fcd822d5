import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './RootStack';
import { startPushSetup } from '../state/push';
import { UserProvider, useUserRecord } from '../state/UserContext';

/** Owns the run's one shared record and carries the screen stack. */
export function AppRoot() {
  const user = useUserRecord();

  useEffect(() => {
    startPushSetup();
  }, []);

  // The safe-area insets keep headers and footers clear of the system bars.
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer>
          <UserProvider value={user}>
            {/* The page's main landmark on web, so assistive technology finds the screens. */}
            <View role="main" style={{ flex: 1 }}>
              <RootStack />
            </View>
          </UserProvider>
        </NavigationContainer>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}
