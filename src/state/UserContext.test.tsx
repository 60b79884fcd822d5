/*
 * Exercises the shared record both ways it can be held: made on its own by `useUserRecord`, and
 * published through `UserProvider` to small reader components. Actions go through the record's
 * setters and operations inside `act`, after which the tests look at the new state, at how often
 * each reader was drawn, and at whether objects and functions kept their identity. That identity
 * is what spares readers needless redraws.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  type UserActions,
  type UserContextValue,
  UserProvider,
  useUserActions,
  useUserContext,
  useUserRecord,
  useUserValue,
  useUserValues,
} from './UserContext';
import { initialUserState } from './userState';

describe('the shared record', () => {
  test('presses handled in one frame each compute from the latest state', () => {
    const { result } = renderHook(() => useUserRecord());
    // All three calls use the same `result.current`, because nothing redraws until `act` ends. The
    // ids still run 0, 1, 2, since each dispatch starts from the store's current state and not
    // from the state last drawn.
    act(() => {
      result.current.addToBasket('1.10', 'Cola');
      result.current.addToBasket('2.00', 'Chips');
      result.current.addToBasket('2.00', 'Chips');
    });
    expect(result.current.state.orders.map((line) => [line.id, line.name])).toEqual([
      [0, 'Cola'],
      [1, 'Chips'],
      [2, 'Chips'],
    ]);
    // 1.10 + 2.00 + 2.00, compared closely because sums of decimals carry rounding errors.
    expect(result.current.state.sum).toBeCloseTo(5.1, 10);
  });

  test('setters replace one key and operations keep their identity across changes', () => {
    const { result } = renderHook(() => useUserRecord());
    const before: UserContextValue = result.current;
    act(() => result.current.setLink('https://shop.example/menu'));
    expect(result.current.state.link).toBe('https://shop.example/menu');
    // The actions are built once, in a state initialiser, so a change of the record hands out the
    // same functions again.
    expect(result.current.addToBasket).toBe(before.addToBasket);
    expect(result.current.setVisible).toBe(before.setVisible);
  });

  // React logs the error it catches; the throw is what is asserted.
  test.each<[string, () => unknown]>([
    ['useUserContext', () => useUserContext()],
    ['useUserActions', () => useUserActions()],
    ['useUserValue', () => useUserValue('sum')],
    ['useUserValues', () => useUserValues('sum', 'orders')],
  ])('%s outside the provider fails at once, naming the provider', (hook, read) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Both channels default to null, which is what triggers the throw. `useUserContext` reads the
    // store before it calls `useUserActions`, so the message carries its own name and not that of
    // the inner hook.
    expect(() => renderHook(read)).toThrow(`${hook} is used outside UserProvider`);
    jest.mocked(console.error).mockRestore();
  });
});

describe('readers inside the provider', () => {
  // Mounts three readers side by side and counts their draws. The first draw counts as 1, so a
  // count of 1 after a change means the reader was left alone.
  function renderReaders() {
    const renders: Record<string, number> = { sum: 0, shop: 0, actions: 0 };
    const got: { actions?: UserActions; shop?: unknown } = {};
    function SumReader() {
      renders.sum += 1;
      useUserValue('sum');
      return null;
    }
    function ShopReader() {
      renders.shop += 1;
      got.shop = useUserValues('appName', 'shopPhone');
      return null;
    }
    function ActionsReader() {
      renders.actions += 1;
      got.actions = useUserActions();
      return null;
    }
    render(
      <UserProvider>
        <SumReader />
        <ShopReader />
        <ActionsReader />
      </UserProvider>,
    );
    return { renders, got, actions: () => got.actions as UserActions };
  }

  // An add changes `sum` but neither shop key, giving 2, 1, 1. Setting `appName` to the '' it
  // already holds leaves each key that is read equal to before, so nobody redraws.
  test.each([
    ['an add', (a: UserActions) => a.addToBasket('1.10', 'Cola'), { sum: 2, shop: 1, actions: 1 }],
    ['a shop key', (a: UserActions) => a.setShopPhone('0123'), { sum: 1, shop: 2, actions: 1 }],
    ['a key nobody reads', (a: UserActions) => a.setLink('https://shop.example'), { sum: 1, shop: 1, actions: 1 }],
    ['a setter giving the same value', (a: UserActions) => a.setAppName(''), { sum: 1, shop: 1, actions: 1 }],
  ])('%s redraws only the readers of the changed keys', (_label, change, expected) => {
    const { renders, actions } = renderReaders();
    act(() => change(actions()));
    expect(renders).toEqual(expected);
  });

  // `useSyncExternalStore` compares snapshots by identity, so a fresh object on each read would
  // look like a change every time. The hook therefore returns its previous object while the picked
  // keys are equal.
  test('several keys read together stay the same object until one of them changes', () => {
    const { got, actions } = renderReaders();
    const first = got.shop;
    act(() => actions().addToBasket('1.00', 'x'));
    expect(got.shop).toBe(first);
    act(() => actions().setAppName('Chip Shop'));
    expect(got.shop).toEqual({ appName: 'Chip Shop', shopPhone: '' });
  });

  test('the whole record stays reachable: every key, its setter and every operation', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <UserProvider>{children}</UserProvider>;
    const { result } = renderHook(() => useUserContext(), { wrapper });
    expect(result.current.state).toEqual(initialUserState);
    for (const key of Object.keys(initialUserState)) {
      // Setter names are derived from the keys: `link` gives `setLink`. A key added to the initial
      // state is thus covered here without editing the test.
      expect(typeof (result.current as unknown as Record<string, unknown>)[`set${key[0].toUpperCase()}${key.slice(1)}`]).toBe('function');
    }
    const operations = [
      'addToBasket',
      'newMenu',
      'changeFoodStatusToTrue',
      'changeFoodStatusToFalse',
      'deleteItemFromOrder',
      'resetMenu',
      'checkServer',
    ] as const;
    for (const operation of operations) expect(typeof result.current[operation]).toBe('function');
    act(() => result.current.addToBasket('2.50', 'Chips'));
    // The line keeps its price as the text that was passed in, and the first line gets id 0.
    expect(result.current.state.orders).toEqual([{ price: '2.50', name: 'Chips', id: 0 }]);
  });
});

// Covers the provider's other path, where `value` is given and it follows that record instead of
// creating one.
test('a record made with useUserRecord can be published as it is', () => {
  const seen: { sum?: number; actions?: UserActions } = {};
  function Reader() {
    seen.sum = useUserValue('sum');
    seen.actions = useUserActions();
    return null;
  }
  function Root() {
    // The hook subscribes `Root`, so a change redraws it with a new `value`. The provider copies
    // the new state into its own store in a layout effect, and that store then tells `Reader`.
    const record = useUserRecord();
    return (
      <UserProvider value={record}>
        <Reader />
      </UserProvider>
    );
  }
  render(<Root />);
  const first = seen.actions;
  act(() => seen.actions!.addToBasket('1.50', 'Tea'));
  expect(seen.sum).not.toBe(0);
  // The published record is a new object after the change, but the functions in it are the same
  // ones, so the provider goes on handing out the actions object it kept.
  expect(seen.actions).toBe(first);
});
