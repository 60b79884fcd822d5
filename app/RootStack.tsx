import { createStackNavigator } from '@react-navigation/stack';

import { CheckoutScreen } from '../screens/ordering/CheckoutScreen';
import { MenuScreen } from '../screens/ordering/MenuScreen';
import { OrderNowScreen } from '../screens/ordering/OrderNowScreen';
import { ViewOrderScreen } from '../screens/ordering/ViewOrderScreen';
import { WebMenuScreen } from '../screens/ordering/WebMenuScreen';
import { SplashScreen } from '../screens/shop/SplashScreen';
import { HomeTabs } from './HomeTabs';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The seven routes; screens draw their own headers, platform back actions stay in force. */
export function RootStack() {
  return (
    // A card as tall as the window: on web a card may otherwise grow with its
    // content and push a screen's footer below the bottom of the page.
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Tabs" component={HomeTabs} />
      <Stack.Screen name="Menu" component={MenuScreen} />
      <Stack.Screen name="Order" component={OrderNowScreen} />
      <Stack.Screen name="ViewOrder" component={ViewOrderScreen} />
      <Stack.Screen name="CheckOut" component={CheckoutScreen} />
      <Stack.Screen name="Webview" component={WebMenuScreen} />
    </Stack.Navigator>
  );
}
