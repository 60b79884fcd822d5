// The screens behind the first one, gathered so the browser fetches them as one
// file (screens.web.ts). One file keeps the code only they use (the lists, the
// forms) in it: code two or more fetched files share goes into the file the
// page runs beside the navigation tree, so seven files of their own would put
// the lists' code into the first download.
export { CheckoutScreen } from '../screens/ordering/CheckoutScreen';
export { MenuScreen } from '../screens/ordering/MenuScreen';
export { ViewOrderScreen } from '../screens/ordering/ViewOrderScreen';
export { WebMenuScreen } from '../screens/ordering/WebMenuScreen';
export { ContactUsScreen } from '../screens/shop/ContactUsScreen';
export { FindUsScreen } from '../screens/shop/FindUsScreen';
export { ShareScreen } from '../screens/shop/ShareScreen';
