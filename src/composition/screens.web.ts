// The screens behind the first one, in the browser: each is fetched apart from
// the page's first download, in idle time once the tabs have painted
// (prefetchScreens), or when it is first opened if that comes sooner. The
// first download then holds only what the splash and home screens draw.
import { lazyScreen } from '../ui/lazyScreen';

export const CheckoutScreen = lazyScreen(() => import('../screens/ordering/CheckoutScreen').then((module) => module.CheckoutScreen));
export const MenuScreen = lazyScreen(() => import('../screens/ordering/MenuScreen').then((module) => module.MenuScreen));
export const ViewOrderScreen = lazyScreen(() => import('../screens/ordering/ViewOrderScreen').then((module) => module.ViewOrderScreen));
export const WebMenuScreen = lazyScreen(() => import('../screens/ordering/WebMenuScreen').then((module) => module.WebMenuScreen));
export const ContactUsScreen = lazyScreen(() => import('../screens/shop/ContactUsScreen').then((module) => module.ContactUsScreen));
export const FindUsScreen = lazyScreen(() => import('../screens/shop/FindUsScreen').then((module) => module.FindUsScreen));
export const ShareScreen = lazyScreen(() => import('../screens/shop/ShareScreen').then((module) => module.ShareScreen));

/** Fetches every screen above, the ordering road first. */
export function prefetchScreens(): void {
  for (const screen of [MenuScreen, ViewOrderScreen, CheckoutScreen, WebMenuScreen, FindUsScreen, ShareScreen, ContactUsScreen]) {
    screen.prefetch();
  }
}
