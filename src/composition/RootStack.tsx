import { createStackNavigator } from '@react-navigation/stack';

import { OrderNowScreen } from '../screens/ordering/OrderNowScreen';
import { withScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { HomeTabs } from './HomeTabs';
import type { RootStackParamList } from '../navigation/routes';
import { CheckoutScreen, MenuScreen, ViewOrderScreen, WebMenuScreen } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

// Each route behind its own error boundary: a render error shows "Something went wrong" for that screen only.
const Guarded = {
  Tabs: withScreenErrorBoundary(HomeTabs, 'Tabs'),
  Menu: withScreenErrorBoundary(MenuScreen, 'Menu'),
  Order: withScreenErrorBoundary(OrderNowScreen, 'Order'),
  ViewOrder: withScreenErrorBoundary(ViewOrderScreen, 'ViewOrder'),
  CheckOut: withScreenErrorBoundary(CheckoutScreen, 'CheckOut'),
  Webview: withScreenErrorBoundary(WebMenuScreen, 'Webview'),
};

/**
 * The routes after the splash screen, which is drawn before this stack
 * exists (src/composition/AppRoot.tsx): the stack opens on the tabs, so no entry leads
 * back to the splash. Screens draw their own headers, platform back actions
 * stay in force.
 */
export function RootStack() {
  return (
    // A card as tall as the window: on web a card may otherwise grow with its
    // content and push a screen's footer below the bottom of the page.
    <Stack.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
      <Stack.Screen name="Tabs" component={Guarded.Tabs} />
      <Stack.Screen name="Menu" component={Guarded.Menu} />
      <Stack.Screen name="Order" component={Guarded.Order} />
      <Stack.Screen name="ViewOrder" component={Guarded.ViewOrder} />
      <Stack.Screen name="CheckOut" component={Guarded.CheckOut} />
      <Stack.Screen name="Webview" component={Guarded.Webview} />
    </Stack.Navigator>
  );
}
