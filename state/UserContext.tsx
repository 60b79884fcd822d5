// The one shared record of the run, published to every screen through UserProvider.
import { createContext, useContext, useMemo, useReducer } from 'react';

import { showAlert } from '../adapters/alert';
import { describeError, requestJson } from '../adapters/http';
import { debugLog } from '../adapters/log';
import { isConnected } from '../adapters/network';
import type { MenuCategory } from '../config/catalogue';
import { runShopSync } from './shopSync';
import { initialUserState, type OrderLine, type UserAction, userReducer, type UserState } from './userState';

export type UserSetters = {
  [K in keyof UserState as `set${Capitalize<K & string>}`]: (value: UserState[K]) => void;
};

export interface UserOperations {
  addToBasket: (price: string, name: string) => void;
  newMenu: (price: string) => void;
  changeFoodStatusToTrue: (category: MenuCategory) => void;
  changeFoodStatusToFalse: (category: MenuCategory) => void;
  deleteItemFromOrder: (line: OrderLine) => void;
  resetMenu: () => void;
  checkServer: () => void;
}

export type UserContextValue = { state: UserState } & UserSetters & UserOperations;

const noop = () => {};

// What a reader outside UserProvider gets: an empty state record and operations
// that do nothing. Every screen of the app sits inside the provider.
const outsideProvider = {
  state: {},
  addToBasket: noop,
  newMenu: noop,
  removeFromBasket: noop,
  changeFoodStatusToTrue: noop,
  changeFoodStatusToFalse: noop,
  deleteItemFromOrder: noop,
  resetMenu: noop,
  checkServer: noop,
} as unknown as UserContextValue;

const UserChannel = createContext<UserContextValue>(outsideProvider);

/** The two ends of the channel that carries the record to the screens. */
export const UserProvider = UserChannel.Provider;
export const UserConsumer = UserChannel.Consumer;

export function useUserContext(): UserContextValue {
  return useContext(UserChannel);
}

function makeSetters(dispatch: (action: UserAction) => void): UserSetters {
  const setters: Record<string, (value: unknown) => void> = {};
  for (const key of Object.keys(initialUserState) as (keyof UserState)[]) {
    setters[`set${key[0].toUpperCase()}${key.slice(1)}`] = (value) => dispatch({ type: 'set', key, value });
  }
  return setters as unknown as UserSetters;
}

function makeOperations(dispatch: (action: UserAction) => void): UserOperations {
  return {
    addToBasket: (price, name) => dispatch({ type: 'addLine', price, name }),
    newMenu: (price) => dispatch({ type: 'addLine', price }),
    changeFoodStatusToTrue: (category) => dispatch({ type: 'openCategory', category, open: true }),
    changeFoodStatusToFalse: (category) => dispatch({ type: 'openCategory', category, open: false }),
    deleteItemFromOrder: (line) => dispatch({ type: 'deleteLine', line }),
    resetMenu: () => dispatch({ type: 'resetMenu' }),
    checkServer: () => {
      void runShopSync({ isConnected, requestJson, describeError, showAlert, debugLog, dispatch });
    },
  };
}

/** Creates the live record; AppRoot calls it once and publishes it through UserProvider. */
export function useUserRecord(initialState: UserState = initialUserState): UserContextValue {
  const [state, dispatch] = useReducer(userReducer, initialState);
  // Setters and operations never change, so components can hold on to them.
  const actions = useMemo(() => ({ ...makeSetters(dispatch), ...makeOperations(dispatch) }), []);
  return useMemo(() => ({ state, ...actions }), [state, actions]);
}
