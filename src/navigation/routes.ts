import { type NavigationProp, useNavigation } from '@react-navigation/native';

/** The stack's routes, in order; the stack opens on "Splash". */
export type RootStackParamList = {
  Splash: undefined;
  Tabs: undefined;
  Menu: undefined;
  Order: undefined;
  ViewOrder: undefined;
  CheckOut: undefined;
  Webview: undefined;
};

export type RootRoute = keyof RootStackParamList;

export type TabParamList = {
  Order: undefined;
  Map: undefined;
  Sms: undefined;
  About: undefined;
};

/** Navigation of the root stack, from any screen (tab screens included). */
export function useStackNavigation(): NavigationProp<RootStackParamList> {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
