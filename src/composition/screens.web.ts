// The screens behind the first one, in the browser: fetched apart from the
// page's first download, as one file (laterScreens.ts), in idle time once the
// tabs have painted (prefetchScreens), or when one is first opened if that
// comes sooner. The first download then holds only what the splash and home
// screens draw.
import { lazyScreen } from '../ui/lazyScreen';

const laterScreens = () => import('./laterScreens');

export const CheckoutScreen = lazyScreen(() => laterScreens().then((module) => module.CheckoutScreen));
export const MenuScreen = lazyScreen(() => laterScreens().then((module) => module.MenuScreen));
export const ViewOrderScreen = lazyScreen(() => laterScreens().then((module) => module.ViewOrderScreen));
export const WebMenuScreen = lazyScreen(() => laterScreens().then((module) => module.WebMenuScreen));
export const ContactUsScreen = lazyScreen(() => laterScreens().then((module) => module.ContactUsScreen));
export const FindUsScreen = lazyScreen(() => laterScreens().then((module) => module.FindUsScreen));
export const ShareScreen = lazyScreen(() => laterScreens().then((module) => module.ShareScreen));

/** Fetches every screen above (one file). */
export function prefetchScreens(): void {
  for (const screen of [MenuScreen, ViewOrderScreen, CheckoutScreen, WebMenuScreen, FindUsScreen, ShareScreen, ContactUsScreen]) {
    screen.prefetch();
  }
}
