// The shared order state as a pure reducer. Every operation computes from the
// state it is given, so several presses handled in one frame never lose one.
// The one mutation allowed is a menu category's `open` flag, which lives on the
// shared catalogue record so that it lasts for the run.
import type { MenuCategory } from '../config/catalogue';
import { penceOfPrice, toPence, toPounds } from './money';

export interface OrderLine {
  price: string;
  name?: string;
  id: number;
}

/** A value exactly as the shop-information service sent it: any JSON value, or absent. */
export type ServiceValue = unknown;

export interface UserState {
  id: number;
  orders: OrderLine[];
  sum: number;
  mainMenu: MenuCategory[];
  link: string;
  nativeMenu: boolean;
  webMenu: boolean;
  visible: boolean;
  isConnectedToServer: boolean;
  linkComesFromServer: ServiceValue;
  homeLink: ServiceValue;
  aboutShop: ServiceValue;
  shopPhone: ServiceValue;
  openingHours: ServiceValue;
  shopAddress: ServiceValue;
  long: ServiceValue;
  lat: ServiceValue;
  appName: ServiceValue;
}

export const initialUserState: UserState = {
  id: 0,
  orders: [],
  sum: 0,
  mainMenu: [],
  link: '',
  nativeMenu: true,
  webMenu: false,
  visible: true,
  isConnectedToServer: false,
  linkComesFromServer: '',
  homeLink: '',
  aboutShop: '',
  shopPhone: '',
  openingHours: '',
  shopAddress: '',
  long: '',
  lat: '',
  appName: '',
};

/** The shop keys filled from an answer, in the order they are stored. */
export interface ShopDetails {
  aboutShop: ServiceValue;
  shopPhone: ServiceValue;
  openingHours: ServiceValue;
  appName: ServiceValue;
  shopAddress: ServiceValue;
  linkComesFromServer: ServiceValue;
  homeLink: ServiceValue;
  long: ServiceValue;
  lat: ServiceValue;
}

export type UserAction =
  | { type: 'set'; key: keyof UserState; value: unknown }
  | { type: 'addLine'; price: string; name?: string }
  | { type: 'openCategory'; category: MenuCategory; open: boolean }
  | { type: 'deleteLine'; line: OrderLine }
  | { type: 'resetMenu' }
  | { type: 'menuChoice'; native: boolean }
  | { type: 'shopAnswer'; details: ShopDetails; native: boolean }
  | { type: 'shopFailure' };

/** A new list of the same records, with `category` put back at the position of its id. */
function withCategoryInPlace(menu: MenuCategory[], category: MenuCategory): MenuCategory[] {
  const next = menu.slice();
  if (Number.isInteger(category.id) && category.id >= 0 && category.id < next.length) {
    next[category.id] = category;
  }
  return next;
}

export function userReducer(state: UserState, action: UserAction): UserState {
  switch (action.type) {
    case 'set':
      return { ...state, [action.key]: action.value };
    case 'addLine': {
      const line: OrderLine =
        action.name === undefined ? { price: action.price, id: state.id } : { price: action.price, name: action.name, id: state.id };
      return {
        ...state,
        id: state.id + 1,
        sum: toPounds(toPence(state.sum) + penceOfPrice(action.price)),
        orders: [...state.orders, line],
      };
    }
    case 'openCategory': {
      action.category.open = action.open;
      return { ...state, mainMenu: withCategoryInPlace(state.mainMenu, action.category) };
    }
    case 'deleteLine': {
      // A line already removed (a second press on a row being redrawn) changes nothing.
      if (!state.orders.some((line) => line.id === action.line.id)) return state;
      const rest = toPence(state.sum) - penceOfPrice(action.line.price);
      return {
        ...state,
        orders: state.orders.filter((line) => line.id !== action.line.id),
        sum: rest > 0 ? toPounds(rest) : 0,
      };
    }
    case 'resetMenu': {
      let menu = state.mainMenu.slice();
      for (const category of state.mainMenu) {
        if (category.open) {
          category.open = false;
          menu = withCategoryInPlace(menu, category);
        }
      }
      return { ...state, mainMenu: menu, sum: 0, orders: [] };
    }
    case 'menuChoice':
      return { ...state, nativeMenu: action.native, webMenu: !action.native };
    case 'shopAnswer':
      return {
        ...state,
        ...action.details,
        isConnectedToServer: true,
        nativeMenu: action.native,
        webMenu: !action.native,
      };
    case 'shopFailure':
      return { ...state, isConnectedToServer: false, nativeMenu: true, webMenu: false };
  }
}
