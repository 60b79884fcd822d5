// The screens behind the first one. The phone builds carry every screen in
// their one bundle (the browser build fetches them apart: screens.web.ts).
export { CheckoutScreen } from '../screens/ordering/CheckoutScreen';
export { MenuScreen } from '../screens/ordering/MenuScreen';
export { ViewOrderScreen } from '../screens/ordering/ViewOrderScreen';
export { WebMenuScreen } from '../screens/ordering/WebMenuScreen';
export { ContactUsScreen } from '../screens/shop/ContactUsScreen';
export { FindUsScreen } from '../screens/shop/FindUsScreen';
export { ShareScreen } from '../screens/shop/ShareScreen';

/** Nothing to fetch ahead on phones. */
export function prefetchScreens(): void {}
