// The one shared record of the run, published to every screen through UserProvider.
//
// The record lives in a small store rather than in a component's state, and
// reaches the screens through two channels: the store itself (its identity
// never changes) and the setters and operations (which never change either).
// A screen subscribes to the keys it shows (`useUserValue`, `useUserValues`)
// and redraws only when one of them changes; a press on the Menu's plus
// therefore redraws the footer, not the navigation tree or the hidden tabs.
// `useUserContext` still hands out the whole record for a reader that wants it.
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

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

export type UserActions = UserSetters & UserOperations;

export type UserContextValue = { state: UserState } & UserActions;

/** Holds the record; every dispatch computes from the latest state and tells the subscribers. */
export interface UserStore {
  getState: () => UserState;
  dispatch: (action: UserAction) => void;
  subscribe: (listener: () => void) => () => void;
}

/** A record that tells its subscribers when `replace` gives it a new value. */
function createRecordCell(initialState: UserState) {
  let state = initialState;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    replace: (next: UserState) => {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function createUserStore(initialState: UserState = initialUserState): UserStore {
  const cell = createRecordCell(initialState);
  return {
    getState: cell.getState,
    dispatch: (action) => cell.replace(userReducer(cell.getState(), action)),
    subscribe: cell.subscribe,
  };
}

const noop = () => {};

// No defaults: a reader outside UserProvider is a mistake in the tree, and
// says so at once rather than drawing an empty record that never changes.
const StoreChannel = createContext<UserStore | null>(null);
const ActionsChannel = createContext<UserActions | null>(null);

function fromProvider<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} is used outside UserProvider: put the component inside <UserProvider>.`);
  return value;
}

const useStore = (hook: string): UserStore => fromProvider(useContext(StoreChannel), hook);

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

export function makeUserActions(store: UserStore): UserActions {
  return { ...makeSetters(store.dispatch), ...makeOperations(store.dispatch) };
}

export interface UserProviderProps {
  children: ReactNode;
  /** The record's first values; a run starts from the initial values. */
  initialState?: UserState;
  /** Operations or setters to replace (tests). */
  overrides?: Partial<UserActions>;
  /** A live record made elsewhere (`useUserRecord`) to publish instead of one of the provider's own. */
  value?: UserContextValue;
}

/**
 * Creates the run's record once and publishes it to `children`. The children
 * are passed in, so a change of the record redraws only the readers of the
 * changed keys, never the tree between the provider and them.
 */
export function UserProvider(props: UserProviderProps) {
  return props.value ? <RecordProvider {...props} value={props.value} /> : <OwnedProvider {...props} />;
}

function OwnedProvider({ children, initialState = initialUserState, overrides }: UserProviderProps) {
  const [store] = useState(() => createUserStore(initialState));
  const [baseActions] = useState(() => makeUserActions(store));
  return (
    <Channels store={store} baseActions={baseActions} overrides={overrides}>
      {children}
    </Channels>
  );
}

/** Publishes a record kept elsewhere: its state through a store that follows it, its actions as they are. */
function RecordProvider({ children, value, overrides }: UserProviderProps & { value: UserContextValue }) {
  const [mirror] = useState(() => ({ ...createRecordCell(value.state), dispatch: noop }));
  useLayoutEffect(() => mirror.replace(value.state), [mirror, value.state]);
  const { state: _state, ...actions } = value;
  // Setters and operations keep their identity, so the actions only change when one of them does.
  const [kept, setKept] = useState<UserActions>(actions);
  const changed = (Object.keys(actions) as (keyof UserActions)[]).some((key) => kept[key] !== actions[key]);
  if (changed) setKept(actions);
  return (
    <Channels store={mirror} baseActions={changed ? actions : kept} overrides={overrides}>
      {children}
    </Channels>
  );
}

function Channels({
  children,
  store,
  baseActions,
  overrides,
}: {
  children: ReactNode;
  store: UserStore;
  baseActions: UserActions;
  overrides?: Partial<UserActions>;
}) {
  const actions = useMemo(() => (overrides ? { ...baseActions, ...overrides } : baseActions), [baseActions, overrides]);
  return (
    <StoreChannel.Provider value={store}>
      <ActionsChannel.Provider value={actions}>{children}</ActionsChannel.Provider>
    </StoreChannel.Provider>
  );
}

/** The setters and operations; they never change, so reading them never redraws. */
export function useUserActions(): UserActions {
  return fromProvider(useContext(ActionsChannel), 'useUserActions');
}

/** Reads the latest record at the moment of the call, without redrawing on changes. */
export function useLatestUserState(): () => UserState {
  return useStore('useLatestUserState').getState;
}

/** One key of the record; the caller redraws when that key changes. */
export function useUserValue<K extends keyof UserState>(key: K): UserState[K] {
  const store = useStore('useUserValue');
  const read = () => store.getState()[key];
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Several keys; the caller redraws when any of them changes, and only then. */
export function useUserValues<K extends keyof UserState>(...keys: K[]): Pick<UserState, K> {
  const store = useStore('useUserValues');
  const last = useRef<Pick<UserState, K> | null>(null);
  const read = () => {
    const state = store.getState();
    const previous = last.current;
    if (previous && keys.every((key) => previous[key] === state[key])) return previous;
    const picked = {} as Pick<UserState, K>;
    for (const key of keys) picked[key] = state[key];
    last.current = picked;
    return picked;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The whole record with its setters and operations; redraws on every change. */
export function useUserContext(): UserContextValue {
  const store = useStore('useUserContext');
  const actions = useUserActions();
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => ({ state, ...actions }), [state, actions]);
}

/** The render-prop end of the channel, for readers that are not hooks. */
export function UserConsumer({ children }: { children: (user: UserContextValue) => ReactNode }) {
  return <>{children(useUserContext())}</>;
}

/** A record of its own with the live values, for code that runs without a provider. */
export function useUserRecord(initialState: UserState = initialUserState): UserContextValue {
  const [store] = useState(() => createUserStore(initialState));
  const [actions] = useState(() => makeUserActions(store));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => ({ state, ...actions }), [state, actions]);
}
