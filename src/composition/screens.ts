// The screens behind the first one. The phone builds carry every screen in
// their one bundle but run a screen's module only when it first draws (the
// browser build fetches them apart: screens.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module on the phones */
import { requiredScreen } from '../ui/requiredScreen';

export const CheckoutScreen = requiredScreen(
  () => (require('../screens/ordering/CheckoutScreen') as typeof import('../screens/ordering/CheckoutScreen')).CheckoutScreen,
);
export const MenuScreen = requiredScreen(
  () => (require('../screens/ordering/MenuScreen') as typeof import('../screens/ordering/MenuScreen')).MenuScreen,
);
export const ViewOrderScreen = requiredScreen(
  () => (require('../screens/ordering/ViewOrderScreen') as typeof import('../screens/ordering/ViewOrderScreen')).ViewOrderScreen,
);
export const WebMenuScreen = requiredScreen(
  () => (require('../screens/ordering/WebMenuScreen') as typeof import('../screens/ordering/WebMenuScreen')).WebMenuScreen,
);
export const ContactUsScreen = requiredScreen(
  () => (require('../screens/shop/ContactUsScreen') as typeof import('../screens/shop/ContactUsScreen')).ContactUsScreen,
);
export const FindUsScreen = requiredScreen(
  () => (require('../screens/shop/FindUsScreen') as typeof import('../screens/shop/FindUsScreen')).FindUsScreen,
);
export const ShareScreen = requiredScreen(
  () => (require('../screens/shop/ShareScreen') as typeof import('../screens/shop/ShareScreen')).ShareScreen,
);

/** Nothing to fetch ahead on phones. */
export function prefetchScreens(): void {}
