import Entypo from '../ui/icons/Entypo';
import FontAwesome from '../ui/icons/FontAwesome';
import Fontisto from '../ui/icons/Fontisto';
import MaterialIcons from '../ui/icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { device } from '../adapters/device';
import { theme } from '../config/theme';
import { scaleM } from '../ui/scaling';
import { withScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { OrderNowScreen } from '../screens/ordering/OrderNowScreen';
import { ContactUsScreen, FindUsScreen, ShareScreen } from './screens';
import type { TabParamList } from '../navigation/routes';

const Tab = createBottomTabNavigator<TabParamList>();

// Each tab behind its own error boundary: a tab that fails to render shows
// "Something went wrong" in its own place, and the bar and the other tabs stay.
const GuardedTabs = {
  Order: withScreenErrorBoundary(OrderNowScreen, 'Order tab'),
  Map: withScreenErrorBoundary(FindUsScreen, 'Map tab'),
  Sms: withScreenErrorBoundary(ShareScreen, 'Sms tab'),
  About: withScreenErrorBoundary(ContactUsScreen, 'About tab'),
};

export function tabIconSize(): number {
  return device.isPad ? 14 : 16;
}

/** Material's tab label size, 12, scaled like the screens' texts. */
export const TAB_LABEL_SIZE = scaleM(12);

// The bar keeps its standard height (49): with the icon's box cut to the
// glyph and a snug line, the scaled label fits below the icon even on an iPad,
// where it is drawn at about 20.
const tabLabelStyle = { fontSize: TAB_LABEL_SIZE, lineHeight: Math.ceil(TAB_LABEL_SIZE * 1.15) };

type IconProps = { color: string };

const tabIcons = {
  Order: ({ color }: IconProps) => <Fontisto name="home" size={tabIconSize()} color={color} />,
  Map: ({ color }: IconProps) => <Entypo name="location" size={tabIconSize()} color={color} />,
  Sms: ({ color }: IconProps) => <MaterialIcons name="share" size={tabIconSize()} color={color} />,
  About: ({ color }: IconProps) => <FontAwesome name="address-card" size={tabIconSize()} color={color} />,
};

/** The bar of four tabs: labels always shown, equal widths, only colours change on selection. */
export function HomeTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Order"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.color_active_tab,
        tabBarInactiveTintColor: theme.color_inactive_tab,
        tabBarShowLabel: true,
        // The bar's height is fixed: its icons and labels keep their size at
        // every text-size setting (iOS shows them enlarged on a long press).
        tabBarAllowFontScaling: false,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: { backgroundColor: theme.color_back_bottom_tabs, justifyContent: 'center' },
        tabBarItemStyle: { flex: 1 },
        tabBarLabelStyle: tabLabelStyle,
        tabBarIconStyle: { height: tabIconSize() },
      }}
    >
      <Tab.Screen
        name="Order"
        component={GuardedTabs.Order}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcons.Order, tabBarButtonTestID: 'tab-Order' }}
      />
      <Tab.Screen
        name="Map"
        component={GuardedTabs.Map}
        options={{ tabBarLabel: 'Find Us', tabBarIcon: tabIcons.Map, tabBarButtonTestID: 'tab-Map' }}
      />
      <Tab.Screen
        name="Sms"
        component={GuardedTabs.Sms}
        options={{ tabBarLabel: 'Share', tabBarIcon: tabIcons.Sms, tabBarButtonTestID: 'tab-Sms' }}
      />
      <Tab.Screen
        name="About"
        component={GuardedTabs.About}
        options={{ tabBarLabel: 'Contact Us', tabBarIcon: tabIcons.About, tabBarButtonTestID: 'tab-About' }}
      />
    </Tab.Navigator>
  );
}
