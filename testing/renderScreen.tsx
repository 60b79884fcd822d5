// Renders one screen inside a real stack and the shared record, so tests press
// through it as a customer would. Other routes show their name as a text, and
// `user()` returns the live record for assertions.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootRoute, RootStackParamList } from '../src/navigation/routes';
import { type UserActions, type UserContextValue, UserProvider, useUserContext } from '../src/state/UserContext';
import { initialUserState, type UserState } from '../src/state/userState';

const ROUTES: RootRoute[] = ['Splash', 'Tabs', 'Menu', 'Order', 'ViewOrder', 'CheckOut', 'Webview'];

export interface RenderScreenOptions {
  /** Values that differ from the start of a run. */
  state?: Partial<UserState>;
  /** Operations or setters to replace, e.g. `checkServer: jest.fn()`. */
  overrides?: Partial<UserActions>;
  /** A route below the screen, so that going back has somewhere to go. */
  below?: RootRoute;
  /** The phone's screen and the part its system bars take (none unless given). */
  phone?: { width: number; height: number; top: number; bottom: number };
}

const Stack = createStackNavigator<RootStackParamList>();

function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

export function renderScreen(route: RootRoute, Screen: ComponentType, options: RenderScreenOptions = {}) {
  const live: { current?: UserContextValue } = {};
  const initial = { ...initialUserState, ...options.state };

  // Keeps the live record for `user()`; a sibling of the stack, so it redraws alone.
  function Probe() {
    const value = useUserContext();
    useLayoutEffect(() => {
      live.current = value;
    });
    return null;
  }

  function Root() {
    return (
      <NavigationContainer
        initialState={{
          index: options.below ? 1 : 0,
          routes: options.below ? [{ name: options.below }, { name: route }] : [{ name: route }],
        }}
      >
        <UserProvider initialState={initial} overrides={options.overrides}>
          <Probe />
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={name === route ? Screen : RouteName} />
            ))}
          </Stack.Navigator>
        </UserProvider>
      </NavigationContainer>
    );
  }

  const phone = options.phone;
  const result = render(
    phone ? (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: phone.width, height: phone.height },
          insets: { top: phone.top, bottom: phone.bottom, left: 0, right: 0 },
        }}
      >
        <Root />
      </SafeAreaProvider>
    ) : (
      <Root />
    ),
  );
  return {
    ...result,
    user: (): UserContextValue => {
      if (!live.current) throw new Error('the screen has not rendered');
      return live.current;
    },
  };
}
